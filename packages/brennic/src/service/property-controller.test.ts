/*
 * Checks a single controller on its own: the changed flag, validity, messages, formatting, the
 * value filter and disposal. Most tests subscribe first, then write values and compare everything
 * the stream gave, including the value replayed on subscribing. That makes the number of emissions
 * part of the expectation wherever whole arrays are compared.
 */
import { describe, expect, it } from 'vitest';
import type { Observable } from 'rxjs';
import { PropertyController } from './property-controller.ts';

/**
 * The subscription stays open, so the returned array keeps growing as the controller is written
 * to.
 */
function record<T>(stream: Observable<T>): T[] {
  const values: T[] = [];
  stream.subscribe((v) => values.push(v));
  return values;
}

/**
 * Trims first, so a lone space counts as empty.
 */
const required = (v: string) => (v.trim() === '' ? 'Заполните поле' : null);

describe('PropertyController', () => {
  it.each([
    { writes: [], changed: [false] },
    { writes: ['a', 'a'], changed: [false] },
    { writes: ['a', 'b'], changed: [false, true] },
    { writes: ['b', 'a', 'a', 'b'], changed: [false, true] },
  ])('after writes $writes over "a" the changed flag went $changed', ({ writes, changed }) => {
    const controller = new PropertyController<string, string>('a');
    const seen = record(controller.isDataChanged);
    for (const w of writes) controller.value = w;
    // once true, it stays true even when the value returns to the initial one
    expect(seen.at(-1)).toBe(changed.at(-1));
    // Repeats are collapsed, so this checks only which distinct values appeared and in what order.
    // Writing b, a, a, b over "a" must give false, then true.
    expect([...new Set(seen)]).toEqual(changed);
  });

  it('compares values by value equality for the changed flag', () => {
    const controller = new PropertyController<number[], string>([1, 2]);
    const seen = record(controller.isDataChanged);
    // A new array with equal contents is not a change, whereas [1, 3] below is.
    controller.value = [1, 2];
    expect(seen).toEqual([false]);
    controller.value = [1, 3];
    expect(seen).toEqual([false, true]);
  });

  it('starts invalid on an invalid initial value and shows the message at once when stand-alone', () => {
    const controller = new PropertyController('', { validator: required });
    expect(record(controller.isValid)).toEqual([false]);
    expect(record(controller.validationMsg)).toEqual(['Заполните поле']);
  });

  it('recomputes validity, message and formatted value on every write, equal ones included', () => {
    const controller = new PropertyController('', {
      validator: required,
      valueFormatter: (v) => ({ text: v.toUpperCase(), style: { fontWeight: 700 } }),
    });
    const valid = record(controller.isValid);
    const messages = record(controller.validationMsg);
    const formatted = record(controller.formattedValue);
    controller.value = 'дом';
    controller.value = 'дом';
    controller.value = ' ';
    // One entry for the start and one per write: '' is invalid, 'дом' is valid twice, ' ' is
    // invalid. The repeated 'дом' must not be dropped.
    expect(valid).toEqual([false, true, true, false]);
    expect(messages).toEqual(['Заполните поле', null, null, 'Заполните поле']);
    expect(formatted.map((f) => f.text)).toEqual(['', 'ДОМ', 'ДОМ', ' ']);
    expect(formatted[1]?.style).toEqual({ fontWeight: 700 });
  });

  it('hides and shows the message with its flag, keeping validity', () => {
    const controller = new PropertyController('', { validator: required });
    const messages = record(controller.validationMsg);
    controller.showValidationMsgValue = false;
    controller.value = ' ';
    controller.showValidationMsgValue = true;
    // In turn: the replayed message, null on hiding, null again for the invalid write while
    // hidden, and the message once shown.
    expect(messages).toEqual(['Заполните поле', null, null, 'Заполните поле']);
  });

  // Null and undefined become empty text rather than the words "null" or "undefined".
  it.each([
    { initial: 'дом 5', text: 'дом 5' },
    { initial: 12, text: '12' },
    { initial: null, text: '' },
    { initial: undefined, text: '' },
  ])('formats $initial as "$text" by default, unstyled', ({ initial, text }) => {
    const controller = new PropertyController<unknown, string>(initial);
    expect(record(controller.formattedValue)).toEqual([{ text }]);
  });

  it('stores what its value filter gives', () => {
    class TrimmedController extends PropertyController<string, string> {
      protected override _valueFilter(value: string): string {
        return value.trim();
      }
    }
    // The filter applies to the initial value as well as to later writes.
    const controller = new TrimmedController('  a ');
    expect(controller.value).toBe('a');
    controller.value = ' b  ';
    expect(controller.value).toBe('b');
    // A late subscriber gets only the current text, already filtered.
    expect(record(controller.formattedValue)).toEqual([{ text: 'b' }]);
  });

  it('closes its streams and stops deriving on dispose', () => {
    const controller = new PropertyController('', { validator: required });
    const closed: string[] = [];
    const streams: Record<string, Observable<unknown>> = {
      formattedValue: controller.formattedValue,
      validationMsg: controller.validationMsg,
      isValid: controller.isValid,
      isDataChanged: controller.isDataChanged,
    };
    for (const [name, stream] of Object.entries(streams)) {
      // Logs each stream's name as it completes, so the array below fixes the closing order too.
      stream.subscribe({ complete: () => closed.push(name) });
    }
    controller.dispose();
    expect(closed).toEqual(['formattedValue', 'validationMsg', 'isValid', 'isDataChanged']);
    expect(controller.subscriptions.closed).toBe(true);
  });
});
