/*
 * Drives the drawer by real clicks inside the app's shell, so the controller, the navigator and
 * the scaffold service work together as they do at run time. A fresh kit is built before each
 * test; the test first adjusts what the opening picture depends on (sign-in, pickup mode, number
 * of cities), then showMenu renders the shell, starts on the menu page and opens the drawer.
 * Results are read from the DOM and from the kit's navigator and scaffold. Checks poll where the
 * page needs time to follow, and read directly where the state changes within the call.
 */
import { afterEach, beforeEach, describe, expect, inject, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant, type ConfigVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { registry } from '@pirelto/lumo';
import { PickupModuleMode } from '../../../domain/config/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AuthService } from '../../screens/login/auth-service.ts';
import { AppScaffold } from '../app-scaffold/app-scaffold.tsx';
import { configFrom, setUpShell, ShellView, type ShellKit } from '../app-scaffold/shell.test-kit.tsx';

/**
 * Serves both as the site's base address and in the expected frame address, so the two agree
 * wherever the sandbox runs.
 */
const sandboxUrl = inject('sandboxUrl');
/**
 * Replaced by each setUp call; the helpers read it when they run, so they work with the latest
 * kit.
 */
let kit: ShellKit;

/**
 * The given variant is spread last and wins over the defaults. Two cities are the default because
 * the city row is shown only for more than one.
 */
function setUp(variant: Partial<ConfigVariant> = {}) {
  kit = setUpShell({
    config: configFrom(configVariant({ cities: 'two', pickupModule: true, addressEntry: 'map', ...variant })),
    baseUrl: sandboxUrl,
  });
  // Bare pages titled with their route name. Only the menu page lacks the inner flag, so it is the
  // one with the button that openDrawer clicks.
  for (const name of [AppRoutes.menu, AppRoutes.history, AppRoutes.city, AppRoutes.login]) {
    kit.routes.defineLoaded(name, () => (
      <AppScaffold showBottomNavigation inner={name !== AppRoutes.menu} title={name} />
    ));
  }
}

// The arrow matters: passed directly, setUp would receive the runner's test context as its
// variant.
beforeEach(() => setUp());
// Disposes the kit current at the end of the test, which may be one the test built itself.
afterEach(() => kit.dispose());

/**
 * Null once the drawer has closed: its content leaves the DOM when the closing transition ends, a
 * while after the open flag turns false. Hence the polls for null.
 */
const drawer = () => document.querySelector<HTMLElement>('[data-app-drawer]');
/**
 * Slugs in DOM order, so comparing the list checks the order as well; an absent drawer gives an
 * empty list.
 */
const slugs = () =>
  [...(drawer()?.querySelectorAll<HTMLElement>('[data-slug]') ?? [])].map((e) => e.dataset.slug);
/**
 * Gives undefined without a drawer and null without such an entry. A click through "?." then does
 * nothing, and the check after it is what fails.
 */
const entry = (slug: string) => drawer()?.querySelector<HTMLElement>(`[data-slug="${slug}"]`);

async function openDrawer() {
  await userEvent.click(page.getByRole('button', { name: 'Открыть меню' }));
  await expect.poll(() => drawer()).not.toBeNull();
}

/**
 * State that the first picture needs must be set before this call, as it renders and opens in one
 * go.
 */
async function showMenu() {
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  await openDrawer();
}

describe('AppDrawer', () => {
  it('lists the active block without "menu" and "action", in order, with sign-in, city and platform lines', async () => {
    await showMenu();
    expect(slugs()).toEqual(['history', 'about']);
    expect(entry('history')?.textContent).toBe('История заказов');
    await expect.element(page.getByRole('button', { name: 'Войти' })).toBeVisible();
    await expect.element(page.getByText('Город: Москва')).toBeVisible();
    await expect.element(page.getByText('Работает на платформе Tarvino')).toBeVisible();
  });

  it('lists the pickup block in pickup mode', async () => {
    // Set before rendering, so the first list already comes from the pickup settings block.
    kit.pickupModuleMode.value = PickupModuleMode.pickup;
    await showMenu();
    expect(slugs()).toEqual(['pickup_module_spots', 'history', 'delivery-info']);
  });

  it('has no city row with one city', async () => {
    // The kit from beforeEach has to go first: afterEach disposes only the one that replaces it.
    kit.dispose();
    setUp({ cities: 'one' });
    await showMenu();
    expect(drawer()?.textContent).not.toContain('Город:');
  });

  it('opens a listed route by name, closing first, and marks its entry', async () => {
    await showMenu();
    entry('history')?.click();
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.history);
    // The flag is already false when the page is shown, as onEntryTap closes the drawer before it
    // navigates; the DOM follows later.
    expect(kit.scaffold.drawerOpen.peek()).toBe(false);
    await expect.poll(() => drawer()).toBeNull();
    // The page is inner, with no drawer button: the test opens the drawer as the menu would.
    kit.scaffold.openDrawer();
    await expect.poll(() => entry('history')?.getAttribute('aria-current')).toBe('page');

    kit.scaffold.closeDrawer();
    kit.navigator.back();
    await openDrawer();
    // Back on the menu page the path is "/menu", not "/history", so the mark is gone. A missing
    // entry would give undefined and fail the null check.
    expect(entry('history')?.getAttribute('aria-current')).toBeNull();
  });

  it.each([
    ['nobody signed in', undefined, ''],
    ['a user signed in', 'key-77', '&apikey=key-77'],
  ])('opens any other code as a site page with %s', async (_, key, keyPart) => {
    // The key is undefined in the first row, which leaves the user signed out and the address
    // without its apikey part.
    if (key) kit.signIn(key);
    await showMenu();
    entry('about')?.click();
    await expect.poll(() => kit.navigator.currentPageName).toBe('/DrawerWebView');
    // The slug travels as the route's arguments; isEntrySelected later recognises the web page by
    // it.
    expect(kit.navigator.currentPage?.settings?.arguments).toBe('about');

    // A function, so each poll looks the frame up again instead of holding an element found too
    // early.
    const frame = () => document.querySelector<HTMLIFrameElement>('[data-route="/DrawerWebView"] iframe');
    await expect.poll(() => frame()?.src).toBe(`${sandboxUrl}/mobile/about?city_id=1${keyPart}`);
    // The page's title, the back arrow and the bottom bar; the progress goes once the page is in.
    await expect.element(page.getByRole('heading', { name: 'О компании' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Назад' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Акции' })).toBeVisible();
    await expect.element(page.getByLabelText('Загрузка')).not.toBeInTheDocument();
  });

  it('keeps the web page’s entry selected while it is shown, and stacks a second one', async () => {
    await showMenu();
    entry('about')?.click();
    await expect.poll(() => kit.navigator.currentPageName).toBe('/DrawerWebView');
    kit.scaffold.openDrawer();
    // The path "/DrawerWebView" does not equal "/about", so the match here comes from the
    // arguments.
    await expect.poll(() => entry('about')?.getAttribute('aria-current')).toBe('page');
    expect(entry('history')?.getAttribute('aria-current')).toBeNull();

    // onEntryTap does not check whether the entry is already selected, so a second tap pushes a
    // second page: three entries, then two after going back.
    entry('about')?.click();
    await expect
      .poll(() => kit.navigator.entries.map((e) => e.name))
      .toEqual([AppRoutes.menu, '/DrawerWebView', '/DrawerWebView']);
    kit.navigator.back();
    await expect.poll(() => kit.navigator.entries.length).toBe(2);
    // The page below still has its own frame and address.
    expect(document.querySelector<HTMLIFrameElement>('[data-route="/DrawerWebView"] iframe')?.src).toContain(
      '/mobile/about?city_id=1',
    );
  });

  it('opens the city page with the argument true', async () => {
    await showMenu();
    await userEvent.click(page.getByText('Город: Москва'));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.city);
    expect(kit.navigator.currentPage?.settings?.arguments).toBe(true);
    expect(kit.scaffold.drawerOpen.peek()).toBe(false);
  });

  it('closes on the system back before the stack does', async () => {
    await showMenu();
    // The first back is used up by the controller's handleBack, which closes the drawer and
    // returns true. On the second it returns false, and the menu page has nothing below it to go
    // back to.
    expect(kit.navigator.handleSystemBack()).toBe(true);
    await expect.poll(() => drawer()).toBeNull();
    expect(kit.navigator.currentPageName).toBe(AppRoutes.menu);
    expect(kit.navigator.handleSystemBack()).toBe(false);
  });

  it('closes when a page opens or closes under it, not for a dialog', async () => {
    await showMenu();
    // closeOnPage passes over routes without a name, so the overlay leaves the flag alone, while
    // the named history page clears it.
    void kit.navigator.showOverlay(() => null);
    expect(kit.scaffold.drawerOpen.peek()).toBe(true);
    void kit.navigator.toNamed(AppRoutes.history);
    await expect.poll(() => drawer()).toBeNull();
  });

  it('shows the signed-in phone and confirms the account actions', async () => {
    const actions: string[] = [];
    kit.signIn('k', '9161234567');
    // The replacements sit on the registered instance itself, which the controller also finds, so
    // its calls land in the list instead of the real service.
    Object.assign(registry.find(AuthService), {
      logout: () => actions.push('logout'),
      deleteAccount: () => actions.push('deleteAccount'),
    });
    await showMenu();
    // The stored number has no country code: phoneText puts "+7 " before it and the mask turns
    // 9161234567 into (916) 123-45-67.
    await expect.element(page.getByText('+7 (916) 123-45-67')).toBeVisible();
    expect(page.getByRole('button', { name: 'Войти' }).elements()).toHaveLength(0);

    await userEvent.click(page.getByRole('button', { name: 'Аккаунт' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Выйти' }));
    // A locator is resolved on each use, so this one also finds the second confirmation, which has
    // the same title.
    const dialog = page.getByRole('dialog', { name: 'Внимание' });
    await expect.element(dialog).toHaveAccessibleDescription('Вы уверены, что хотите выйти?');
    await userEvent.click(dialog.getByRole('button', { name: 'Отмена' }));
    await expect.element(dialog).not.toBeInTheDocument();
    // "Отмена" reaches onConfirmed as false, which clears the pending action without running it.
    expect(actions).toEqual([]);

    // Choosing an entry closed the menu, so it has to be opened again.
    await userEvent.click(page.getByRole('button', { name: 'Аккаунт' }));
    await userEvent.click(page.getByRole('menuitem', { name: 'Удалить аккаунт' }));
    await expect.element(dialog).toHaveAccessibleDescription('Вы уверены, что хотите удалить аккаунт?');
    await userEvent.click(dialog.getByRole('button', { name: 'Удалить аккаунт' }));
    expect(actions).toEqual(['deleteAccount']);
  });

  describe('platform link', () => {
    // The environment and the spied globals are shared with the other tests, so they are restored
    // after each one.
    afterEach(() => {
      vi.unstubAllEnvs();
      vi.restoreAllMocks();
    });

    it('opens the platform site without a way back to the app', async () => {
      vi.stubEnv('VITE_PLATFORM_URL', 'https://platform.example/');
      // With "noopener" window.open returns null even on success, so the mock does the same.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      await showMenu();
      await userEvent.click(page.getByText('Работает на платформе Tarvino'));
      expect(open).toHaveBeenCalledWith('https://platform.example/', '_blank', 'noopener');
    });

    it('reports a failure to the crash handlers and shows nothing', async () => {
      vi.stubEnv('VITE_PLATFORM_URL', 'https://platform.example/');
      // The throw passes through the link opener into the controller's catch, which wraps the
      // address in a new error.
      vi.spyOn(window, 'open').mockImplementation(() => {
        throw new Error('blocked');
      });
      // Replaced so the report is recorded and does not surface as an uncaught error that fails
      // the run.
      const reported = vi.spyOn(globalThis, 'reportError').mockImplementation(() => undefined);
      await showMenu();
      await userEvent.click(page.getByText('Работает на платформе Tarvino'));
      expect(reported).toHaveBeenCalledWith(
        new Error('Проблема с открытием ссылки https://platform.example/'),
      );
    });
  });
});
