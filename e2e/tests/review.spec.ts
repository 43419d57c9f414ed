/*
 * Checks the order review that opens over the menu for a signed-in customer: rating, sending,
 * closing and reopening. openReview is the common start and ends with the review on top. Sending
 * and closing both post to the same save address and differ in the cancel parameter, so the tests
 * read the logged saves to see which of the two happened and how often. Faults on that address
 * hold a save open or make it fail, and a feedback push makes the app load the user again, which
 * can bring a pending review back.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { fault } from './account-kit.ts';
import { routePage, storedMode } from './menu-kit.ts';
import {
  apiLog,
  expectPage,
  holdViewsUntilAnswered,
  moscow,
  resetSandbox,
  sandboxLog,
  seedStorage,
  sendPush,
  signIn,
  storedApiKey,
  storedCity,
  type LogEntry,
} from './sandbox-kit.ts';

/**
 * Identifies the pending review; it is the last part of the save address.
 */
const hash = 'fb7c2e41a9';
const tipsLink = 'https://tips.tarvino.example/courier/48213';
const review = (page: Page) => routePage(page, '/review_order');
/**
 * The three face names repeat in each row, so the row has to be chosen first. In a save they
 * become 1, 2 and 3, and an unrated row is 0.
 */
const face = (page: Page, row: string, name: 'Плохо' | 'Нормально' | 'Хорошо') =>
  review(page).getByRole('group', { name: row }).getByRole('button', { name });
const sendButton = (page: Page) => review(page).getByRole('button', { name: 'Отправить' });
const closeButton = (page: Page) => review(page).getByRole('button', { name: 'Закрыть' });
const comment = (page: Page) => review(page).getByPlaceholder('Комментарий (не обязательно)');

/** The saves the sandbox was asked for, in order. */
async function saves(request: APIRequestContext): Promise<LogEntry[]> {
  // Takes in sends and cancellations alike, since both use this path.
  return (await apiLog(request)).filter((e) => e.method === 'POST' && e.path.startsWith('/rapi/f/save/'));
}

/** A save as "path?version=…&cancel=…", without the parameters every call carries. */
const saveUrl = (e: LogEntry) => `${e.path}?version=${e.query.version}&cancel=${e.query.cancel}`;

async function reviewsTaken(request: APIRequestContext): Promise<unknown[]> {
  // What the sandbox has accepted, as opposed to saves(), which also counts attempts that failed
  // or are still waiting.
  return ((await (await request.get('/__sandbox/state')).json()) as { reviews: unknown[] }).reviews;
}

/** The "full" customer, signed in: the pending review opens over the menu. */
async function openReview(page: Page, request: APIRequestContext) {
  await resetSandbox(request, { pickupModule: false });
  // Comes before the storage is seeded, because the key it returns is what makes the app start
  // signed in.
  const { apikey } = await signIn(request, 'full');
  await seedStorage(page, {
    city_key: storedCity(moscow),
    pickup_module_key: storedMode('delivery'),
    api_key: storedApiKey(apikey),
  });
  await page.goto('/');
  await expectPage(page, '/review_order');
}

async function rateAll(page: Page) {
  await face(page, 'Оператор', 'Хорошо').click();
  await face(page, 'Курьер', 'Нормально').click();
  await face(page, 'Кухня', 'Хорошо').click();
}

async function feedOpen(request: APIRequestContext) {
  await expect
    .poll(async () => (await sandboxLog(request)).some((e) => e.path === '/dev/push-feed'))
    .toBe(true);
}

/**
 * Makes the app load the user again, the way the tests bring about a new look for a pending
 * review.
 */
const feedbackPush = { kind: 'foreground', data: { action: 'feedback', order_id: '10431' } } as const;

test('opens at start also when the user record comes in before the menu page listens', async ({
  page,
  request,
}) => {
  // The views wait for the user record's answer: the menu page mounts after the first load.
  await holdViewsUntilAnswered(page, '/mobile_api/v2/user_info');
  // No further check is needed: openReview itself fails unless the review page comes up.
  await openReview(page, request);
});

test('rated, sent once on a double tap, thanked with the tips link, and not sent again after a reload', async ({
  page,
  context,
  request,
}) => {
  // Set on the context because the tips link opens in a new page, which a route on this page would
  // not cover. The answer is made up locally.
  await context.route('https://tips.tarvino.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Чаевые</title>' }),
  );
  await openReview(page, request);
  await expect(review(page).getByRole('heading', { name: 'Оценка заказа' })).toBeVisible();
  for (const title of ['Оператор', 'Курьер', 'Кухня'])
    await expect(review(page).getByRole('group', { name: title })).toBeVisible();

  await face(page, 'Оператор', 'Хорошо').click();
  await face(page, 'Курьер', 'Нормально').click();
  // Two of three rows are rated, which is not enough to send; the third one enables the button.
  // The comment plays no part, as it is optional.
  await expect(sendButton(page)).toBeDisabled();
  await face(page, 'Кухня', 'Хорошо').click();
  await expect(face(page, 'Кухня', 'Хорошо')).toHaveAttribute('aria-pressed', 'true');
  await comment(page).fill('Спасибо!');
  await expect(sendButton(page)).toBeEnabled();

  await feedOpen(request);
  // Keeps the save unanswered for 1.5 seconds, the window in which the second click and the push
  // must do no harm.
  await fault(request, 'POST /rapi/f/save/*', { delayMs: 1500 });
  await sendButton(page).dblclick();
  await expect.poll(async () => (await saves(request)).length).toBe(1);
  // A review push meanwhile reloads the user; the send still holds the button.
  await sendPush(request, feedbackPush);
  // One load from the start and one caused by the push; waiting for 2 makes sure the push has had
  // its effect before the button is checked.
  await expect
    .poll(async () => (await apiLog(request)).filter((e) => e.path.endsWith('/user_info')).length)
    .toBe(2);
  await expect(sendButton(page)).toBeDisabled();

  await expect(review(page).getByText('Спасибо за оценку!')).toBeVisible();
  // The menu's trigger heard that load too, but a review being sent opens no second page.
  expect(await review(page).count()).toBe(1);
  const [save] = await saves(request);
  expect(save && saveUrl(save)).toBe(`/rapi/f/save/${hash}?version=1&cancel=0`);
  // The faces as numbers: Хорошо for the operator gives 3, Нормально for the courier 2, Хорошо for
  // the kitchen 3.
  expect(save?.body).toEqual({ rating: { operator: 3, courier: 2, workshop: 3 }, comment: 'Спасибо!' });
  await expectPage(page, '/review_order');

  // Waiting and clicking start together, so the popup cannot open unnoticed.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    review(page).getByRole('button', { name: 'Чаевые курьеру' }).click(),
  ]);
  expect(popup.url()).toBe(tipsLink);
  await popup.close();

  await review(page).getByRole('button', { name: 'Завершить оценку' }).click();
  await expectPage(page, '/menu');
  await page.reload();
  await expectPage(page, '/menu');
  // The third load belongs to the reload. Once it is logged, the number of saves must still be 1.
  await expect
    .poll(async () => (await apiLog(request)).filter((e) => e.path.endsWith('/user_info')).length)
    .toBe(3);
  expect(await saves(request)).toHaveLength(1);
});

test('closed after rating: the menu at once, then one cancellation carrying the ratings', async ({
  page,
  request,
}) => {
  await openReview(page, request);
  await face(page, 'Оператор', 'Плохо').click();
  // Three seconds are long enough to tell a menu that appears at once from one that waits for the
  // save.
  await fault(request, 'POST /rapi/f/save/*', { delayMs: 3000 });

  await closeButton(page).click();

  await expectPage(page, '/menu');
  // Read once, without polling: the menu is already up while the sandbox has accepted nothing yet.
  expect(await reviewsTaken(request)).toEqual([]);
  await expect.poll(() => reviewsTaken(request)).toHaveLength(1);
  const all = await saves(request);
  expect(all.map(saveUrl)).toEqual([`/rapi/f/save/${hash}?version=1&cancel=1`]);
  // The one rated row goes along as 1; the untouched rows are sent as 0 and the comment as empty
  // text.
  expect(all[0]?.body).toEqual({ rating: { operator: 1, courier: 0, workshop: 0 }, comment: '' });
});

test('closed while the send runs: the menu, and no cancellation', async ({ page, request }) => {
  await openReview(page, request);
  await rateAll(page);
  await fault(request, 'POST /rapi/f/save/*', { delayMs: 1500 });

  await sendButton(page).click();
  // Closing before the send is logged would test a different case, that of a review not yet sent.
  await expect.poll(async () => (await saves(request)).length).toBe(1);
  await closeButton(page).click();

  await expectPage(page, '/menu');
  // Waits for the send to be accepted, so a cancellation sent on closing would already be in the
  // log read next.
  await expect.poll(() => reviewsTaken(request)).toHaveLength(1);
  expect((await saves(request)).map(saveUrl)).toEqual([`/rapi/f/save/${hash}?version=1&cancel=0`]);
});

test('a failed send keeps the faces; after a failed cancellation a review push reopens them with an empty comment', async ({
  page,
  request,
}) => {
  await openReview(page, request);
  await rateAll(page);
  await comment(page).fill('Холодная пицца');
  await feedOpen(request);
  // The send and then the cancellation fail.
  const twice = { route: 'POST /rapi/f/save/*', status: 500, times: 2 };
  // The fault covers two saves: the send uses up the first failure and the cancellation the
  // second.
  expect((await request.post('/__sandbox/fault', { data: twice })).ok()).toBe(true);

  await sendButton(page).click();
  await expect.poll(async () => (await saves(request)).length).toBe(1);
  // The failure releases the button, so the customer can try again with the same ratings.
  await expect(sendButton(page)).toBeEnabled();
  await expect(face(page, 'Курьер', 'Нормально')).toHaveAttribute('aria-pressed', 'true');

  await closeButton(page).click();
  await expectPage(page, '/menu');
  // The order matters: first the send with cancel 0, then the cancellation with cancel 1.
  await expect.poll(async () => (await saves(request)).map((s) => s.query.cancel)).toEqual(['0', '1']);

  await sendPush(request, feedbackPush);
  // Neither save was accepted, so the review is still pending when the push makes the app load the
  // user again.
  await expectPage(page, '/review_order');
  // The ratings outlive the closed page, while the comment typed earlier does not.
  for (const [row, name] of [
    ['Оператор', 'Хорошо'],
    ['Курьер', 'Нормально'],
    ['Кухня', 'Хорошо'],
  ] as const)
    await expect(face(page, row, name)).toHaveAttribute('aria-pressed', 'true');
  await expect(comment(page)).toHaveValue('');
  // Confirms that both saves really failed, so the page reopened for an unanswered review.
  expect(await reviewsTaken(request)).toEqual([]);
});
