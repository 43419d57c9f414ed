/*
 * Checks that a wheel move passed through the controller lands in the checkout's exactTime and
 * reaches its stream exactly once, whether or not the moment differs from the stored one.
 */
import { GetRxDecorator, Obs, registry } from '@pirelto/lumo';
import { afterEach, expect, it } from 'vitest';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { ChooseTimeScreenController } from './choose-time-screen-controller.ts';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';

afterEach(() => registry.reset());

it.each([
  ['a new moment', new Date(2025, 4, 16, 15, 0)],
  ['a moment equal to the stored one', new Date(2025, 4, 16, 14, 37)],
])('a wheel move to %s is stored and heard once', (_, moment) => {
  registry.reset();
  const fields: Pick<CreateOrderService, 'exactTime' | 'isNearestTime'> = {
    exactTime: new GetRxDecorator(new Date(0)),
    isNearestTime: new Obs<boolean | undefined>(false),
  };
  // Stored once already: from now on an equal store is silent.
  fields.exactTime.value = new Date(2025, 4, 16, 14, 37);
  // Both registrations must come before the controller is constructed, since its field
  // initialisers look them up in the registry.
  registry.put(standIn(CreateOrderService, fields), { type: CreateOrderService });
  registry.put(new CreateOrderValidation());
  const heard: Date[] = [];
  fields.exactTime.stream.subscribe((d) => heard.push(d));

  // The copy gives the controller a new Date instance, so the 14:37 row tests equality by time,
  // not by reference.
  new ChooseTimeScreenController().onWheelChanged(new Date(moment.getTime()));

  expect(heard).toEqual([moment]);
  expect(fields.exactTime.peek()).toEqual(moment);
});
