/*
 * Runs promotion and promocode replies through both stages, JSON to record and record to domain
 * object, and checks what happens to missing, null and wrongly typed members. Absence leads to
 * defaults, while a wrong type makes the first stage return a Left.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty, type Either, type ExtendedErrors } from '../../core/index.ts';
import { Actions, PromocodePosition } from '../../domain/action/index.ts';
import { ActionResponseDto, ActionResponseDtoX } from './action-response-dto.ts';
import { PromocodeDto, PromocodeResponseDtoX } from './promocode-dto.ts';
import {
  PromocodePositionResponseDto,
  PromocodePositionResponseDtoX,
} from './promocode-position-response-dto.ts';

/**
 * Unwraps a success; a Left is thrown with its error text, so the test fails there with the cause
 * instead of on a later comparison.
 */
const value = <T>(result: Either<ExtendedErrors, T>): T =>
  result.fold(
    (e) => {
      throw new Error(`expected a success, got ${e.error}`);
    },
    (v) => v,
  );

describe('promotions', () => {
  // null, a missing member and a reply with unrelated members all lead to the same empty result.
  it.each([[{ actions: null }], [{}], [{ status: false, errors: {} }]])(
    'reads %j as no promotions',
    (json) => {
      expect(
        value(ActionResponseDtoX.toDomain(value(ActionResponseDto.fromJson(json)))).equals(Actions.empty),
      ).toBe(true);
    },
  );

  it('fills every missing text with the empty text', () => {
    const actions = value(
      ActionResponseDtoX.toDomain(value(ActionResponseDto.fromJson({ actions: [{ name: 'A' }] }))),
    );
    expect(actions.actions[0]?.name.getOrElse()).toBe('A');
    // A missing image becomes a `NonEmptyString` over '', which is present but not valid.
    expect(actions.actions[0]?.image.isValid()).toBe(false);
  });
});

describe('promocodes', () => {
  it('reads a list, a missing price as 0 and a missing expiry as empty', () => {
    const list = value(PromocodeDto.listFromJson([{ promocode: 'ABC' }]));
    const [code] = value(PromocodeResponseDtoX.toDomain({ promocodes: list })).promocodes;
    expect([code?.promocode.getOrElse(), code?.price, code?.expiredAt.getOrElse()]).toEqual(['ABC', 0, '']);
  });

  // In order: an object in place of the array, a price given as text, and an element that is not
  // an object. One bad element fails the whole list.
  it.each([[{ promocodes: [] }], [[{ price: '10' }]], [[1]]])('fails the list %j', (json) => {
    expect(PromocodeDto.listFromJson(json).isLeft()).toBe(true);
  });
});

describe('promocode position', () => {
  it('truncates the id, reads the price as a real and leaves the optional fields absent', () => {
    const dto = value(PromocodePositionResponseDto.fromJson({ id: 12.0, price: 1 }));
    // `toStrictEqual` also tells a member set to undefined from a missing one, which `toEqual`
    // would overlook.
    expect(value(PromocodePositionResponseDtoX.toDomain(dto))).toStrictEqual(
      new PromocodePosition({ id: 12, price: 1, name: nonEmpty(''), promocode: nonEmpty('') }),
    );
    // List elements are truncated too, so 3.7 reads as 3, not 4.
    expect(value(PromocodePositionResponseDto.fromJson({ id: 12.9, sections: [3.7] })).sections).toEqual([3]);
  });

  // Nothing is coerced: the text '12' is not taken as the number 12, not even inside a list.
  it.each([[{ id: '12' }], [{ name: 5 }], [{ labels: ['1'] }]])('fails %j', (json) => {
    expect(PromocodePositionResponseDto.fromJson(json).isLeft()).toBe(true);
  });
});
