/*
 * Opens the review page in a browser inside the app shell and checks the face ratings, the face
 * size by window height, the thanks with its tips offer, and the ignored system back. Each test
 * puts a pending review into the user record through openReview and then works on the page by its
 * accessible names. The ReviewOrderService put into the registry is the link to the page's state:
 * tests read the ratings from it, or set isSent to jump to the thanks.
 */
import { registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { UserInfo, UserInfoFeedback } from '../../../domain/user-info/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { defineHistoryPages } from '../orders-history/history-pages.tsx';
import { ReviewOrderService } from './review-order-service.ts';

let kit: ShellKit;
let service: ReviewOrderService;

beforeEach(() => {
  kit = setUpShell({
    config: configFrom(configVariant({ pickupModule: false })),
    baseUrl: inject('sandboxUrl'),
  });
  service = registry.put(new ReviewOrderService());
  defineHistoryPages(kit.routes);
  // A bare menu page for the navigator to start on, so the review page opens on top of something.
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
});

afterEach(async () => {
  // The size tests change the viewport, which outlives the rendered page, so it is put back for
  // the next test.
  await page.viewport(390, 844);
  kit.dispose();
});

/**
 * Opens the page for a review with three rows to rate. The given fields are spread last, so they
 * override the defaults. Months count from 0 in Date, so 2 is March and the page says "5 марта".
 */
async function openReview(fields: Partial<UserInfoFeedback> = {}) {
  const feedback = UserInfoFeedback.empty.copyWith({
    id: 10431,
    hash: 'fb1',
    deliveryTime: new Date(2024, 2, 5, 14, 0),
    ratingTitles: new Map([
      ['operator', 'Оператор'],
      ['courier', 'Курьер'],
      ['workshop', 'Кухня'],
    ]),
    ...fields,
  });
  kit.userInfo.value = UserInfo.empty.copyWith({ id: 101, feedback });
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  // The navigation promise is not awaited; the check for the heading does the waiting.
  void kit.navigator.toNamed(AppRoutes.reviewOrder);
  await expect.element(page.getByRole('heading', { name: 'Оценка заказа' })).toBeVisible();
}

/**
 * The three face names repeat in every row, so the search is narrowed to the row's group first.
 */
const face = (row: string, name: string) =>
  page.getByRole('group', { name: row }).getByRole('button', { name });
const send = () => page.getByRole('button', { name: 'Отправить' });

describe('ReviewOrderScreen', () => {
  it('rates with faces that stay chosen, and enables "Отправить" once every row is rated', async () => {
    await openReview();
    await expect
      .element(page.getByText('Пожалуйста, оцените нашу работу по вашему заказу за 5 марта'))
      .toBeVisible();
    // No back arrow: the page is left through its close action.
    expect(document.querySelector('[aria-label="Назад"]')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Закрыть' })).toBeVisible();

    await userEvent.click(face('Оператор', 'Хорошо'));
    // The second click on the same face is deliberate: it must leave the face chosen, not switch
    // it off.
    await userEvent.click(face('Оператор', 'Хорошо'));
    await expect.element(face('Оператор', 'Хорошо')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(face('Оператор', 'Плохо')).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(face('Курьер', 'Плохо'));
    // Two of the three rows are rated at this point, which is not yet enough.
    await expect.element(send()).toBeDisabled();
    await userEvent.click(face('Кухня', 'Нормально'));
    await expect.element(send()).toBeEnabled();
    // Operator "Хорошо" is 3, courier "Плохо" is 1 and kitchen "Нормально" is 2.
    expect([
      service.operatorRating.peek(),
      service.courierRating.peek(),
      service.workshopRating.peek(),
    ]).toEqual([3, 1, 2]);
  });

  // The rows shrink up to a height of 719.98 px, so 844 gives the full size and 700 the small one.
  it.each([
    [844, 80],
    [700, 60],
  ])('at a height of %i the faces are %i px', async (height, size) => {
    await page.viewport(390, height);
    await openReview();
    const box = (face('Кухня', 'Плохо').element() as HTMLElement).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([size, size]);
  });

  it.each([
    ['https://tips.tarvino.example/courier/48213', true],
    ['javascript:alert(1)', false],
  ])('thanks; tips link %j offered: %s', async (tipsLink, offered) => {
    await openReview({ tipsLink });
    // Set directly, so the thanks appear without rating or sending anything.
    service.isSent.value = true;
    await expect.element(page.getByText('Спасибо за оценку!')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Завершить оценку' })).toBeVisible();
    expect(document.body.innerText.includes('Чаевые курьеру')).toBe(offered);
  });

  it('ignores the system back', async () => {
    await openReview();
    // Comes after openReview because the page has to be mounted to swallow the back.
    kit.navigator.handleSystemBack();
    expect(kit.navigator.currentPageName).toBe(AppRoutes.reviewOrder);
  });
});
