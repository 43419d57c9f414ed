import { GetRxDecorator, GetRxDecoratorBool, GetRxDecoratorInt, Obs, registry } from '@pirelto/lumo';
import { afterEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import type { PayTypes } from '../../../domain/order/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { CreateOrderService } from './create-order-service.ts';
import { CreateOrderValidation } from './create-order-validation.ts';
import { defineOrderPages } from './order-pages.tsx';

type PaymentTypesJson = ReturnType<typeof configVariant>['pickup_settings']['payment_types'];

type Choices = Pick<
  CreateOrderService,
  'isNearestTime' | 'exactTime' | 'payType' | 'payMethod' | 'needChange' | 'changeFrom'
>;

interface SubPagesKit extends ShellKit, Choices {
  readonly validation: CreateOrderValidation;
  /** Opens the checkout over the menu, then `names` one over another. */
  open(...names: string[]): Promise<void>;
}

let kit: SubPagesKit;

afterEach(() => kit.dispose());

/** The three pages as the app defines them, over stand-ins of the menu and the checkout. */
async function setUp(paymentTypes?: PaymentTypesJson): Promise<SubPagesKit> {
  const json = configVariant({ pickupModule: true });
  if (paymentTypes) json.pickup_settings.payment_types = paymentTypes;
  const config = configFrom(json);
  const shell = setUpShell({ config, baseUrl: inject('sandboxUrl') });
  const fields: Choices = {
    isNearestTime: new Obs<boolean | undefined>(undefined),
    exactTime: new GetRxDecorator(new Date()),
    payType: new Obs<PayTypes | undefined>(undefined),
    payMethod: new Obs<number | undefined>(undefined),
    needChange: new GetRxDecoratorBool(false),
    changeFrom: new GetRxDecoratorInt(0),
  };
  registry.put(
    standIn(CreateOrderService, {
      ...fields,
      get paymentTypes() {
        return config.pickupSettings.paymentTypes;
      },
    }),
    { type: CreateOrderService },
  );
  const validation = registry.put(new CreateOrderValidation());
  defineOrderPages(shell.routes);
  shell.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  shell.routes.defineLoaded(AppRoutes.createOrder, () => (
    <AppScaffold title="Оформление заказа" inner body={<p>оформление</p>} />
  ));
  await render(<ShellView kit={shell} />);
  kit = {
    ...shell,
    ...fields,
    validation,
    async open(...names) {
      shell.navigator.start(AppRoutes.menu);
      for (const name of [AppRoutes.createOrder, ...names]) void shell.navigator.toNamed(name);
      await expect.poll(() => shell.navigator.currentPageName).toBe(names.at(-1) ?? AppRoutes.createOrder);
    },
  };
  return kit;
}

const row = (title: string) => page.getByRole('button', { name: title, exact: true });
const marked = (title: string) => row(title).element().querySelector('[data-action="check"]') !== null;
const pageNames = () => kit.navigator.entries.map((e) => e.settings?.name);
const wheel = () => page.getByRole('listbox', { name: 'Минуты' });

describe('ChooseTimeScreen', () => {
  it('keeps a stale exact time through "Точно ко времени" and "Сохранить", until the wheel moves', async () => {
    await setUp();
    const stale = new Date(2024, 0, 5, 10, 30);
    kit.exactTime.value = stale;
    await kit.open(AppRoutes.time);
    await expect.element(row('На ближайшее')).toBeVisible();
    expect([marked('На ближайшее'), marked('Точно ко времени')]).toEqual([false, false]);

    await userEvent.click(row('Точно ко времени'));
    await expect.element(wheel()).toBeVisible();
    expect([kit.isNearestTime.peek(), marked('Точно ко времени'), kit.navigator.currentPageName]).toEqual([
      false,
      true,
      AppRoutes.time,
    ]);
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.createOrder);
    expect([kit.exactTime.peek(), kit.validation.deliveryTypeValid.peek()]).toEqual([stale, true]);

    // Open again: the wheel starts at the present, and its first move is stored.
    const opened = Date.now();
    void kit.navigator.toNamed(AppRoutes.time);
    await expect.element(wheel()).toBeVisible();
    expect(kit.exactTime.peek()).toEqual(stale);
    const heard: Date[] = [];
    const listening = kit.exactTime.stream.subscribe((d) => heard.push(d));
    // The next day: always on offer, at the hour and minute the wheel starts at.
    await userEvent.click(page.getByRole('listbox', { name: 'День' }).getByRole('option').nth(1));
    listening.unsubscribe();
    const stored = kit.exactTime.peek();
    expect(heard).toEqual([stored]);
    const day = 24 * 60 * 60_000;
    expect(stored.getTime() - opened).toBeGreaterThanOrEqual(day);
    expect(stored.getTime() - opened).toBeLessThanOrEqual(day + 2 * 60_000);
  });

  it.each([
    { tap: 'На ближайшее', isNearestTime: true, valid: true },
    { tap: 'Сохранить', isNearestTime: undefined, valid: false },
  ])('"$tap" checks the choice and closes the page', async ({ tap, isNearestTime, valid }) => {
    await setUp();
    await kit.open(AppRoutes.time);
    await userEvent.click(row(tap));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.createOrder);
    expect([kit.isNearestTime.peek(), kit.validation.deliveryTypeValid.peek()]).toEqual([
      isNearestTime,
      valid,
    ]);
  });
});

describe('PaymentScreen', () => {
  it('shows the configured names; cash stores its type and goes on to the change page', async () => {
    await setUp();
    kit.validation.payTypeValidator(undefined);
    await kit.open(AppRoutes.payment);
    await expect.element(row('Онлайн картой')).toBeVisible();
    const titles = [...document.querySelectorAll('[data-app-scaffold-body] button')].map(
      (b) => b.textContent,
    );
    expect(titles).toEqual(['Наличными в ресторане', 'Картой на кассе', 'Онлайн картой']);
    await userEvent.click(row('Наличными в ресторане'));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.change);
    expect([kit.payType.peek(), kit.payMethod.peek(), kit.validation.payTypeValid.peek()]).toEqual([
      'cash',
      undefined,
      true,
    ]);
  });

  it('tells two online entries apart by their method and offers no unknown type', async () => {
    await setUp([
      { pay_type: 1, pay_method: null, name: 'Картой на кассе' },
      { pay_type: 2, pay_method: 1, name: 'Онлайн картой' },
      { pay_type: 2, pay_method: 3, name: 'Через СБП' },
      { pay_type: 5, pay_method: null, name: 'Бонусами' },
    ]);
    await kit.open(AppRoutes.payment);
    await expect.element(row('Через СБП')).toBeVisible();
    expect(row('Бонусами').query()).toBeNull();

    for (const [title, method] of [
      ['Через СБП', 3],
      ['Онлайн картой', 1],
    ] as const) {
      await userEvent.click(row(title));
      await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.createOrder);
      expect([kit.payType.peek(), kit.payMethod.peek()]).toEqual(['payOnline', method]);
      void kit.navigator.toNamed(AppRoutes.payment);
      await expect.element(row(title)).toBeVisible();
      expect(['Картой на кассе', 'Онлайн картой', 'Через СБП'].filter(marked)).toEqual([title]);
    }
  });
});

describe('PaymentChangeScreen', () => {
  const amount = () => page.getByPlaceholder('Введите число');

  it.each([
    { name: 'a whole number is stored', need: true, typed: '5000', changeFrom: 5000 },
    { name: 'an empty field keeps the amount', need: true, typed: '', changeFrom: 700 },
    { name: '"1.5" keeps the amount', need: true, typed: '1.5', changeFrom: 700 },
    { name: '"abc" keeps the amount', need: true, typed: 'abc', changeFrom: 700 },
    { name: 'no change keeps the amount', need: false, typed: undefined, changeFrom: 700 },
  ])('"Сохранить": $name and returns to the checkout', async ({ need, typed, changeFrom }) => {
    await setUp();
    kit.changeFrom.value = 700;
    kit.needChange.value = !need;
    await kit.open(AppRoutes.payment);
    await userEvent.click(row('Наличными в ресторане'));
    await expect.element(row('Да, сдача нужна')).toBeVisible();
    kit.validation.payTypeValidator(undefined);

    await userEvent.click(row(need ? 'Да, сдача нужна' : 'Нет, сдача не нужна'));
    if (need) {
      await expect.element(page.getByText('С какой суммы подготовить сдачу?')).toBeVisible();
      if (typed !== '' && typed !== undefined) await userEvent.fill(amount(), typed);
    } else {
      expect(amount().query()).toBeNull();
    }
    await userEvent.click(page.getByRole('button', { name: 'Сохранить' }));

    await expect.poll(pageNames).toEqual([AppRoutes.menu, AppRoutes.createOrder]);
    expect([kit.needChange.peek(), kit.changeFrom.peek(), kit.validation.payTypeValid.peek()]).toEqual([
      need,
      changeFrom,
      true,
    ]);
  });

  it('opens with the stored choice and an empty amount; back leaves cash chosen on the payment page', async () => {
    await setUp();
    kit.needChange.value = true;
    kit.changeFrom.value = 2000;
    await kit.open(AppRoutes.payment);
    await userEvent.click(row('Наличными в ресторане'));
    await expect.element(amount()).toBeVisible();
    expect([marked('Да, сдача нужна'), (amount().element() as HTMLInputElement).value]).toEqual([true, '']);

    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.payment);
    expect([kit.payType.peek(), kit.needChange.peek(), marked('Наличными в ресторане')]).toEqual([
      'cash',
      true,
      true,
    ]);
  });
});
