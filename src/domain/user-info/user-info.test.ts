/*
 * Checks that a UserInfoFeedback record cannot be changed from outside, although it holds a Map
 * and a Date, which are mutable by nature. The attempts table is run twice, against a fresh record
 * and against the shared UserInfo.empty. The remaining tests cover the values passed in, and
 * printing, equality, hashing and copyWith. Expected values come from new fieldsOf() results, so a
 * change that leaked into a record would show up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '../../core/index.ts';
import { UserInfo, UserInfoFeedback, type UserInfoFeedbackFields } from './user-info.ts';

/**
 * Local time, with months counted from 0: 1 May 2024, 10:30.
 */
const time = new Date(2024, 4, 1, 10, 30);

/**
 * Makes a new Map and Date on each call, so a test can spoil one set and still compare with an
 * untouched one.
 */
const fieldsOf = (): UserInfoFeedbackFields => ({
  id: 7,
  hash: 'h7',
  isPickup: false,
  tipsLink: 'https://tips.test/7',
  deliveryTime: new Date(time.getTime()),
  ratingTitles: new Map([
    ['1', 'Плохо'],
    ['5', 'Отлично'],
  ]),
});

/**
 * Builds the expected toString text from plain fields; a missing tipsLink prints as null.
 */
const textOfFields = (f: UserInfoFeedbackFields): string =>
  `UserInfoFeedback(id: ${f.id}, hash: ${f.hash}, isPickup: ${f.isPickup}, tipsLink: ${f.tipsLink ?? 'null'}, ` +
  `deliveryTime: ${String(f.deliveryTime)}, ratingTitles: {${[...f.ratingTitles].map(([k, v]) => `${k}: ${v}`).join(', ')}})`;

/** Each tries to change a feedback record through what it hands out; true when it must throw. */
const attempts: [string, (f: UserInfoFeedback) => unknown, boolean][] = [
  ['ratingTitles.set', (f) => (f.ratingTitles as Map<string, string>).set('1', 'Ужасно'), true],
  ['ratingTitles.delete', (f) => (f.ratingTitles as Map<string, string>).delete('5'), true],
  ['ratingTitles.clear', (f) => (f.ratingTitles as Map<string, string>).clear(), true],
  ['deliveryTime.setTime', (f) => f.deliveryTime.setTime(0), false],
  ['deliveryTime.setFullYear', (f) => f.deliveryTime.setFullYear(1999), false],
  ['fields().deliveryTime.setTime', (f) => f.fields().deliveryTime.setTime(0), false],
  ['deliveryTime assignment', (f) => ((f as { deliveryTime: Date }).deliveryTime = new Date(0)), true],
  ['ratingTitles assignment', (f) => ((f as { ratingTitles: unknown }).ratingTitles = new Map()), true],
];

describe('feedback record', () => {
  it.each(attempts)('%s leaves the record as it was', (_, change, throws) => {
    const feedback = new UserInfoFeedback(fieldsOf());
    const before = feedback.toString();
    // Map changes and assignments must throw. Date setters succeed, but only on the copy that the
    // read handed out, so the record is checked in both cases.
    if (throws) expect(() => change(feedback)).toThrow(TypeError);
    else change(feedback);
    expect(feedback.toString()).toBe(before);
    expect(equals(feedback, new UserInfoFeedback(fieldsOf()))).toBe(true);
  });

  // The empty value is one shared object, so a change that stuck would reach every later user of
  // it.
  it.each(attempts)('%s on UserInfo.empty leaves it as it was', (_, change, throws) => {
    const before = UserInfo.empty.toString();
    if (throws) expect(() => change(UserInfo.empty.feedback)).toThrow(TypeError);
    else change(UserInfo.empty.feedback);
    expect(UserInfo.empty.toString()).toBe(before);
    expect(UserInfo.empty.feedback.ratingTitles.size).toBe(0);
    expect(UserInfo.empty.feedback).toBe(UserInfoFeedback.empty);
  });

  it('keeps its own values when the caller changes the Map and Date it passed', () => {
    const fields = fieldsOf();
    const feedback = new UserInfoFeedback(fields);
    // The cast only lifts the read-only type; at run time this is a plain Map, and the call really
    // changes it.
    (fields.ratingTitles as Map<string, string>).set('3', 'Нормально');
    fields.deliveryTime.setTime(0);
    expect(feedback.toString()).toBe(textOfFields(fieldsOf()));
  });

  it('prints, compares and hashes as a record of a plain Map and Date', () => {
    const feedback = new UserInfoFeedback(fieldsOf());
    expect(feedback.toString()).toBe(textOfFields(fieldsOf()));
    expect(feedback.ratingTitles).toBeInstanceOf(Map);
    expect([...feedback.ratingTitles]).toEqual([...fieldsOf().ratingTitles]);
    // Two reads give two Date objects of the same moment.
    expect(feedback.deliveryTime).not.toBe(feedback.deliveryTime);
    expect(feedback.deliveryTime.getTime()).toBe(time.getTime());

    const same = new UserInfoFeedback(fieldsOf());
    expect(equals(feedback, same)).toBe(true);
    expect(feedback.hashCode()).toBe(same.hashCode());
    // The read-only map must hash like a plain Map with the same entries.
    expect(hashOf(feedback.ratingTitles)).toBe(hashOf(fieldsOf().ratingTitles));
    expect(equals(feedback.copyWith({}), feedback)).toBe(true);
  });

  // One minute later in the first row; the second row drops the caption of '5'.
  it.each([
    ['a later delivery time', { deliveryTime: new Date(time.getTime() + 60_000) }],
    ['another caption', { ratingTitles: new Map([['1', 'Плохо']]) }],
  ])('differs with %s, through the constructor and copyWith', (_, change) => {
    const feedback = new UserInfoFeedback(fieldsOf());
    // Both ways of making a record must take the changed value.
    const changed = [new UserInfoFeedback({ ...fieldsOf(), ...change }), feedback.copyWith(change)];
    for (const other of changed) {
      expect(equals(other, feedback)).toBe(false);
      expect(other.toString()).toBe(textOfFields({ ...fieldsOf(), ...change }));
    }
  });
});
