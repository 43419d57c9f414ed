/*
 * Checks how a form combines its controllers: validity, the changed flag, message visibility and
 * the order of release. The controllers are real ones with a required-text validator, so a write
 * to a field travels through its own streams into the form's. Assertions read the form's streams
 * through a subscription that lasts only for the read, or record what a lasting subscription
 * receives.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { FormData } from './form-data.ts';
import { PropertyController } from './property-controller.ts';

/**
 * Relies on the stream replaying its value during `subscribe`. A stream that holds none yields
 * undefined.
 */
function latest<T>(stream: Observable<T>): T | undefined {
  let value: T | undefined;
  stream.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

const required = (v: string) => (v === '' ? 'Заполните поле' : null);
const field = (initial: string) => new PropertyController(initial, { validator: required });

describe('FormData', () => {
  // With no controllers validity is true and the changed flag false, the results of AND and OR
  // over nothing.
  it.each([
    { initial: [], valid: true },
    { initial: ['Ленина 1'], valid: true },
    { initial: ['Ленина 1', '12'], valid: true },
    { initial: ['Ленина 1', ''], valid: false },
    { initial: ['', ''], valid: false },
  ])('over $initial starts with validity $valid and unchanged', ({ initial, valid }) => {
    const form = new FormData(initial.map(field));
    expect(latest(form.isControllerDataValid)).toBe(valid);
    expect(form.isControllerDataValidValue).toBe(valid);
    expect(latest(form.isControllerDataChanged)).toBe(false);
    expect(latest(form.showValidationMsg)).toBe(false);
  });

  it('follows validity as the AND and the changed flag as the OR of its controllers', () => {
    const address = field('Ленина 1');
    const flat = field('');
    const form = new FormData([address, flat]);
    expect(latest(form.isControllerDataValid)).toBe(false);
    // The empty flat alone kept the form invalid, so filling it turns the AND true.
    flat.value = '12';
    expect(latest(form.isControllerDataValid)).toBe(true);
    expect(latest(form.isControllerDataChanged)).toBe(true);
    address.value = '';
    expect(latest(form.isControllerDataValid)).toBe(false);
    flat.value = '';
    address.value = 'Ленина 1';
    // both values are back where they started, yet the data stays changed
    expect(latest(form.isControllerDataChanged)).toBe(true);
  });

  it('hides messages until the flag is set, then shows every controller its own', () => {
    const address = field('');
    const flat = field('');
    const form = new FormData([address, flat]);
    const shown: boolean[] = [];
    form.showValidationMsg.subscribe((v) => shown.push(v));
    expect(latest(address.isValid)).toBe(false);
    // A stand-alone controller would show its message at once. Here building the form has switched
    // messages off, though validity is still derived.
    expect(latest(address.validationMsg)).toBeNull();
    // Flat becomes valid before messages are switched on, so afterwards only address has one to
    // show.
    flat.value = '3';
    form.showValidationMsgValue = true;
    // The first false is the replayed starting value.
    expect(shown).toEqual([false, true]);
    expect(latest(address.validationMsg)).toBe('Заполните поле');
    expect(latest(flat.validationMsg)).toBeNull();
  });

  it('cancels its subscriptions, closes its subjects in order, then disposes controllers in order', () => {
    const log: string[] = [];
    const controllers = ['address', 'flat'].map((name) => {
      const c = field('');
      c.addSubscription(() => log.push(`${name}: subscription`));
      c.isValid.subscribe({ complete: () => log.push(`${name}: isValid closed`) });
      // The spy still calls the real `dispose`, so the controllers' own log entries appear.
      vi.spyOn(c, 'dispose');
      return c;
    });
    const form = new FormData(controllers);
    form.addSubscription(() => log.push('form: subscription'));
    const formStreams: Record<string, Observable<unknown>> = {
      showValidationMsg: form.showValidationMsg,
      isControllerDataValid: form.isControllerDataValid,
      isControllerDataChanged: form.isControllerDataChanged,
    };
    for (const [name, stream] of Object.entries(formStreams)) {
      stream.subscribe({ complete: () => log.push(`form: ${name} closed`) });
    }
    const [address] = controllers;

    form.dispose();

    // The form's subscriptions go first, then its subjects in the order they were created, then
    // each controller in list order. Each controller repeats the same pattern, its subscription
    // before its streams.
    expect(log).toEqual([
      'form: subscription',
      'form: showValidationMsg closed',
      'form: isControllerDataValid closed',
      'form: isControllerDataChanged closed',
      'address: subscription',
      'address: isValid closed',
      'flat: subscription',
      'flat: isValid closed',
    ]);
    for (const c of controllers) expect(c.dispose).toHaveBeenCalledOnce();
    expect(form.subscriptions.closed).toBe(true);
    // nothing is derived any more
    address!.value = 'Ленина 1';
    expect(form.isControllerDataValidValue).toBe(false);
  });
});
