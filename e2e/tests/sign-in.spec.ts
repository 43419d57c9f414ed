/*
 * Follows sign-in from phone number to SMS code to stored key, against a sandbox whose answers can
 * be delayed, broken or dropped. The tests compare the page shown with the logged requests, the
 * stored key and the analytics events. Faults are set shortly before the action that meets them,
 * because the steps leading there need normal answers.
 */
import { expect, test } from '@playwright/test';
import {
  analytics,
  apiPaths,
  calls,
  codeField,
  eventsNamed,
  expectDrawerSignedIn,
  fault,
  liveKeys,
  maskedPhone,
  nextButton,
  openLogin,
  phoneDigits,
  phoneField,
  scenario,
  signedOutKey,
  startApp,
  toCodePage,
  toast,
  urlsOf,
} from './account-kit.ts';
import { routePage } from './menu-kit.ts';
import { collectConsole, countOf, expectPage, moscow, storedApiKey, stored } from './sandbox-kit.ts';

/**
 * Both paths serve three uses: the ending `countOf` looks for, the filter for `urlsOf`, and, after
 * `GET `, the route a fault applies to. The query is not part of them.
 */
const sendCodePath = '/mobile_api/register_mobile_user';
const keyPath = '/mobile_api/generate_mobile_api_key';
const codeRequests = (request: Parameters<typeof countOf>[0]) => countOf(request, 'GET', sendCodePath);
const keyRequests = (request: Parameters<typeof countOf>[0]) => countOf(request, 'GET', keyPath);

test.describe('signing in by SMS code', () => {
  test('the phone page, the code page and a typed code sign in with the server’s key, which no line shows', async ({
    page,
    request,
  }) => {
    // Attached before the app starts, so start-up lines are searched for the key as well.
    const consoleLines = collectConsole(page);
    await startApp(page, request);
    await openLogin(page);
    const login = routePage(page, '/login');
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    await expect(login.getByText('Укажите ваш номер телефона')).toBeVisible();
    await expect(login.getByText('+7', { exact: true })).toBeVisible();
    await expect(phoneField(page)).toHaveAttribute('placeholder', '(999) 999-99-99');

    // Nine digits leave the button disabled; the rest completes 9161234567 and enables it.
    await phoneField(page).pressSequentially(phoneDigits.slice(0, 9));
    await expect(nextButton(page, '/login')).toBeDisabled();
    await phoneField(page).pressSequentially(phoneDigits.slice(9));
    await expect(phoneField(page)).toHaveValue(maskedPhone);
    await expect(nextButton(page, '/login')).toBeEnabled();
    await nextButton(page, '/login').click();

    await expectPage(page, '/code');
    const [sent] = await urlsOf(request, sendCodePath);
    // Anchored at both ends, the pattern fixes the order of the parameters and admits no extra
    // one. `sk` has to be a version 4 UUID: its third group opens with 4 and its fourth with 8, 9,
    // a or b.
    expect(sent).toMatch(
      /^\/mobile_api\/register_mobile_user\?phone=9161234567&os=android&app_version=[^&]+&sh=[0-9a-f]{40}&sk=[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(sent).not.toContain('apikey');
    const code = routePage(page, '/code');
    await expect(code.getByText('Введите код, отправленный по SMS')).toBeVisible();
    await expect(code.locator('[data-countdown]')).toHaveText(
      'Код не пришел?\nПолучить новый можно через: 60 с.',
    );

    // The fourth digit sends the code: no tap.
    await codeField(page).pressSequentially('1234');
    await expectPage(page, '/menu');
    const keyUrls = await urlsOf(request, keyPath);
    expect(keyUrls).toHaveLength(1);
    expect(keyUrls[0]).toMatch(
      new RegExp(
        `^${keyPath}\\?phone=9161234567&code=1234&city_id=${moscow.id}&os=android&app_version=[^&]+$`,
      ),
    );
    // The key is read from the sandbox, not from the page, so the stored value is compared with an
    // independent source.
    const [key] = Object.keys(await liveKeys(request));
    expect(key).toBeTruthy();
    await expect.poll(() => stored(page, 'api_key')).toBe(storedApiKey(key!));

    // The first requests after the key already carry it.
    for (const path of ['/v2/user_info', '/v2/active_orders_list']) {
      const after = await calls(request, path);
      // The loop below passes on an empty list, so at least one call has to be there first.
      expect(after.length, path).toBeGreaterThan(0);
      for (const e of after) expect(e.query.apikey, path).toBe(key);
    }
    await expectDrawerSignedIn(page, true);
    await expect.poll(() => eventsNamed(request, 'login')).toEqual([{ method: 'phone', phone: 9161234567 }]);

    const bodies = JSON.stringify(await analytics(request));
    // The code is searched for as `code=1234` because a bare 1234 also occurs inside the phone
    // number 9161234567, which the login event carries.
    for (const secret of [key!, 'code=1234']) {
      expect(bodies).not.toContain(secret);
      expect(consoleLines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });

  test('a wrong code says so and stays; "Далее" sends it again; the right code then signs in', async ({
    page,
    request,
  }) => {
    await startApp(page, request);
    await toCodePage(page);
    await codeField(page).pressSequentially('0000');
    await expect(toast(page)).toHaveText('Неверный код');
    await expectPage(page, '/code');
    await expect.poll(() => eventsNamed(request, 'login_problem')).toEqual([{ message: 'Wrong code' }]);

    // The field still holds 0000, so the tap repeats the same code: the key requests go from one
    // to two, and a second problem event follows.
    await nextButton(page, '/code').click();
    await expect.poll(() => keyRequests(request)).toBe(2);
    await expect.poll(() => eventsNamed(request, 'login_problem')).toHaveLength(2);
    await expectPage(page, '/code');

    // One input holds all four digits, so four Backspaces empty it. The new code then sends itself
    // on its fourth digit, without a tap.
    for (let i = 0; i < 4; i++) await codeField(page).press('Backspace');
    await expect(codeField(page)).toHaveValue('');
    await codeField(page).pressSequentially('1234');
    await expectPage(page, '/menu');
    await expectDrawerSignedIn(page, true);
    expect(await eventsNamed(request, 'login')).toHaveLength(1);
  });

  test('letters never enter the phone or the code', async ({ page, request }) => {
    await startApp(page, request);
    await openLogin(page);
    // Of `9a1b6` the digits 916 remain, and the mask has not closed its bracket yet. The next text
    // adds seven more digits, which makes the full ten.
    await phoneField(page).pressSequentially('9a1b6');
    await expect(phoneField(page)).toHaveValue('(916');
    await phoneField(page).pressSequentially('xyz1234567');
    await expect(phoneField(page)).toHaveValue(maskedPhone);
    await nextButton(page, '/login').click();
    await expectPage(page, '/code');
    await codeField(page).pressSequentially('1a2b');
    await expect(codeField(page)).toHaveValue('12');
    // `1a2b` leaves two digits, short of the fourth that would send the code.
    expect(await keyRequests(request)).toBe(0);
  });
});

test.describe('one request per tap', () => {
  test('a double tap on the phone page’s "Далее" asks for one code', async ({ page, request }) => {
    await startApp(page, request);
    await openLogin(page);
    await phoneField(page).pressSequentially(phoneDigits);
    // The delay keeps the first request open while the second click lands; with a quick answer the
    // page could change before it.
    await fault(request, `GET ${sendCodePath}`, { delayMs: 1500 });
    await nextButton(page, '/login').dblclick();
    await expectPage(page, '/code');
    expect(await codeRequests(request)).toBe(1);
  });

  test('the fourth digit together with "Далее" sends the code once', async ({ page, request }) => {
    await startApp(page, request);
    await toCodePage(page);
    // Holds the request sent by the fourth digit open, so the click on the button arrives while it
    // is still pending.
    await fault(request, `GET ${keyPath}`, { delayMs: 1500 });
    await codeField(page).pressSequentially('1234');
    // The overlay takes real taps while the check runs.
    await nextButton(page, '/code').dispatchEvent('click');
    await expectPage(page, '/menu');
    expect(await keyRequests(request)).toBe(1);
  });
});

test('a new code after the countdown: the second request, the countdown again, empty cells; back to the phone page', async ({
  page,
  request,
}) => {
  // Installed before the app loads, so its timers are created on the controlled clock. It starts
  // at the real time because the sandbox refuses a request signed for another day.
  await page.clock.install({ time: new Date() });
  await startApp(page, request);
  await toCodePage(page);
  const code = routePage(page, '/code');
  const resend = code.getByRole('button', { name: 'ПОЛУЧИТЬ НОВЫЙ КОД ПО СМС' });
  // Two digits are too few to send the code, yet give the later check for an empty field something
  // to prove.
  await codeField(page).pressSequentially('12');

  // 59 of the 60 seconds leave 1 on the countdown and no button; one more second brings the button
  // up.
  await page.clock.runFor(59_000);
  await expect(code.locator('[data-countdown]')).toContainText('1 с.');
  await expect(resend).toHaveCount(0);
  await page.clock.runFor(1_000);
  await expect(resend).toBeVisible();

  await resend.click();
  // The first of the two requests was made on the way to the code page.
  await expect.poll(() => codeRequests(request)).toBe(2);
  await expect(code.locator('[data-countdown]')).toContainText('60 с.');
  await expect(codeField(page)).toHaveValue('');

  await page.getByRole('button', { name: 'Назад' }).click();
  await expectPage(page, '/login');
});

test.describe('failures', () => {
  // Leaves the phone page with a complete number, so each test below can set its fault and then
  // tap.
  test.beforeEach(async ({ page, request }) => {
    await startApp(page, request);
    await openLogin(page);
    await phoneField(page).pressSequentially(phoneDigits);
  });

  test('a 500 on the code request shows the status and keeps the phone page usable', async ({
    page,
    request,
  }) => {
    await fault(request, `GET ${sendCodePath}`, { status: 500 });
    await nextButton(page, '/login').click();
    await expect(toast(page)).toHaveText('Ошибка связи [500]');
    await expectPage(page, '/login');
    await expect(nextButton(page, '/login')).toBeEnabled();
  });

  test('no answer to the code request says there was none', async ({ page, request }) => {
    // Chromium asks once more when a reused connection drops: every copy is dropped.
    await fault(request, `GET ${sendCodePath}`, { mode: 'drop', always: true });
    await nextButton(page, '/login').click();
    await expect(toast(page)).toHaveText(/^Нет ответа сервера/);
    await expectPage(page, '/login');
  });

  test('a request signed for another day is refused with the server’s text', async ({ page, request }) => {
    // The app signs for the current day while the sandbox is set to this date, so the signature
    // cannot match.
    await scenario(request, { signatureDate: '2001-02-03' });
    await nextButton(page, '/login').click();
    await expect(toast(page)).toHaveText('Неверная подпись запроса');
    await expectPage(page, '/login');
  });

  test('a mistyped code answer is no sent code', async ({ page, request }) => {
    // `yes` is truthy, so the test fails if the app checks only for truthiness instead of a real
    // boolean.
    await fault(request, `GET ${sendCodePath}`, { body: { is_sent: 'yes' } });
    await nextButton(page, '/login').click();
    await expect(toast(page)).toHaveText('Некорректный ответ сервера');
    await expectPage(page, '/login');
  });

  test('a 500 on the key request is no wrong code and stores nothing', async ({ page, request }) => {
    await nextButton(page, '/login').click();
    await expectPage(page, '/code');
    // Storage may already hold a signed-out value here, so the test compares before and after
    // instead of expecting null.
    const before = await stored(page, 'api_key');
    await fault(request, `GET ${keyPath}`, { status: 500 });
    await codeField(page).pressSequentially('1234');
    await expect(toast(page)).toHaveText('Ошибка связи [500]');
    await expectPage(page, '/code');
    await expect(page.getByText('Неверный код')).toHaveCount(0);
    // The problem event belongs to a refused code; a failed request must not be counted as one.
    expect(await eventsNamed(request, 'login_problem')).toEqual([]);
    expect(await stored(page, 'api_key')).toBe(before);
  });

  test('a key that is no text signs nobody in', async ({ page, request }) => {
    await nextButton(page, '/login').click();
    await expectPage(page, '/code');
    await fault(request, `GET ${keyPath}`, { body: { apikey: 42 } });
    await codeField(page).pressSequentially('1234');
    await expect(toast(page)).toHaveText('Некорректный ответ сервера');
    await expectPage(page, '/code');
    // Nothing stored and the signed-out form both count as signed out, so either one passes.
    expect([null, signedOutKey]).toContain(await stored(page, 'api_key'));
    // A successful sign-in is followed by a `user_info` request, so its absence shows that the key
    // was not taken up.
    expect(await apiPaths(request)).not.toContain('user_info');
  });
});
