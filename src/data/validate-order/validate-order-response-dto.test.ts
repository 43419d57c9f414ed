/*
 * Runs raw JSON replies of the pre-order check through both steps, the wire read and the
 * conversion to the domain, and checks the values, the filled defaults and the error paths.
 */
import { describe, expect, it } from 'vitest';
import { equals, left, right, type Either, type ExtendedErrors } from '../../core/index.ts';
import {
  Order,
  PositionsBody,
  ValidateOrderResponse,
  type AfterValidationAction,
} from '../../domain/validate-order/index.ts';
import { ValidateOrderResponseDto, ValidateOrderResponseDtoX } from './validate-order-response-dto.ts';

const check = (
  json: unknown,
  action: AfterValidationAction = 'createOrder',
): Either<ExtendedErrors, ValidateOrderResponse> =>
  ValidateOrderResponseDto.fromJson(json).fold(
    (e) => left(e),
    (dto) => ValidateOrderResponseDtoX.toDomain(dto, action),
  );

describe('order_validate reply', () => {
  it("reads {} as a clean check of an empty order, with the request's action", () => {
    // hasOrder is what separates a reply without an order from one whose order is merely empty,
    // since both carry the same zeros.
    const expected = new ValidateOrderResponse({
      errorMessage: '',
      order: new Order({ cityId: 0, giftId: 0, positions: [] }),
      hasOrder: false,
      action: 'sendOrder',
    });
    expect(equals(check({}, 'sendOrder'), right(expected))).toBe(true);
  });

  it('passes the message, the promocode value and the positions on, in order', () => {
    // The first line has no price and gets 0; the id 7.9 is cut to 7. The promocode 0 must survive
    // as 0, not be taken for an absent one.
    const result = check({
      error_message: 'Цены изменились',
      order: {
        city_id: 5,
        promocode: 0,
        gift_id: 0,
        positions: [
          { id: 5, quantity: 2 },
          { id: 7.9, quantity: 1, price: 350 },
        ],
      },
    });
    expect(
      equals(
        result,
        right(
          new ValidateOrderResponse({
            errorMessage: 'Цены изменились',
            order: new Order({
              cityId: 5,
              promocode: 0,
              giftId: 0,
              positions: [
                new PositionsBody({ id: 5, quantity: 2, price: 0 }),
                new PositionsBody({ id: 7, quantity: 1, price: 350 }),
              ],
            }),
            hasOrder: true,
            action: 'createOrder',
          }),
        ),
      ),
    ).toBe(true);
  });

  it.each([
    [{ promocode: 'ЛЕТО' }, 'ЛЕТО'],
    [{ promocode: null }, undefined],
    [{ promocode: { code: 'x' } }, { code: 'x' }],
  ])('takes the promocode of %j unchanged', (order, promocode) => {
    const result = check({ order });
    // A failed read makes this expression false, which equals none of the expected values, so it
    // can't pass by accident. A null promocode counts as absent.
    expect(result.isRight() && result.value.order.promocode).toEqual(promocode);
  });

  // The message starts with the dotted path of the offending key, list indexes included, as in
  // order.positions.0.price. Numbers sent as texts are refused, not converted.
  it.each([
    [{ error_message: 5 }, /^error_message: /],
    [{ order: [] }, /^order: /],
    [{ order: { city_id: '5' } }, /^order\.city_id: /],
    [{ order: { positions: [1] } }, /^order\.positions\.0: /],
    [{ order: { positions: [{ price: '350' }] } }, /^order\.positions\.0\.price: /],
  ])('fails the reply %j', (json, message) => {
    expect(
      check(json).fold(
        (e) => e.error,
        () => undefined,
      ),
    ).toMatch(message);
  });
});
