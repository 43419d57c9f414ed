/*
 * Renders the cashback page inside the app shell in a real browser and checks its text for
 * signed-in and signed-out users, with and without levels. `openCashback` builds the kit, edits
 * the configuration, sets the user's state and only then renders and navigates. The tests read the
 * page through `texts` and `bodyText`, or change the kit's observables and wait for the page to
 * follow. The kit lives in one shared variable that each test refills and `afterEach` disposes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { UserCashback, UserCashbackTransaction } from '../../../domain/cashback/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { ShellView } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { setUpAccountPages, type AccountKit } from '../account-pages.test-kit.tsx';

let kit: AccountKit;

afterEach(() => kit.dispose());

/**
 * The sum 4500.5 shows whether the page cuts the fraction, and the second transaction has no time,
 * which covers the empty cell at the right of its row.
 */
const summary = new UserCashback({
  monthSum: 4500.5,
  transactions: [
    new UserCashbackTransaction({ time: '12.05.2024 14:30', sum: '+150', comment: 'Кешбэк за заказ' }),
    new UserCashbackTransaction({ sum: '-100', comment: 'Оплата заказа' }),
  ],
});

/**
 * Looked up anew at each call, because the element exists only while the page is open. The cast
 * hides a null: used before the page is there, the next property read throws.
 */
const route = () => document.querySelector('[data-route="/cashback"]') as HTMLElement;
/**
 * `innerText` puts line breaks between blocks; each run of whitespace becomes one space, so a
 * whole row compares as a single string such as '-100 Оплата заказа'.
 */
const texts = (selector: string) =>
  [...route().querySelectorAll(selector)].map((e) =>
    (e as HTMLElement).innerText.replace(/\s+/g, ' ').trim(),
  );
const bodyText = () => route().innerText;

async function openCashback(options: { readonly signedIn: boolean; readonly levels: 0 | 3 }) {
  // Three levels are what the kit's configuration already holds, so only the case without levels
  // edits it.
  kit = setUpAccountPages((json) => {
    const cashback = json.delivery_settings.cashback;
    if (options.levels === 0 && cashback) cashback.levels = [];
  });
  // The sign-in has to come before the page opens: the controller peeks at `isAuthorized` once, in
  // `onWidgetInitState`, and a later sign-in would not send the summary request.
  if (options.signedIn) {
    kit.signIn('K');
    kit.userInfo.value = kit.userInfo.peek().copyWith({ bonuses: 120.9, cashbackPercent: 5 });
    kit.userCashback.value = summary;
  }
  await render(<ShellView kit={kit} />);
  kit.open(AppRoutes.cashback);
  // Waiting for the heading lets the callers read the DOM at once, without polling for the page
  // first.
  await expect.element(page.getByRole('heading', { name: 'Кешбэк' })).toBeVisible();
}

/**
 * A level's percent, then its `moneyLimitFrom` with the currency, in the configuration's order.
 * The last one, 7%, is also the figure in the ring.
 */
const levelTexts = ['3% 0 ₽', '5% 10000 ₽', '7% 30000 ₽'];

describe('CashbackScreen', () => {
  it.each([0, 3] as const)(
    'signed in, %i levels: the figures cut to whole parts and every transaction',
    async (levels) => {
      await openCashback({ signedIn: true, levels });
      await expect.element(page.getByText('Ваш текущий кешбэк: 5%')).toBeVisible();
      // 120.9 is cut, not rounded: `Math.trunc` gives 120 where rounding would give 121.
      await expect.element(page.getByText('Бонусов на счете: 120', { exact: true })).toBeVisible();
      await expect
        .element(page.getByText('Сумма заказов в текущем месяце: 4500 ₽', { exact: true }))
        .toBeVisible();
      await expect.element(page.getByText('Последние транзакции')).toBeVisible();
      // The row without a time shows nothing at its right.
      expect(texts('[data-cashback-transaction]')).toEqual([
        '+150 Кешбэк за заказ 12.05.2024 14:30',
        '-100 Оплата заказа',
      ]);
      expect(texts('[data-transaction-time]')).toEqual(['12.05.2024 14:30', '']);
      expect(texts('[data-cashback-level]')).toEqual(levels === 3 ? levelTexts : []);
      expect(bodyText()).not.toContain('Чем больше заказов');
      expect(bodyText()).not.toContain('ВЕРНЕМ ДО');
      expect(route().querySelector('[data-cashback-ring]')).toBeNull();
      // A length of one checks both sides: the signed-in page does ask for the summary, and its
      // later renders do not ask again.
      await expect.poll(() => kit.calls.filter((c) => c === 'getUserCashback')).toHaveLength(1);
    },
  );

  // With three levels the ring holds the last one's percent, '7'. With none, `topPercent` is
  // undefined, and the ring and its promise are both left out.
  it.each([
    [3, '7'],
    [0, undefined],
  ] as const)(
    'signed out, %i levels: the explanation, the ring only with a level, no request',
    async (levels, ring) => {
      await openCashback({ signedIn: false, levels });
      await expect
        .element(page.getByText('Чем больше заказов,тем больше бонусов', { exact: true }))
        .toBeVisible();
      await expect
        .element(page.getByText('Ваш кешбэк растет от суммы заказов за месяц.', { exact: false }))
        .toBeVisible();
      expect(texts('[data-cashback-level]')).toEqual(levels === 3 ? levelTexts : []);
      expect(texts('[data-ring-percent]')).toEqual(ring === undefined ? [] : [ring]);
      if (ring === undefined) expect(bodyText()).not.toContain('ВЕРНЕМ ДО');
      else
        await expect.element(page.getByText('ВЕРНЕМ ДО 7% от суммы заказа', { exact: true })).toBeVisible();
      for (const signedInOnly of [
        'Ваш текущий кешбэк',
        'Бонусов на счете',
        'Сумма заказов',
        'Последние транзакции',
      ])
        expect(bodyText()).not.toContain(signedInOnly);
      // Past the first frame, when a signed-in user's request would have gone.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
      expect(kit.calls).not.toContain('getUserCashback');
    },
  );

  it('fills in a summary that arrives later, and turns to the signed-out texts at a sign-out', async () => {
    await openCashback({ signedIn: true, levels: 3 });
    // Puts the open page in the state it has before a summary comes: a sum of 0, and the
    // transactions heading with no rows under it.
    kit.userCashback.value = UserCashback.empty;
    await expect
      .element(page.getByText('Сумма заказов в текущем месяце: 0 ₽', { exact: true }))
      .toBeVisible();
    expect(texts('[data-cashback-transaction]')).toEqual([]);
    await expect.element(page.getByText('Последние транзакции')).toBeVisible();

    kit.userCashback.value = summary;
    await expect.poll(() => texts('[data-cashback-transaction]')).toHaveLength(2);

    // The test does not clear the summary itself; the rows go because `CashbackBody` renders
    // `Transactions` only while `isAuthorized` is true.
    kit.isAuthorized.value = false;
    await expect
      .element(page.getByText('Чем больше заказов,тем больше бонусов', { exact: true }))
      .toBeVisible();
    expect(texts('[data-ring-percent]')).toEqual(['7']);
    expect(texts('[data-cashback-transaction]')).toEqual([]);
  });
});
