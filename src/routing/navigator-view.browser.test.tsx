/*
 * Runs NavigatorView in a browser against a real StackNavigator and RouteTable, since stacking,
 * focus, scrolling and modal containers depend on actual layout. The first group drives pages and
 * overlays through the navigator and checks both the DOM layers and the promise each overlay hands
 * back. The second group controls by hand when a page's loader settles, to follow a lazy page
 * through waiting, failure, retry and preload.
 */
import type React from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppRoutes } from './app-routes.ts';
import { NavigatorView } from './navigator-view.tsx';
import { RouteTable } from './route-table.tsx';
import { StackNavigator } from './stack-navigator.ts';

/**
 * The menu is 3000px tall so that its layer can scroll, and the cart fills its layer so that a hit
 * test at the centre lands on it.
 */
const routes = new RouteTable()
  .defineLoaded(AppRoutes.menu, () => (
    <div style={{ height: 3000, background: '#fff' }}>
      <h1>Меню</h1>
    </div>
  ))
  .defineLoaded(AppRoutes.cart, () => (
    <div style={{ height: '100%', background: '#fff' }}>
      <h1>Корзина</h1>
      <input aria-label="Комментарий" />
    </div>
  ));

/**
 * Each test gets its own navigator, so no stack carries over. The fixed box gives the view the
 * sized parent it needs. A layer renders its content only after its element exists, hence the wait
 * for the heading.
 */
async function mounted() {
  const nav = new StackNavigator();
  nav.start(AppRoutes.menu);
  await render(
    <div style={{ position: 'fixed', inset: 0 }}>
      <NavigatorView navigator={nav} routes={routes} />
    </div>,
  );
  await expect.element(page.getByRole('heading', { name: 'Меню' })).toBeVisible();
  return nav;
}

function showDialog(nav: StackNavigator) {
  return nav.showOverlay<string>((overlay) => (
    <Dialog {...overlay.modalProps}>
      <DialogTitle>Внимание</DialogTitle>
      <DialogActions>
        <Button onClick={() => overlay.close('ok')}>Хорошо</Button>
      </DialogActions>
    </Dialog>
  ));
}

/**
 * Finds a page layer by its full route name. Overlay layers have no name, so they can't be looked
 * up this way.
 */
const layerOf = (name: string) => document.querySelector<HTMLElement>(`[data-route="${name}"]`)!;

describe('NavigatorView', () => {
  it('covers a dialog with a page pushed over it, and keeps the pages below scrolled', async () => {
    const nav = await mounted();
    layerOf(AppRoutes.menu).scrollTop = 1200;
    const answer = showDialog(nav);
    await expect.element(page.getByRole('dialog', { name: 'Внимание' })).toBeVisible();
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')!;
    // MUI would by default mount the dialog under the body; the layer's theme makes the layer its
    // container, and the stacking checks below rely on that.
    expect(dialog.closest('[data-route-layer="overlay"]')).not.toBeNull();

    void nav.toNamed(AppRoutes.cart);
    await expect.element(page.getByRole('heading', { name: 'Корзина' })).toBeVisible();
    // The stack is now menu 0, dialog 1, cart 2, and the depth is also the z-index, so the topmost
    // element at the centre must belong to the cart.
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    expect(layerOf(AppRoutes.cart).contains(hit)).toBe(true);
    // The dialog's layer lies below the top page (1 < 2), so it is hidden, and the dialog inherits
    // that visibility.
    expect(getComputedStyle(dialog).visibility).toBe('hidden');

    // The covered dialog's focus trap must not pull the focus back from the page above.
    const comment = page.getByRole('textbox', { name: 'Комментарий' });
    await userEvent.click(comment);
    await userEvent.keyboard('без лука');
    await expect.element(comment).toHaveValue('без лука');

    nav.back();
    await expect.element(page.getByRole('dialog', { name: 'Внимание' })).toBeVisible();
    // Hiding by visibility keeps the layer's box, and with it the scroll offset set before the
    // dialog opened.
    expect(layerOf(AppRoutes.menu).scrollTop).toBe(1200);
    await userEvent.click(page.getByRole('button', { name: 'Хорошо' }));
    await expect(answer).resolves.toBe('ok');
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
  });

  it.each([
    { how: 'Escape', act: () => userEvent.keyboard('{Escape}') },
    {
      how: 'a tap beside the dialog',
      // The lookup sits inside the function because the dialog does not exist yet when the cases
      // are listed. A point 5px from the container's corner misses the dialog's paper, so MUI
      // reports a backdrop click through onClose.
      act: () =>
        userEvent.click(page.elementLocator(document.querySelector('.MuiDialog-container')!), {
          position: { x: 5, y: 5 },
        }),
    },
  ])('pops the dialog entry with undefined on $how', async ({ act }) => {
    const nav = await mounted();
    void nav.toNamed(AppRoutes.cart);
    const answer = showDialog(nav);
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await act();
    await expect(answer).resolves.toBeUndefined();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // Only the overlay has left the stack; a dismissal that also popped the page would leave the
    // menu alone.
    expect(nav.entries.map((e) => e.name)).toEqual([AppRoutes.menu, AppRoutes.cart]);
  });

  it('keeps a popup menu anchored on the page in its own layer, and Escape pops it', async () => {
    const nav = await mounted();
    // The anchor belongs to the page's layer while the menu mounts in the overlay's own, so the
    // two sit in different containers.
    const anchor = document.querySelector('h1')!;
    const answer = nav.showOverlay<string>((overlay) => (
      <Menu {...overlay.modalProps} anchorEl={anchor}>
        <MenuItem onClick={() => overlay.close('logout')}>Выйти</MenuItem>
      </Menu>
    ));
    await expect.element(page.getByRole('menuitem', { name: 'Выйти' })).toBeVisible();
    expect(document.querySelector('[role="menu"]')!.closest('[data-route-layer="overlay"]')).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    await expect(answer).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(1);
  });
});

describe('lazy pages', () => {
  // Each call of load adds one attempt that stays pending until the test settles it, so the
  // array's length counts the requests and its index picks one of them.
  function gatedLoader() {
    const attempts: { resolve: () => void; reject: () => void }[] = [];
    const load = () =>
      new Promise<() => React.ReactNode>((resolve, reject) => {
        attempts.push({
          resolve: () => resolve(() => <h1>Акции</h1>),
          reject: () => reject(new Error('chunk failed')),
        });
      });
    return { load, attempts };
  }

  it('shows a spinner over a mounted page below, then the page; a failed load offers a retry', async () => {
    const gated = gatedLoader();
    // The loader resolves to the page builder itself, so the pick function returns it unchanged.
    const table = new RouteTable()
      .defineLoaded(AppRoutes.menu, () => <h1>Меню</h1>)
      .define(AppRoutes.action, gated.load, (build) => build);
    const nav = new StackNavigator();
    nav.start(AppRoutes.menu);
    await render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={nav} routes={table} />
      </div>,
    );

    void nav.toNamed(AppRoutes.action);
    await expect.element(page.getByRole('progressbar', { name: 'Загрузка' })).toBeVisible();
    // The page below stays mounted while the one above waits for its code.
    expect(layerOf(AppRoutes.menu).textContent).toBe('Меню');
    await expect.poll(() => gated.attempts.length).toBe(1);

    // This error names no chunk address, so the retry calls the same loader again and shows up as
    // a second attempt.
    gated.attempts[0]!.reject();
    await expect.element(page.getByText('Не удалось загрузить страницу')).toBeVisible();
    // A way out besides the retry: the page below.
    await expect.element(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    await userEvent.click(page.getByRole('button', { name: 'Повторить' }));
    await expect.poll(() => gated.attempts.length).toBe(2);
    gated.attempts[1]!.resolve();
    await expect.element(page.getByRole('heading', { name: 'Акции' })).toBeVisible();

    nav.back();
    await expect.element(page.getByRole('heading', { name: 'Меню' })).toBeVisible();
    // Loaded once: opening it again shows it at once, without a spinner.
    void nav.toNamed(AppRoutes.action);
    await expect.element(page.getByRole('heading', { name: 'Акции' })).toBeVisible();
    // The count stays at 2 because the lazy part belongs to the route table, not to the stack
    // entry, and so outlives the popped page.
    expect(gated.attempts.length).toBe(2);
  });

  it('preloads a page so it opens without waiting', async () => {
    const gated = gatedLoader();
    const table = new RouteTable()
      .defineLoaded(AppRoutes.menu, () => <h1>Меню</h1>)
      .define(AppRoutes.action, gated.load, (build) => build);
    // The menu was defined with defineLoaded and has no lazy part, so preload skips it. The action
    // page's loader is called synchronously, which is why the first attempt can be resolved on the
    // next line.
    const preloaded = table.preload(AppRoutes.action, AppRoutes.menu);
    gated.attempts[0]!.resolve();
    await preloaded;
    const nav = new StackNavigator();
    nav.start(AppRoutes.action);
    await render(<NavigatorView navigator={nav} routes={table} />);
    // The part was ready before LazyContent mounted, so it renders the page directly, with no
    // Suspense fallback in between.
    expect(document.querySelector('[data-page-loading]')).toBeNull();
    await expect.element(page.getByRole('heading', { name: 'Акции' })).toBeVisible();
    expect(gated.attempts.length).toBe(1);
  });
});
