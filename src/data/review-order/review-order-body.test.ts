/*
 * Pins the JSON text of two request bodies, the review and the push receipt. Whole strings are
 * compared, so a changed key order or a missing key fails as well as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { toJsonText } from '../../core/json/index.ts';
import { PushReceivedBody } from '../push/index.ts';
import { ReviewOrderBody, ReviewOrderBodyRating } from './review-order-body.ts';

describe('request bodies', () => {
  it('writes the review with its ratings as integers, keys in order', () => {
    const body = new ReviewOrderBody({
      rating: new ReviewOrderBodyRating({ operator: 3, courier: 0, workshop: 1 }),
      comment: ' Спасибо! ',
    });
    expect(toJsonText(body.toJson())).toBe(
      '{"rating":{"operator":3,"courier":0,"workshop":1},"comment":" Спасибо! "}',
    );
    // The printed form keeps the comment's outer blanks too, hence the two spaces after
    // "comment:".
    expect(String(body)).toBe(
      'ReviewOrderBody(rating: ReviewOrderBodyRating(operator: 3, courier: 0, workshop: 1), comment:  Спасибо! )',
    );
  });

  it('writes the push receipt with "" for whatever the push lacks', () => {
    // `order_id` is the number 12, not text, so it is written as "" just like a missing key;
    // `other` is dropped.
    const body = PushReceivedBody.fromPush({ user_id: '7', order_id: 12, other: 'x' }, undefined);
    expect(toJsonText(body.toJson())).toBe(
      '{"user_id":"7","push_newsletter_id":"","order_id":"","message_id":""}',
    );
    expect(toJsonText(PushReceivedBody.fromPush({ push_newsletter_id: '4' }, 'm-1').toJson())).toBe(
      '{"user_id":"","push_newsletter_id":"4","order_id":"","message_id":"m-1"}',
    );
  });
});
