import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { Address, PickupAddress } from '../../../domain/user-info/index.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

const now = new Date(2024, 5, 3, 19, 5, 40);
const at = (hour: number, minute: number, second = 0) => new Date(2024, 5, 3, hour, minute, second);
const spot = new PickupAddress({ id: 11, name: nonEmpty('Пирелто на Тверской'), address: nonEmpty('') });

describe('CreateOrderValidation', () => {
  it.each([
    ['not chosen', undefined, undefined, false],
    ['the nearest time', true, at(12, 0), true],
    ['an exact time, none given', false, undefined, true],
    ['an exact time later today', false, at(20, 0), true],
    ['an exact time in the current minute', false, at(19, 5, 0), true],
    ['an exact time already past', false, at(19, 4, 59), false],
  ])('the time row with %s', (_, nearest, exactTime, valid) => {
    const validation = new CreateOrderValidation();
    expect(validation.deliveryTypeValidator(nearest, exactTime, now)).toBe(valid);
    expect(validation.deliveryTypeValid.peek()).toBe(valid);
  });

  it.each<[string, (v: CreateOrderValidation) => boolean, keyof CreateOrderValidation, boolean]>([
    [
      'no address',
      (v) => v.currentAddressValidator(Address.empty, PickupAddress.empty),
      'currentAddressValid',
      false,
    ],
    ['a pickup point', (v) => v.currentAddressValidator(Address.empty, spot), 'currentAddressValid', true],
    ['no payment type', (v) => v.payTypeValidator(undefined), 'payTypeValid', false],
    ['cash', (v) => v.payTypeValidator('cash'), 'payTypeValid', true],
    ['no persons', (v) => v.countOfPeopleValidator(0), 'countOfPeopleValid', false],
    ['one person', (v) => v.countOfPeopleValidator(1), 'countOfPeopleValid', true],
    ['no name', (v) => v.contactValidator(''), 'contactValid', false],
  ])('%s sets its flag', (_, check, flag, valid) => {
    const validation = new CreateOrderValidation();
    expect(check(validation)).toBe(valid);
    expect((validation[flag] as { peek(): boolean }).peek()).toBe(valid);
  });
});
