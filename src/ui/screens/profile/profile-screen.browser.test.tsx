/*
 * Opens the profile page in a browser on top of the menu and drives it through the account kit's
 * sign-in flag, user data and loading flag. The tests follow the page stack as the page gives way
 * to the login page, and check the content and the progress overlay while signed in. The kit
 * records a logout call, and the tests change the sign-in flag themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { nonEmpty } from '../../../core/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { ShellView } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { setUpAccountPages, type AccountKit } from '../account-pages.test-kit.tsx';

let kit: AccountKit;

const pageNames = () => kit.navigator.entries.map((e) => e.name);

beforeEach(() => {
  kit = setUpAccountPages();
});

afterEach(() => kit.dispose());

describe('ProfileScreen', () => {
  // Nobody has signed in, so the controller's first look at the flag opens the login page and
  // removes the profile entry from under it. That is why the stack holds two pages, not three.
  it('signed out at open: "/login" takes its place, and back leads to the page below', async () => {
    await render(<ShellView kit={kit} />);
    kit.open(AppRoutes.profile);
    await expect.element(page.getByText('вход')).toBeVisible();
    expect(pageNames()).toEqual([AppRoutes.menu, AppRoutes.login]);

    kit.navigator.back();
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.menu);
    await expect.element(page.getByText('меню')).toBeVisible();
  });

  it('shows the phone in the mask and the name; "Выйти" signs out, and a sign-out replaces the page once', async () => {
    kit.signIn('K', '9161234567');
    kit.userInfo.value = kit.userInfo.peek().copyWith({ name: nonEmpty('Анна') });
    await render(<ShellView kit={kit} />);
    kit.open(AppRoutes.profile);

    // Country code 7 gives "+7", and 9161234567 run through the phone mask gives the rest.
    await expect.element(page.getByText('+7 (916) 123-45-67')).toBeVisible();
    await expect.element(page.getByText('Анна')).toBeVisible();
    const logout = page.getByRole('button', { name: 'Выйти' });
    await expect.element(logout).toBeVisible();
    // The capitals come from the style alone, so the button is still found by the name "Выйти".
    expect(getComputedStyle(logout.element()).textTransform).toBe('uppercase');
    // Still signed in some time after it opened: it stays.
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.profile);

    await userEvent.click(logout);
    expect(kit.calls.filter((c) => c === 'logout')).toHaveLength(1);
    kit.isAuthorized.value = false;
    await expect.element(page.getByText('вход')).toBeVisible();
    // A second change while it goes opens nothing more.
    kit.isAuthorized.value = true;
    // The flag goes false a second time, but the controller has noted its first replacement and
    // returns early; otherwise a second login page would be on the stack.
    kit.isAuthorized.value = false;
    expect(pageNames()).toEqual([AppRoutes.menu, AppRoutes.login]);

    kit.navigator.back();
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.menu);
  });

  it('lays the progress overlay over the content while an account operation runs', async () => {
    kit.signIn('K');
    await render(<ShellView kit={kit} />);
    kit.open(AppRoutes.profile);
    await expect.element(page.getByRole('button', { name: 'Выйти' })).toBeVisible();
    // With no operation running there must be no progress bar, so the one found below comes from
    // `authLoading`.
    expect(document.querySelector('[data-route="/profile"] [role="progressbar"]')).toBeNull();

    kit.authLoading.value = true;
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    // While the overlay is up, part of the page is `inert`, which keeps clicks and focus away from
    // it.
    expect(document.querySelector('[data-route="/profile"] [inert]')).not.toBeNull();
  });
});
