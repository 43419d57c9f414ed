/*
 * Runs street list replies through parsing and conversion, and checks which malformed replies fail
 * and how a single street is written back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nonEmpty, type Either, type ExtendedErrors } from '../../core/index.ts';
import { Street, Streets } from '../../domain/streets/index.ts';
import { StreetDto, StreetsDto, StreetsDtoX } from './streets-dto.ts';

/**
 * Unwraps a success; a failure throws with its error text, so the test report shows the cause.
 */
const value = <T>(result: Either<ExtendedErrors, T>): T =>
  result.fold(
    (e) => {
      throw new Error(`expected a success, got ${e.error}`);
    },
    (v) => v,
  );

/**
 * Both steps must succeed here; cases that should fail call `fromJson` directly.
 */
const streetsOf = (json: unknown) => value(StreetsDtoX.toDomain(value(StreetsDto.fromJson(json))));

describe('street list', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Vitest runs a function returned from `beforeEach` as clean-up after the test.
    return () => vi.restoreAllMocks();
  });

  it('cuts a fractional id toward zero and fills missing members', () => {
    const streets = streetsOf({ streets: [{ id: 12.9, locality_id: 3, locality: 'Москва' }] });
    expect(
      streets.equals(
        new Streets({
          list: [new Street({ id: 12, localityId: 3, locality: nonEmpty('Москва'), street: nonEmpty('') })],
        }),
      ),
    ).toBe(true);
  });

  it.each([[{}], [{ streets: null }], [{ status: false, errors: { errors: ['Ошибка связи [500]'] } }]])(
    'reads %j as an absent list',
    (json) => {
      expect(streetsOf(json).list).toBeUndefined();
    },
  );

  // Wrong types are not converted: the text '12' is no id.
  it.each([[{ streets: {} }], [{ streets: [{ id: '12' }] }], [{ streets: [1] }]])('fails %j', (json) => {
    expect(StreetsDto.fromJson(json).isLeft()).toBe(true);
  });

  it('writes a street in wire order, absent members as null', () => {
    expect(StreetDto.toText({ street: 'Тверская', id: 1 })).toBe(
      '{"id":1,"locality_id":null,"locality":null,"street":"Тверская"}',
    );
  });
});
