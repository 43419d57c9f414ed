/*
 * Renders AppScaffold pages in a real browser through the shell kit and checks which bars, buttons
 * and arrows each set of props produces. Every case gets its own kit and a simulated keyboard,
 * opens pages on the kit's navigator, then changes state or clicks and inspects the DOM or the
 * navigator's entries. Updates arrive after a render, so the first check following a change
 * usually waits or polls; direct DOM reads come after such a wait.
 */
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { setAppKeyboard, TestKeyboard } from '../../../platform/keyboard/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold, type AppScaffoldProps } from './app-scaffold.tsx';
import { configFrom, setUpShell, ShellView, type ShellKit } from './shell.test-kit.tsx';

let kit: ShellKit;
let keyboard: TestKeyboard;

beforeEach(() => {
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: inject('sandboxUrl') });
  // Starts closed and is installed before anything renders; a test opens it by hand.
  keyboard = new TestKeyboard(false);
  setAppKeyboard(keyboard);
});

afterEach(() => kit.dispose());

const frame = (name: string, props: AppScaffoldProps) => ({
  name,
  // The body comes after the spread and so replaces any body in props. Its text contains the
  // page's name, which lets show() recognise the page.
  build: () => <AppScaffold {...props} body={<p>{`тело ${name}`}</p>} />,
});

/**
 * Pages are stacked in the order given, and the navigator's results are not awaited; the wait is
 * for the last page's text. With no pages it just renders the shell.
 */
async function show(...pages: ReturnType<typeof frame>[]) {
  await render(<ShellView kit={kit} />);
  for (const p of pages) void kit.navigator.to(p);
  const last = pages.at(-1);
  if (last) await expect.element(page.getByText(`тело ${last.name}`)).toBeVisible();
}

/**
 * Searches only the last route layer, so the bar of a page lower in the stack can't match. It
 * reads the DOM once without waiting and gives null when there is no bar.
 */
const bottomBar = () =>
  document.querySelector<HTMLElement>('[data-route-layer]:last-child [data-bottom-navigation]');
const backArrow = () => page.getByRole('button', { name: 'Назад' });

describe('AppScaffold', () => {
  it('gives a bottom action the place of the bottom bar and the tracker strip, and hides it with the keyboard', async () => {
    kit.activeOrder.store(undefined);
    await show(
      frame('/a', {
        showBottomNavigation: true,
        showActiveOrder: true,
        floatingActionButton: <button>Далее</button>,
      }),
    );
    // These absence checks read the DOM once, which is meaningful only because show() has already
    // waited for the page.
    expect(bottomBar()).toBeNull();
    expect(document.querySelector('[data-active-order]')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Далее' })).toBeVisible();

    keyboard.setOpen(true);
    // The button has to leave the document, not just become invisible, and must come back when the
    // keyboard closes.
    await expect.element(page.getByRole('button', { name: 'Далее' })).not.toBeInTheDocument();
    keyboard.setOpen(false);
    await expect.element(page.getByRole('button', { name: 'Далее' })).toBeVisible();
  });

  it('shows the bottom bar for B, flat and lined while an active order exists, rounded otherwise', async () => {
    await show(frame('/a', { showBottomNavigation: true }));
    // Queried afresh on each use, so a replaced element is not held on to.
    const bar = () => bottomBar() as HTMLElement;
    // The bar's second child is the frosted surface with the border; the first only casts the
    // shadow. Reordering them in AppBottomNavigation breaks this lookup.
    const surface = () => bar().children[1] as HTMLElement;
    expect(bar().dataset.bottomNavigation).toBe('rounded');
    expect(getComputedStyle(surface()).borderTopLeftRadius).toBe('16px');
    expect(getComputedStyle(surface()).borderTopStyle).toBe('none');

    kit.showActiveOrder.value = true;
    // The attribute and the styles come from the same render, so once the polled attribute has
    // changed the styles can be read directly.
    await expect.poll(() => bar().dataset.bottomNavigation).toBe('flat');
    expect(getComputedStyle(surface()).borderTopLeftRadius).toBe('0px');
    expect(getComputedStyle(surface()).borderTop).toBe('1px solid rgb(226, 226, 226)');
  });

  it('shows the back arrow only with the inner flag, no leading view and a page below', async () => {
    // Each step lacks one condition for the arrow: here there is no page below.
    await show(frame('/bottom', { inner: true }));
    await expect.element(backArrow()).not.toBeInTheDocument();

    // An explicit null counts as a leading view of the page's own, so no arrow appears even with a
    // page below.
    void kit.navigator.to(frame('/own-leading', { inner: true, leading: null }));
    await expect.element(page.getByText('тело /own-leading')).toBeVisible();
    await expect.element(backArrow()).not.toBeInTheDocument();

    void kit.navigator.to(frame('/root', { title: 'Корень' }));
    await expect.element(page.getByRole('heading', { name: 'Корень' })).toBeVisible();
    await expect.element(backArrow()).not.toBeInTheDocument();
    // A frame without the inner flag opens the drawer instead.
    await expect.element(page.getByRole('button', { name: 'Открыть меню' })).toBeVisible();

    // All conditions now hold; the click must remove this page alone and reveal the one beneath.
    void kit.navigator.to(frame('/inner', { inner: true, title: 'Вложенная' }));
    await userEvent.click(backArrow());
    await expect.element(page.getByRole('heading', { name: 'Корень' })).toBeVisible();
    expect(kit.navigator.currentPageName).toBe('/root');
  });

  it('closes overlays and the page with the back arrow', async () => {
    await show(frame('/bottom', {}), frame('/inner', { inner: true }));
    // Left unawaited, since the overlay has to stay open while the arrow is clicked.
    void kit.navigator.showOverlay(() => <div role="dialog">диалог</div>);
    await expect.element(page.getByRole('dialog')).toBeInTheDocument();
    // The dialog's layer covers the page; the frame's own handler is what the test runs.
    (document.querySelector('[data-route="/inner"] button[aria-label="Назад"]') as HTMLButtonElement).click();
    // One click takes two entries away: /bottom, /inner and the overlay become /bottom alone. An
    // overlay's entry has no name, hence the substitute label.
    await expect.poll(() => kit.navigator.entries.map((e) => e.name ?? 'overlay')).toEqual(['/bottom']);
  });

  it('marks the shown page in the bottom bar and opens the other by name, once', async () => {
    // Both pages are registered under their route names because the bar navigates by name, which
    // the unregistered frame() pages can't show.
    kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold showBottomNavigation body={<p>меню</p>} />);
    kit.routes.defineLoaded(AppRoutes.action, () => <AppScaffold showBottomNavigation body={<p>акции</p>} />);
    await render(<ShellView kit={kit} />);
    kit.navigator.start(AppRoutes.menu);
    const menuItem = page.getByRole('button', { name: 'Меню' });
    const actionItem = page.getByRole('button', { name: 'Акции' });
    await expect.element(menuItem).toHaveAttribute('aria-current', 'page');
    await expect.element(actionItem).not.toHaveAttribute('aria-current');

    await userEvent.click(actionItem);
    await expect.element(page.getByText('акции')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Акции' })).toHaveAttribute('aria-current', 'page');
    // Pressing the item of the page already shown must not stack a second copy, so the entries
    // stay at two.
    await userEvent.click(page.getByRole('button', { name: 'Акции' }));
    expect(kit.navigator.entries.map((e) => e.name)).toEqual([AppRoutes.menu, AppRoutes.action]);
  });

  it.each([
    [false, AppRoutes.login],
    [true, AppRoutes.cart],
  ])('opens from the cart button, signed in %s: %s', async (signedIn, route) => {
    // Signing in comes before the first render, so the button is tested with the session already
    // in place.
    if (signedIn) kit.signIn('key-1');
    await show(frame('/a', { showBottomNavigation: true }));
    // Changed after the page is up, so the badge must follow the count live. The sum stays at
    // zero, and text content joins both parts without a space.
    kit.positionsCount.value = 3;
    // The sum, then the badge.
    await expect.element(page.getByRole('button', { name: 'Корзина' })).toHaveTextContent('0 ₽3');
    await userEvent.click(page.getByRole('button', { name: 'Корзина' }));
    // Polled because the click's navigation may finish later than the click itself.
    await expect.poll(() => kit.navigator.currentPageName).toBe(route);
  });
});
