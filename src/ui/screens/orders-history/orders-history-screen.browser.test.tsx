/*
 * Runs the history screen in a browser and checks what a user sees: the cards, the question before
 * a repeat and the prompt after a sign-out. Every test gets a new shell and an
 * OrdersHistoryService double holding two orders, so loading and the cart stay out of it. The
 * double's repeat puts a fixed question through the screen's own confirm, and the answers array
 * records what came back. Sign-in state lives in the kit, which is disposed after each test.
 */
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { HistoryOrder, HistoryOrderPosition } from '../../../domain/orders-history/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { contrastRatio } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { defineHistoryPages } from './history-pages.tsx';
import { OrdersHistoryService } from './orders-history-service.ts';
import type { RepeatOrderUi } from './repeat-order.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

let kit: ShellKit;
let orders: GetRxDecorator<readonly HistoryOrder[]>;
let answers: boolean[];

/**
 * The three lines cover the quantity cases: 1 and an absent quantity show the bare name, 3 adds "
 * (x3)".
 */
const done = new HistoryOrder({
  id: 10431,
  date: '2024-03-05T17:30:00',
  sum: 1234.5,
  status: 'done',
  statusLocalized: 'Выполнен',
  positions: [
    new HistoryOrderPosition({ id: 1, name: 'Маргарита', quantity: 1, imageSmall: '/missing.jpg' }),
    new HistoryOrderPosition({ id: 2, name: 'Тирамису', quantity: 3 }),
    new HistoryOrderPosition({ id: 3, name: 'Морс' }),
  ],
});
/**
 * Without a date, a sum or a statusLocalized, so the parts that depend on them must stay out of
 * the card.
 */
const bare = new HistoryOrder({ id: 10377, status: 'canceled', positions: [] });

beforeEach(() => {
  kit = setUpShell({
    config: configFrom(configVariant({ pickupModule: false })),
    baseUrl: inject('sandboxUrl'),
  });
  orders = new GetRxDecorator<readonly HistoryOrder[]>([done, bare]);
  answers = [];
  registry.put(
    standIn(OrdersHistoryService, {
      orders,
      locale: kit.config.commonSettings.locale,
      getOrdersHistory: () => {
        kit.calls.push('getOrdersHistory');
        return Promise.resolve();
      },
      // The missing names of a repeat, as the real service would find them.
      repeat: async (_: HistoryOrder, ui: RepeatOrderUi) =>
        void answers.push(await ui.confirm(['Пицца', 'Суп'])),
    }),
    { type: OrdersHistoryService },
  );
  defineHistoryPages(kit.routes);
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
});

afterEach(() => kit.dispose());

/**
 * Signs in before the first render, since the screen draws cards only for a signed-in user. The
 * history page comes from a dynamic import, so the helper returns only once an order number is
 * visible.
 */
async function openHistory() {
  kit.signIn('K');
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  void kit.navigator.toNamed(AppRoutes.history);
  await expect.element(page.getByText('№10431')).toBeVisible();
}

const card = (id: number) => document.querySelector(`[data-history-order="${id}"]`) as HTMLElement;

describe('OrdersHistoryScreen', () => {
  it('draws a card: date, status in its colour, lines with counts above 1, the total; none of what is absent', async () => {
    await openHistory();
    await expect.poll(() => kit.calls).toContain('getOrdersHistory');
    const full = card(10431);
    expect(full.querySelector('[data-history-date]')?.textContent).toBe('05 март 2024, 17:30');
    const status = full.querySelector('[data-history-status]') as HTMLElement;
    expect(status.textContent).toBe('Выполнен');
    // The icon in the status colour; the text in its hue, strong enough to read on the card.
    const icon = status.querySelector('[data-asset]') as HTMLElement;
    // The icon keeps the unadjusted fill for `done`, 0xff7dd7a1, while the text colour may differ
    // from it.
    expect(getComputedStyle(icon).backgroundColor).toBe('rgb(125, 215, 161)');
    // Packs a computed "rgb(r, g, b)" into the number form contrastRatio takes: rgb(125, 215, 161)
    // becomes 0xff7dd7a1. The final >>> 0 is needed because | yields a signed 32-bit value,
    // negative once the alpha byte is set.
    const argb = (css: string) => {
      const [r = 0, g = 0, b = 0] = css.match(/\d+/g)!.map(Number);
      return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
    };
    const ratio = contrastRatio(
      argb(getComputedStyle(status).color),
      argb(getComputedStyle(full).backgroundColor),
    );
    // 4.5 is the WCAG AA minimum for text of normal size.
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    expect([...full.querySelectorAll('[data-history-position]')].map((e) => e.textContent)).toEqual([
      'Маргарита',
      'Тирамису (x3)',
      'Морс',
    ]);
    // Label and amount are neighbouring spans, so textContent joins them without a space.
    expect(full.querySelector('[data-history-sum]')?.textContent).toBe('Итого1234.50 ₽');

    const empty = card(10377);
    // A status without its shown text, no date, no sum: nothing of them.
    for (const part of ['[data-history-status]', '[data-history-date]', '[data-history-sum]'])
      expect(empty.querySelector(part)).toBeNull();
  });

  it('asks about the missing lines one a line, and hands on the answer', async () => {
    await openHistory();
    const repeat = page.getByRole('button', { name: 'Повторить заказ' }).first();
    await userEvent.click(repeat);
    const dialog = page.getByRole('dialog', { name: 'Внимание' });
    await expect.element(dialog).toBeVisible();
    // innerText follows the rendered white-space, unlike textContent, so this also fails if the
    // dialog loses its pre-wrap style and the names run together on one line.
    expect((dialog.element() as HTMLElement).innerText).toContain(
      'Эти позиции больше недоступны: \n\n - Пицца\n - Суп',
    );
    await userEvent.click(dialog.getByRole('button', { name: 'Продолжить' }));
    await expect.poll(() => answers).toEqual([true]);

    await userEvent.click(repeat);
    await userEvent.click(
      page.getByRole('dialog', { name: 'Внимание' }).getByRole('button', { name: 'Отменить' }),
    );
    await expect.poll(() => answers).toEqual([true, false]);
  });

  it('turns to the sign-in prompt at a sign-out', async () => {
    await openHistory();
    // Only the flag changes; the double's orders stay filled. The cards must therefore go because
    // the screen itself watches the sign-in state.
    kit.isAuthorized.value = false;
    await expect.element(page.getByText('Необходима авторизация')).toBeVisible();
    expect(document.querySelector('[data-history-order]')).toBeNull();
  });
});
