/*
 * Checks how the two small replies shared by many calls, the success flag and the error text, are
 * read from JSON and printed. The success cases run against both the domain record and its wire
 * form, which must accept and reject the same input.
 */
import { describe, expect, it } from 'vitest';
import { SuccessResponseDto, SuccessResponseDtoX } from '../../data/common/index.ts';
import { ErrorResponse } from './error-response.ts';
import { SuccessResponse } from './success-response.ts';

describe('success reply', () => {
  it('reads false as an answer, for the record and for its wire form', () => {
    const read = SuccessResponse.fromJson({ success: false });
    expect(read.isRight() && read.value.equals(new SuccessResponse({ success: false }))).toBe(true);
    // The fallback holds the opposite value, so a failed read cannot pass for the expected false.
    const dto = SuccessResponseDto.fromJson({ success: false }).getOrElse(() => ({ success: true }));
    expect(
      SuccessResponseDtoX.toDomain(dto).getOrElse(() => new SuccessResponse({ success: true })).success,
    ).toBe(false);
    expect(String(new SuccessResponse({ success: true }))).toBe('SuccessResponse(success: true)');
  });

  // Each row is wrapped in a list because `it.each` spreads it into arguments; `[[]]` therefore
  // passes an empty list as the JSON.
  it.each([[{ success: 'true' }], [{ success: 1 }], [{ success: null }], [{}], [[]], ['']])(
    'fails %j',
    (json) => {
      expect(SuccessResponse.fromJson(json).isLeft()).toBe(true);
      expect(SuccessResponseDto.fromJson(json).isLeft()).toBe(true);
    },
  );
});

describe('error view', () => {
  it.each([
    [{ error: '' }, ''],
    [{ error: 'Промокод не найден' }, 'Промокод не найден'],
    [{ error: null }, undefined],
    [{ success: true }, undefined],
  ])('reads %j', (json, error) => {
    // The fallback text 'failed' is not among the expected values, so a failed read shows up even
    // where undefined is expected.
    expect(ErrorResponse.fromJson(json).getOrElse(() => new ErrorResponse({ error: 'failed' })).error).toBe(
      error,
    );
  });

  it('fails an error that is neither text nor null, and prints absent as null', () => {
    expect(ErrorResponse.fromJson({ error: 5 }).isLeft()).toBe(true);
    expect(String(new ErrorResponse({}))).toBe('ErrorResponse(error: null)');
  });
});
