/*
 * Runs the promotions page in a browser inside the test shell, with the real ActionsService and
 * ActionsBloc on a fake platform. `setUp` builds the shell, swaps the config service, extends the
 * shell's cart and then makes the bloc and the service; `open` renders the shell and goes from the
 * menu to the page. Lists resolve at once, but a code request stays pending until a test calls its
 * stored resolver, which makes the loading state observable. The module-level variables are
 * replaced by each `setUp`, so it has to run before `open`.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { nonEmpty, right, type Either, type ExtendedErrors } from '../../../core/index.ts';
import { Action, Actions, Promocode, PromocodePosition, Promocodes } from '../../../domain/action/index.ts';
import { ActionsBloc, type ActionsRepository } from '../../../logic/action/actions-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { AppRoutes, pathOf, type RouteParameters } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { CartService } from '../cart/cart-service.ts';
import { ActionsService } from './actions-service.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

const text = (value: string) => nonEmpty(value);
/**
 * The ISO date lets this card show the medium form, and its code equals the one in `granted`, the
 * reply the apply test gives.
 */
const pizzaCode = new Promocode({
  description: text('К любому заказу от 1000 ₽.'),
  image: text(''),
  name: text('Пицца Маргарита 30 см за 1 ₽'),
  price: 1,
  oldPrice: 650,
  promocode: text('ПИЦЦА1'),
  expiredAt: text('2024-08-31'),
});
/**
 * Differs in its code and in a date that is not in ISO form, which must appear exactly as written.
 */
const rawDateCode = pizzaCode.copyWith({ promocode: text('SUMMER'), expiredAt: text('31.12.2024') });
const secondPizza = new Action({
  name: text('Вторая пицца за полцены'),
  shortDescription: text('При заказе двух пицц'),
  description: text('Скидка применяется к пицце с меньшей ценой.'),
  image: text(''),
});
const granted = new PromocodePosition({
  id: 12,
  name: text('Маргарита за 1 ₽'),
  price: 1,
  promocode: text('ПИЦЦА1'),
});

/** The platform: lists answer at once, code requests wait for the test. */
class Platform implements ActionsRepository {
  /**
   * Read when a request comes in, so a test can replace it any time before `open`.
   */
  actions = new Actions({ modified: text(''), actions: [secondPizza] });
  codes: string[] = [];
  /**
   * Counts promotions requests only; `getPromocodes` does not raise it.
   */
  lists = 0;
  /**
   * One resolver per code request, in the same order as `codes`, so index 0 answers the first code
   * sent.
   */
  codeReplies: ((a: Either<ExtendedErrors, PromocodePosition>) => void)[] = [];

  getAction = () => {
    this.lists++;
    return Promise.resolve(right<ExtendedErrors, Actions>(this.actions));
  };
  getPromocodes = () =>
    Promise.resolve(
      right<ExtendedErrors, Promocodes>(new Promocodes({ promocodes: [pizzaCode, rawDateCode] })),
    );
  getPromocodePosition = (code: string) => {
    this.codes.push(code);
    return new Promise<Either<ExtendedErrors, PromocodePosition>>((r) => this.codeReplies.push(r));
  };
}

let kit: ShellKit;
let platform: Platform;
let promocodePosition: GetRxDecorator<PromocodePosition | undefined>;

/**
 * Without an argument the configuration keeps its own tabs. An array replaces them, even an empty
 * one, because `[]` is truthy; that is how the test without tabs is set up.
 */
function setUp(tabs?: { name: string; slug: string }[]) {
  const json = configVariant({ pickupModule: false });
  const entry = json.delivery_settings.structure?.find((s) => s.slug === 'action');
  if (tabs && entry?.settings) entry.settings.delivery_tabs = tabs;
  const config = configFrom(json);
  kit = setUpShell({ config, baseUrl: inject('sandboxUrl') });
  // The registration put in its place carries `settings`, from which the page's controller derives
  // its tabs.
  registry.delete(ConfigService);
  registry.put(
    standIn(ConfigService, {
      lateConfig: new GetRxDecorator(config),
      city: kit.city,
      pickupModuleMode: kit.pickupModuleMode,
      settings: config.deliverySettings,
    }),
    { type: ConfigService },
  );
  // The shell's cart, with what applying a code needs of it.
  const cart = registry.find(CartService);
  // This is the cart's own observable, so a test's `peek` sees the same value the page reads.
  promocodePosition = cart.promocodePosition;
  let clears = 0;
  // The members are added to the existing cart object, so whoever already holds it sees them too.
  // `clearCount` is a getter because a plain value would stay at 0 while `clears` rises.
  Object.defineProperties(cart, {
    clearCount: { get: () => clears },
    applyPromocodePosition: { value: (p: PromocodePosition) => (promocodePosition.value = p) },
    clearPromocodePosition: {
      value: () => {
        clears++;
        promocodePosition.obs.value = undefined;
      },
    },
  });
  platform = new Platform();
  // The bloc is a shared instance: the one an earlier test left is dropped and a new one is made
  // on this platform before the service that works with it is created.
  ActionsBloc.resetInstance();
  ActionsBloc.makeInstance(platform);
  registry.put(new ActionsService());
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  kit.routes.defineLoaded(AppRoutes.login, () => <AppScaffold title="Вход" inner />);
}

/**
 * Repeats the app's route definition, in which only the exact value "enabled" gives the back
 * arrow. Call it after `setUp`, and after any change to the platform's lists.
 */
async function open(parameters?: RouteParameters) {
  const { ActionsScreen } = await import('./actions-screen.tsx');
  kit.routes.defineLoaded(AppRoutes.action, (route) => (
    <ActionsScreen
      tab={route.parameters.get('tab')}
      backButton={route.parameters.get('backButton') === 'enabled'}
    />
  ));
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.action, { parameters });
  // Navigation is not awaited above, so this poll keeps a test from starting while the menu is
  // still the current page.
  await expect.poll(() => pathOf(kit.navigator.currentPageName)).toBe(AppRoutes.action);
}

const selectedTab = () => page.getByRole('tab', { selected: true });
/**
 * Opens the promocode tab with a back arrow in place of the drawer button.
 */
const fromCart = { tab: 'promocodes', backButton: 'enabled' };

afterEach(() => kit.dispose());

describe('ActionsScreen', () => {
  beforeEach(() => setUp());

  it('from the bottom bar: the first tab, the drawer, the promotions with their details folded', async () => {
    await open();
    await expect.element(selectedTab()).toHaveTextContent('Акции');
    await expect.element(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Вторая пицца за полцены' })).toBeVisible();
    await expect.element(page.getByText('При заказе двух пицц')).toBeVisible();
    const details = page.getByRole('button', { name: 'Подробности' });
    await expect.element(details).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(details);
    await expect.element(page.getByText('Скидка применяется к пицце с меньшей ценой.')).toBeVisible();
    // One opening makes one request; unfolding the details must not load the list again.
    expect(platform.lists).toBe(1);
  });

  it('from the cart: the promocode tab and a back arrow; dates in the medium form, other texts raw', async () => {
    await open(fromCart);
    await expect.element(selectedTab()).toHaveTextContent('Промокоды');
    await expect.element(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Открыть меню' })).not.toBeInTheDocument();
    await expect.element(page.getByText('Действует до: 31 авг. 2024 г.')).toBeVisible();
    await expect.element(page.getByText('Действует до: 31.12.2024')).toBeVisible();
  });

  it('signed out, "Применить" and "Активировать" open the sign-in page and send nothing', async () => {
    await open(fromCart);
    await userEvent.fill(page.getByRole('textbox', { name: 'Промокод' }), 'пицца1');
    await userEvent.click(page.getByRole('button', { name: 'Применить' }));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.login);
    // Returns to the promotions page, so the card's button is tried from the same signed-out state
    // as the field's.
    kit.navigator.back();
    await userEvent.click(page.getByRole('button', { name: 'Активировать' }).first());
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.login);
    expect(platform.codes).toEqual([]);
  });

  it('applies a typed code: the name, "Код … активирован", the card "Активирован"; "Сбросить" undoes it', async () => {
    kit.signIn('key-1');
    await open(fromCart);
    const field = page.getByRole('textbox', { name: 'Промокод' });
    await userEvent.fill(field, ' пицца1');
    await userEvent.click(page.getByRole('button', { name: 'Применить' }));
    // The leading space is still there: the code goes out as typed. There is no polling, so the
    // request must already have been sent when the click resolves.
    expect(platform.codes).toEqual([' пицца1']);
    await expect.element(page.getByRole('progressbar')).toBeInTheDocument();
    // The request is pending up to here, so the progress bar checked above cannot disappear early.
    // Had nothing been sent, `?.` would skip the call and the checks below would fail.
    platform.codeReplies[0]?.(right(granted));

    await expect.element(page.getByText('Код ПИЦЦА1 активирован')).toBeVisible();
    await expect.element(page.getByText('Маргарита за 1 ₽')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Активирован' })).toBeDisabled();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();

    await userEvent.click(page.getByRole('button', { name: 'Сбросить' }));
    await expect.element(field).toHaveValue('');
    // Two buttons means that both cards offer activation again, including the one that had been
    // applied.
    await expect.poll(() => page.getByRole('button', { name: 'Активировать' }).elements().length).toBe(2);
    expect(promocodePosition.peek()).toBeUndefined();
  });

  it('an empty list reads "Список пуст"', async () => {
    // Must come before `open`, because the list is requested as the page opens.
    platform.actions = Actions.empty;
    await open();
    await expect.element(page.getByText('Список пуст')).toBeVisible();
  });
});

describe('ActionsScreen without tabs', () => {
  beforeEach(() => setUp([]));

  it('shows no tab bar and an empty body', async () => {
    await open(fromCart);
    await expect.element(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    // `kinds` is empty, so "promocodes" gives index 0, the page's clamp of 0 to the range ending
    // at -1 gives 0 again, and `kinds[0]` is undefined: neither the bar nor the panel role is
    // rendered. The back arrow does not depend on the tabs.
    expect(document.querySelector('[data-route="/action"] [role="tablist"], [role="tabpanel"]')).toBeNull();
  });
});
