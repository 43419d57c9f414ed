/*
 * Runs the address form in a real browser inside a full shell, with the street list and the save
 * call replaced by a stub put into the registry. Before each test the menu, the addresses page and
 * the form are opened in turn, so closing the form has a page to land on and a promise to resolve.
 * Tests type and click as a user would, then read the fields, the messages, that promise and the
 * number of saves. The stub's answer can be swapped within a test, which is how a slow or failing
 * save is played.
 */
import { AppException } from '@pirelto/brennic';
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { inject } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { nonEmpty } from '../../../core/index.ts';
import { Street, Streets } from '../../../domain/streets/index.ts';
import { Address } from '../../../domain/user-info/index.ts';
import { deferred } from '../../../logic/core/config-service.test-kit.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { AddAddressScreenRfc } from './add-address-screen.tsx';
import { AddressService } from './address-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

const street = (id: number, name: string) =>
  new Street({ id, localityId: 1, locality: nonEmpty('Москва'), street: nonEmpty(name) });

// Eight streets with "улица" in the name, two of them with "Арбат".
const streets = new Streets({
  list: [
    street(3001, 'Тверская улица'),
    street(3002, 'улица Арбат'),
    street(3003, 'Мясницкая улица'),
    street(3004, 'улица Покровка'),
    street(3005, 'улица Большая Дмитровка'),
    street(3008, 'Профсоюзная улица'),
    street(3009, 'улица Остоженка'),
    street(3010, 'Новый Арбат'),
    street(3011, 'улица Ильинка'),
  ],
});

let kit: ShellKit;
/**
 * Read by the stub at the time of the call, so a test can replace it after the setup and before it
 * presses the button.
 */
let answer: () => Promise<Address>;
let sentCount: number;
/**
 * Settles with the value the form closes with: true after a saved address.
 */
let result: Promise<unknown>;

beforeEach(() => {
  kit = setUpShell({
    config: configFrom(configVariant({ addressEntry: 'streets' })),
    baseUrl: inject('sandboxUrl'),
  });
  kit.signIn('K');
  answer = () => Promise.resolve(Address.empty);
  sentCount = 0;
  // Put in before the form renders: its controller looks the service up in its constructor and
  // keeps that instance.
  registry.put(
    standIn(AddressService, {
      streets: new GetRxDecorator(streets),
      sendNewAddress: () => {
        // Counted before the answer is made, so a save that stays pending or fails counts too.
        sentCount++;
        return answer();
      },
    }),
    { type: AddressService },
  );
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  kit.routes.defineLoaded(AppRoutes.addresses, () => <AppScaffold title="Адрес доставки" inner />);
  kit.routes.defineLoaded(AppRoutes.addAddress, () => <AddAddressScreenRfc />);
  kit.navigator.start(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.addresses);
  result = kit.navigator.toNamed(AppRoutes.addAddress);
});

afterEach(() => kit.dispose());

const streetField = () => page.getByRole('combobox', { name: 'Улица' });
const options = () => page.getByRole('option');
const addButton = () => page.getByRole('button', { name: 'Добавить', exact: true });

/**
 * Typing alone picks nothing; the click on the option does. The typed text must leave the wanted
 * name among the six lines offered.
 */
async function pick(typed: string, name: string) {
  await userEvent.fill(streetField(), typed);
  await userEvent.click(page.getByRole('option', { name, exact: true }));
}

describe('AddAddressScreenRfc street field', () => {
  // Eight names contain the typed word, so улица Остоженка and улица Ильинка fall past the limit
  // of six, and Новый Арбат does not match. The capitals show that case is ignored.
  it('offers six lines at most, each a full tap high, in list order', async () => {
    await render(<ShellView kit={kit} />);
    await userEvent.fill(streetField(), 'УЛИЦА');
    await expect
      .poll(() =>
        options()
          .elements()
          .map((e) => e.textContent),
      )
      .toEqual([
        'Тверская улица',
        'улица Арбат',
        'Мясницкая улица',
        'улица Покровка',
        'улица Большая Дмитровка',
        'Профсоюзная улица',
      ]);
    expect(streetField().element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    for (const option of options().elements()) {
      expect(option.getBoundingClientRect().height).toBeGreaterThanOrEqual(52);
    }
    await userEvent.fill(streetField(), 'Лес');
    await expect.poll(() => options().elements()).toHaveLength(0);
  });

  it('always shows the street that would be saved', async () => {
    await render(<ShellView kit={kit} />);
    await pick('арбат', 'Новый Арбат');
    await expect.element(streetField()).toHaveValue('Новый Арбат');

    // Matches no street and is no pick, so the blur caused by the next click puts the picked name
    // back.
    await userEvent.fill(streetField(), 'Лес');
    await userEvent.click(page.getByRole('textbox', { name: 'Этаж' }));
    await expect.element(streetField()).toHaveValue('Новый Арбат');
    // The restored name matches an option again; the panel stays shut because the blur closes it
    // as well.
    expect(options().elements()).toHaveLength(0);

    // Emptied, the pick is gone: leaving the field leaves it empty, and the house is not asked for.
    await userEvent.clear(streetField());
    await userEvent.click(page.getByRole('textbox', { name: 'Этаж' }));
    await expect.element(streetField()).toHaveValue('');
    // With no pick the house number is optional, so the empty form yields the street message alone
    // and nothing is sent.
    await userEvent.click(addButton());
    await expect.element(page.getByText('Выберите улицу из списка')).toBeVisible();
    expect(page.getByText('Обязательное поле').elements()).toHaveLength(0);
    expect(sentCount).toBe(0);
  });
});

describe('AddAddressScreenRfc sending', () => {
  it('asks for the house once a street is picked, then closes with true', async () => {
    await render(<ShellView kit={kit} />);
    await pick('арбат', 'улица Арбат');
    await userEvent.click(addButton());
    await expect.element(page.getByText('Обязательное поле')).toBeVisible();
    expect(sentCount).toBe(0);

    await userEvent.fill(page.getByRole('textbox', { name: 'Номер дома' }), '15');
    // A change of the house number validates the form again, so the message goes without another
    // press.
    await expect.poll(() => page.getByText('Обязательное поле').elements()).toHaveLength(0);
    await userEvent.click(addButton());
    expect(await result).toBe(true);
    expect(kit.navigator.currentPageName).toBe(AppRoutes.addresses);
  });

  it('waits under the overlay, then shows a failure in the banner and keeps the form', async () => {
    const pending = deferred<Address>();
    answer = () => pending.promise;
    await render(<ShellView kit={kit} />);
    await pick('арбат', 'Новый Арбат');
    await userEvent.fill(page.getByRole('textbox', { name: 'Номер дома' }), '15');
    await userEvent.click(addButton());
    // The pending promise keeps the page loading, and the button is disabled from that state.
    await expect.element(addButton()).toBeDisabled();

    pending.reject(new AppException('Ошибка', 'К сожалению, мы не доставляем по этому адресу'));
    await expect.element(page.getByText('К сожалению, мы не доставляем по этому адресу')).toBeVisible();
    await expect.element(addButton()).toBeEnabled();
    expect(kit.navigator.currentPageName).toBe(AppRoutes.addAddress);
    await expect.element(streetField()).toHaveValue('Новый Арбат');
    await expect.element(page.getByRole('textbox', { name: 'Номер дома' })).toHaveValue('15');
    // One press makes one call: the loader is told not to retry after a failure.
    expect(sentCount).toBe(1);
  });
});
