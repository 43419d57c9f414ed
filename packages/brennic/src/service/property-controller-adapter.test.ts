/*
 * Checks that an adapter presents a floor record as editable text. Reads and writes are converted
 * by the two functions given to it, while validity, the changed flag, messages and disposal come
 * from the wrapped controller. The setter is a mock so that its arguments can be inspected.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { PropertyController } from './property-controller.ts';
import { PropertyControllerAdapter } from './property-controller-adapter.ts';

function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

interface Floor {
  readonly number: number | null;
  readonly note: string;
}

/**
 * Builds a fresh floor and adapter per test, starting at floor 3 with a note that text edits must
 * preserve.
 */
function makeAdapter() {
  const floor = new PropertyController<Floor, string>(
    { number: 3, note: 'лифт' },
    { validator: (f) => (f.number === null ? 'Укажите этаж' : null) },
  );
  const valueSetter = vi.fn((text: string | null, current: Floor): Floor => {
    const n = Number.parseInt(text ?? '', 10);
    // Text that does not parse, such as '' or 'x', becomes null, which the validator rejects. The
    // spread keeps the note.
    return { ...current, number: Number.isNaN(n) ? null : n };
  });
  const adapter = new PropertyControllerAdapter<string | null, Floor, string>(
    floor,
    (f) => (f.number === null ? '' : String(f.number)),
    valueSetter,
  );
  return { floor, adapter, valueSetter };
}

describe('PropertyControllerAdapter', () => {
  it('reads through the getter and writes through the setter with the current wrapped value', () => {
    const { floor, adapter, valueSetter } = makeAdapter();
    expect(adapter.value).toBe('3');
    adapter.value = '7';
    expect(valueSetter).toHaveBeenLastCalledWith('7', { number: 3, note: 'лифт' });
    adapter.value = '';
    // The current value now holds 7, so the setter is given the result of the previous write, not
    // the initial floor.
    expect(valueSetter).toHaveBeenLastCalledWith('', { number: 7, note: 'лифт' });
    expect(floor.value).toEqual({ number: null, note: 'лифт' });
    expect(adapter.value).toBe('');
  });

  it("shares the wrapped controller's streams and message flag", () => {
    const { floor, adapter } = makeAdapter();
    // Identity, not equality: the adapter hands out the very same stream.
    expect(adapter.validationMsg).toBe(floor.validationMsg);
    adapter.value = 'x';
    expect(latest(adapter.isValid)).toBe(false);
    expect(latest(adapter.isDataChanged)).toBe(true);
    expect(latest(adapter.validationMsg)).toBe('Укажите этаж');
    // Set through the adapter, seen on the floor.
    adapter.showValidationMsgValue = false;
    expect(latest(floor.validationMsg)).toBeNull();
  });

  it('disposes the wrapped controller', () => {
    const { floor, adapter } = makeAdapter();
    adapter.dispose();
    expect(floor.subscriptions.closed).toBe(true);
  });
});
