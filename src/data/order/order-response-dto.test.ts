/*
 * Checks how a make_order reply becomes either a placed order or an error. Each case runs the same
 * two steps, reading the JSON and then converting it to the domain, and a failure in either ends
 * up as a left.
 */
import { describe, expect, it } from 'vitest';
import { equals, left, right, type Either, type ExtendedErrors } from '../../core/index.ts';
import { OrderResponse } from '../../domain/order/index.ts';
import { OrderResponseDto, OrderResponseDtoX } from './order-response-dto.ts';

const placed = (json: unknown): Either<ExtendedErrors, OrderResponse> =>
  OrderResponseDto.fromJson(json).fold((e) => left(e), OrderResponseDtoX.toDomain);

const errorOf = (json: unknown) =>
  placed(json).fold(
    (e) => e.error,
    () => undefined,
  );

describe('make_order reply', () => {
  it.each([{ number: 1234 }, { number: 1234.0 }, { number: 1234, errors: null, url: null }])(
    'reads %j as order 1234 without a payment page',
    (json) => {
      // Missing and null members must both give these defaults, with no url.
      const expected = new OrderResponse({ errors: false, number: 1234, bonuses: 0, sum: 0 });
      expect(equals(placed(json), right(expected))).toBe(true);
    },
  );

  it('keeps the payment page and the sums', () => {
    const response = placed({
      number: 1234,
      sum: 1250.5,
      bonuses: 30,
      url: 'https://pay.example.ru/p/1234?t=1',
    });
    expect(response.isRight() && [response.value.sum, response.value.bonuses, response.value.url]).toEqual([
      1250.5,
      30,
      'https://pay.example.ru/p/1234?t=1',
    ]);
  });

  it.each([
    {},
    { errors: true },
    { number: 0 },
    { number: -5 },
    { number: 0.9, url: 'https://pay.example.ru/p' },
  ])('fails %j: no order was placed', (json) => {
    // 0.9 is above zero, so it can fail here only because the read has already cut it down. {
    // errors: true } fails for its missing number.
    expect(errorOf(json)).toBe('Не удалось оформить заказ');
  });

  it.each([
    [{ errors: { error: ['Ошибка связи [500]'] } }, /^errors: /],
    [{ number: '1234' }, /^number: /],
    [{ number: 2 ** 60 }, /^number: /],
  ])('fails the read of %j', (json, message) => {
    // 2 ** 60 lies beyond the safe integer range, so it is refused at the read.
    expect(errorOf(json)).toMatch(message);
  });
});
