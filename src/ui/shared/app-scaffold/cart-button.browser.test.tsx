/*
 * Mounts the cart button inside a page frame in a browser and checks its text, badge, grow and
 * shrink cycle and press. The tests write the kit's observables directly, then read the result
 * from the DOM or from the same observables. Timer tests freeze setTimeout before raising the
 * flag, because the button schedules its fallback in an effect that follows the raise.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from './app-scaffold.tsx';
import { cartButtonFallbackMs } from './cart-button.tsx';
import { configFrom, setUpShell, ShellView, type ShellKit } from './shell.test-kit.tsx';

let kit: ShellKit;

beforeEach(() => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: inject('sandboxUrl') });
});

// Frozen timers and the injected style element outlive the rendered page, so they are undone here,
// where cleanup runs even after a failed assertion.
afterEach(() => {
  vi.useRealTimers();
  document.getElementById('no-transitions')?.remove();
  kit.dispose();
});

/**
 * The route is defined before the navigator starts on it. Waiting for the button lets the later
 * direct DOM reads find a drawn bar.
 */
async function showBar() {
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold showBottomNavigation body={<p>меню</p>} />);
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  await expect.element(cartButton()).toBeVisible();
}

const cartButton = () => page.getByRole('button', { name: 'Корзина' });
const badge = () => document.querySelector('[data-cart-badge]');
const scale = () => document.querySelector<HTMLElement>('[data-cart-scale]')?.dataset.cartScale;

describe('CartButton', () => {
  it('shows the sum with the currency and the count in a badge, and no badge without lines', async () => {
    await showBar();
    kit.cartSum.value = 1250.5;
    kit.positionsCount.value = 3;
    // The badge sits inside the button, so its count follows the currency without a space: 1250.5
    // and 3 read as "1250.50 ₽3".
    await expect.element(cartButton()).toHaveTextContent('1250.50 ₽3');
    expect(badge()?.textContent).toBe('3');

    // Only a promocode position: its price is the sum, but nothing is counted.
    kit.cartSum.value = 1;
    kit.positionsCount.value = 0;
    await expect.element(cartButton()).toHaveTextContent('1 ₽');
    expect(badge()).toBeNull();
  });

  it('grows on a change and is lowered when the grow transition ends', async () => {
    // Frozen timers: only the transition's end can lower it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showBar();
    kit.animateCartButton.value = true;
    await expect.poll(scale).toBe('large');
    await expect.poll(() => kit.animateCartButton.peek()).toBe(false);
    await expect.poll(scale).toBe('normal');
  });

  it('is lowered by the fallback timer when no transition is drawn', async () => {
    const style = document.createElement('style');
    style.id = 'no-transitions';
    style.textContent = '[data-cart-scale] { transition: none !important; }';
    document.head.append(style);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await showBar();
    kit.animateCartButton.value = true;
    // Waiting for the grown state first matters: time advanced before the rerender would pass with
    // no fallback scheduled.
    await expect.poll(scale).toBe('large');
    // With a fallback of 250 ms, the flag is still up after 249 ms and drops on the next one.
    vi.advanceTimersByTime(cartButtonFallbackMs - 1);
    expect(kit.animateCartButton.peek()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(kit.animateCartButton.peek()).toBe(false);
    await expect.poll(scale).toBe('normal');
  });

  it('opens the sign-in page while signed out', async () => {
    await showBar();
    await userEvent.click(cartButton());
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.login);
  });
});
