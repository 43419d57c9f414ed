/*
 * Runs the SMS code page in a real browser, inside the shell the kit builds, and checks its
 * countdown, code entry and loading state. Interval timers and the date are faked while setTimeout
 * stays real, so a test moves the countdown by hand and then polls the DOM with settled until
 * React has caught up. Each test gets a new kit, opens the page through showCode, and reads the
 * outcome from the DOM, the navigator, the timer count or the kit's list of recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppRoutes } from '../../../routing/index.ts';
import { ShellView } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { setUpSignInPages, type SignInKit } from './sign-in-pages.test-kit.tsx';

let kit: SignInKit;
const start = new Date('2024-06-03T12:00:00+03:00').getTime();

beforeEach(() => {
  // Only the countdown's clock: the views' own timeouts run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(start);
  kit = setUpSignInPages();
  kit.phone.value = 9161234567;
});

afterEach(() => {
  // Disposed while the fakes are still in place, so an interval started under the fake clock is
  // also cleared through it.
  kit.dispose();
  vi.useRealTimers();
});

/**
 * Undefined once the countdown element is gone, which is how the tests tell that the wait is over.
 */
const countdown = () => document.querySelector('[data-countdown]')?.textContent;
const cells = () => [...document.querySelectorAll('[data-code-cell]')].map((c) => c.textContent).join('');
const resendName = 'ПОЛУЧИТЬ НОВЫЙ КОД ПО СМС';
const resend = () => page.getByRole('button', { name: resendName });
/**
 * Looks the button up in the DOM directly, so settled can poll for it without moving the
 * countdown.
 */
const resendButton = () =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-route="/code"] button')].find(
    (b) => b.textContent === resendName,
  );
const keyRequests = () => kit.calls.filter((c) => c.startsWith('generateApiKey'));
const wait = (text: string) => `Код не пришел?\nПолучить новый можно через: ${text} с.`;

/**
 * Waits until `read` gives `expected`. Vitest's own waits move a fake clock forward at every
 * retry, which would run the countdown; this one leaves it alone.
 */
async function settled<T>(read: () => T, expected: T): Promise<void> {
  // Up to 200 tries 10 ms apart, about two seconds on the real setTimeout; a value that never
  // arrives fails in the expect below with the last reading.
  for (let i = 0; i < 200 && read() !== expected; i++) await new Promise((done) => setTimeout(done, 10));
  expect(read()).toBe(expected);
}

const codeField = () => document.querySelector<HTMLInputElement>('[data-route="/code"] input');

/**
 * Opens the phone page first and puts the code page on top, so going back has somewhere to land.
 * The navigation promise is not awaited; the input's appearance is the sign that the page is up.
 */
async function showCode() {
  await render(<ShellView kit={kit} />);
  kit.open(AppRoutes.login);
  void kit.navigator.toNamed(AppRoutes.code);
  await settled(() => codeField() !== null, true);
  const field = page.getByRole('textbox', { name: 'Введите код, отправленный по SMS' });
  return { field, next: page.getByRole('button', { name: 'Далее' }) };
}

describe('CodeScreen countdown', () => {
  it('counts 60 down to 1, then offers a new code', async () => {
    await showCode();
    await settled(countdown, wait('60'));
    vi.advanceTimersByTime(1000);
    await settled(countdown, wait('59'));
    // 59 s have passed after this: 60 - 59 = 1, the last value shown before the button takes its
    // place.
    vi.advanceTimersByTime(58_000);
    await settled(countdown, wait('1'));
    vi.advanceTimersByTime(1000);
    await settled(countdown, undefined);
    await expect.element(resend()).toBeVisible();
  });

  it('a new code restarts at 60 with empty cells and one timer; back leads to the phone page', async () => {
    await showCode();
    // One fake timer belongs to the countdown; what remains is the baseline for the count after
    // the restart.
    const others = vi.getTimerCount() - 1;
    // Emptied in place before typing, so the exact list expected below also proves that two digits
    // send no key request.
    kit.calls.length = 0;
    codeField()?.focus();
    await userEvent.keyboard('12');
    await settled(cells, '12');
    vi.advanceTimersByTime(60_000);
    await settled(() => resendButton() !== undefined, true);
    resendButton()?.click();

    expect(kit.calls).toEqual(['sendCode(9161234567)']);
    await settled(countdown, wait('60'));
    expect(cells()).toBe('');
    expect(codeField()?.value).toBe('');
    expect(vi.getTimerCount() - others).toBe(1);
    vi.advanceTimersByTime(1000);
    await settled(countdown, wait('59'));

    kit.navigator.back();
    await settled(() => kit.navigator.currentPageName, AppRoutes.login);
  });

  it('shows the true rest after the view was paused', async () => {
    await showCode();
    await settled(countdown, wait('60'));
    // Nothing ran for 29 s; the tick due at 1 s lands at 30 s.
    vi.setSystemTime(start + 29_000);
    vi.advanceTimersByTime(1000);
    // 60 - 30 = 30; a count lowered by one per tick would read 59 here.
    await settled(countdown, wait('30'));
  });

  it('leaves no timer behind when the page closes, also by closing back to "/menu"', async () => {
    await showCode();
    const others = vi.getTimerCount() - 1;
    kit.navigator.until(AppRoutes.menu);
    await settled(() => codeField(), null);
    expect(vi.getTimerCount()).toBe(others);
  });
});

describe('CodeScreen input', () => {
  it('sends the key request at the fourth digit, once, and "Далее" sends it again', async () => {
    const { field, next } = await showCode();
    const input = field.element() as HTMLInputElement;
    expect([input.inputMode, input.autocomplete]).toEqual(['numeric', 'off']);
    await expect.element(next).toBeDisabled();

    await userEvent.type(field, '1a2b3');
    expect(cells()).toBe('123');
    expect(keyRequests()).toEqual([]);
    // The 4 completes the code and triggers the request; the 5 is refused and must not trigger
    // another.
    await userEvent.type(field, '45');
    expect(cells()).toBe('1234');
    const cityId = kit.city.peek().id;
    expect(keyRequests()).toEqual([`generateApiKey(9161234567, 1234, ${cityId})`]);

    await expect.element(next).toBeEnabled();
    await userEvent.click(next);
    expect(keyRequests()).toHaveLength(2);
  });

  it('fills the cells from a paste and sends it', async () => {
    const { field } = await showCode();
    await userEvent.fill(field, 'Код: 98 76');
    expect(cells()).toBe('9876');
    expect(keyRequests()).toEqual([`generateApiKey(9161234567, 9876, ${kit.city.peek().id})`]);
  });

  it('covers the content with the progress overlay while a request runs', async () => {
    await showCode();
    kit.authLoading.value = true;
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    expect(document.querySelector('[data-route="/code"] [inert]')).not.toBeNull();
  });
});
