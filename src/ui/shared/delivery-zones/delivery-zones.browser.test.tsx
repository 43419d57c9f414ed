import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { BehaviorSubject, Subject } from 'rxjs';
import type { ReactNode } from 'react';
import { nonEmpty } from '../../../core/index.ts';
import { designSchemaDefaults, type Config } from '../../../domain/config/index.ts';
import { DeliveryConfigItem, DeliveryZone, DeliveryZoneEvent } from '../../../domain/zones/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import {
  AppRoutes,
  NavigationWrapper,
  NavigatorView,
  RouteTable,
  StackNavigator,
} from '../../../routing/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { DeliveryConditionsWidget } from './delivery-conditions-widget.tsx';
import { DeliveryZoneBadge, DeliveryZoneMessage, DeliveryZoneMessageBuilder } from './index.ts';

/**
 * Dark mode is pinned off because the colours below are compared as literal computed values.
 */
const design = { ...designSchemaDefaults, dark: false };
/**
 * The components read their colours through useTheme, so each one is rendered under the provider.
 * The result is a promise and has to be awaited before querying.
 */
const themed = (children: ReactNode) =>
  render(<AppThemeProvider design={design}>{children}</AppThemeProvider>);
/**
 * The badge paints the theme's error colour unchanged as its background, alpha included; the
 * message title uses the darkened text variant below instead.
 */
const errorColour = 'rgba(235, 87, 87, 0.914)';
// As text on the page the error colour is darkened just enough to read (4.8:1 on #f5f5f5).
const errorText = 'rgb(177, 76, 76)';

/**
 * An empty list becomes an undefined deliveryConfig, not an empty array. Such a zone counts as
 * free, and its conditions list a single step from 0.
 */
const zoneOf = (steps: [sum: number, price: number][]) =>
  new DeliveryZone({
    cityId: 1,
    workshopId: 7,
    deliveryConfig: steps.length
      ? steps.map(([sum, price]) => new DeliveryConfigItem({ sum, price }))
      : undefined,
  });

beforeEach(() => {
  registry.reset();
  // Only the path that zoneCurrency reads is filled in, hence the double cast. The currency must
  // be wrapped by nonEmpty because the reader calls getOrElse on it.
  const config = { commonSettings: { locale: { currency: nonEmpty('₽') } } } as unknown as Config;
  // Object.create gives an object with the service's prototype without running its constructor.
  // The own properties shadow whatever the prototype has under those names: onInit does nothing,
  // and lateConfig is wrapped because its content is read through value.
  const stand = Object.create(ConfigService.prototype as object, {
    onInit: { value: () => undefined },
    isConfigLoaded: { value: true },
    lateConfig: { value: new GetRxDecorator<Config>(config) },
  }) as ConfigService;
  // Registered under the class itself, which is the key zoneCurrency looks up.
  registry.put(stand, { type: ConfigService });
});

afterEach(() => registry.reset());

describe('DeliveryZoneMessageBuilder', () => {
  it('follows the latest event, and shows nothing before the first one and after the end', async () => {
    // A plain Subject replays nothing, so the builder has no event until the first next call.
    const zones = new Subject<DeliveryZoneEvent>();
    const screen = await themed(
      <div data-testid="message">
        <DeliveryZoneMessageBuilder
          zoneStream={zones}
          errorBuilder={() => 'error'}
          outsideZoneBuilder={() => 'outside'}
          freeDeliveryBuilder={() => 'free'}
          zoneBuilder={(zone) => `paid ${zone.maxPrice}`}
        />
      </div>,
    );
    // The builder returns null without an event, so the surrounding div gives the test an element
    // whose text can be read in that state too.
    const message = screen.getByTestId('message');
    expect(message.element().textContent).toBe('');

    // Prices of 0 and 0.004 still make a free zone, while 0 and 0.01 make a paid one whose highest
    // price is 0.01. In the first entry the highest of 150 and 300 is printed.
    const steps: [DeliveryZoneEvent, string][] = [
      [
        DeliveryZoneEvent.zone(
          zoneOf([
            [0, 150],
            [1000, 300],
          ]),
        ),
        'paid 300',
      ],
      // An error after a known zone still shows the error.
      [DeliveryZoneEvent.error(new Error('lookup')), 'error'],
      [DeliveryZoneEvent.zone(zoneOf([])), 'free'],
      [
        DeliveryZoneEvent.zone(
          zoneOf([
            [0, 0],
            [500, 0.004],
          ]),
        ),
        'free',
      ],
      [
        DeliveryZoneEvent.zone(
          zoneOf([
            [0, 0],
            [500, 0.01],
          ]),
        ),
        'paid 0.01',
      ],
      [DeliveryZoneEvent.none, 'outside'],
    ];
    // Each event waits for its text before the next is sent; sent back to back, they could be
    // merged into one render and the earlier texts would never appear.
    for (const [event, text] of steps) {
      zones.next(event);
      await expect.poll(() => message.element().textContent).toBe(text);
    }
    // Completion puts undefined into the store, so the last message disappears instead of staying
    // on screen.
    zones.complete();
    await expect.poll(() => message.element().textContent).toBe('');
  });

  it('shows a replayed latest value on the first frame', async () => {
    // A BehaviorSubject emits inside the subscribe call, so the store already holds the event when
    // React compares snapshots after subscribing.
    const zones = new BehaviorSubject<DeliveryZoneEvent>(DeliveryZoneEvent.none);
    const screen = await themed(
      <DeliveryZoneMessageBuilder
        zoneStream={zones}
        errorBuilder={() => 'error'}
        outsideZoneBuilder={() => 'outside'}
        freeDeliveryBuilder={() => 'free'}
        zoneBuilder={() => 'paid'}
      />,
    );
    await expect.element(screen.getByText('outside')).toBeVisible();
  });
});

describe('DeliveryZoneMessage', () => {
  it('draws an error title in the error colour, whatever colour is given, and a readable second line, as a plain row', async () => {
    const screen = await themed(
      <DeliveryZoneMessage isError color={0xff00ff00} title="Ошибка" subtitle="Подробнее" />,
    );
    // The green passed as color would compute to rgb(0, 255, 0); isError takes precedence over it.
    expect(getComputedStyle(screen.getByText('Ошибка').element()).color).toBe(errorText);
    await expect.element(screen.getByText('Подробнее')).toBeVisible();
    // The small second line is faded only as far as it reads on the page (4.6:1).
    expect(getComputedStyle(screen.getByText('Подробнее').element()).color).toBe('rgba(0, 0, 0, 0.55)');
    // Without onTap the row is a plain div, so it must not be announced as a button.
    expect(screen.getByRole('button').elements()).toHaveLength(0);
    expect(document.querySelector('[data-zone-help]')).toBeNull();
    expect(screen.container.firstElementChild!.getBoundingClientRect().height).toBeGreaterThanOrEqual(56);
  });

  it('reacts to a tap anywhere on the row, with a help icon at its end', async () => {
    const onTap = vi.fn();
    const screen = await themed(
      <DeliveryZoneMessage color={0xff00ff00} title="Доставка 150 ₽" onTap={onTap} />,
    );
    expect(getComputedStyle(screen.getByText('Доставка 150 ₽').element()).color).toBe('rgb(0, 255, 0)');
    // The accessible name is the title alone because the help icon's wrapper is aria-hidden.
    const row = screen.getByRole('button', { name: 'Доставка 150 ₽' });
    expect(row.element().querySelector('[data-zone-help]')).not.toBeNull();
    expect(row.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(56);
    await userEvent.click(screen.getByText('Доставка 150 ₽'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('DeliveryZoneBadge', () => {
  // The spy replaces the default tap action, so these tests need no navigator. isLoading is
  // returned so that a test can change it after mounting.
  const mountBadge = async (event: DeliveryZoneEvent, onZoneTap = vi.fn()) => {
    const isLoading = new GetRxDecoratorBool(false);
    const screen = await themed(
      <DeliveryZoneBadge
        zoneStream={new BehaviorSubject(event)}
        isLoading={isLoading}
        onZoneTap={onZoneTap}
      />,
    );
    return { screen, isLoading, onZoneTap };
  };
  // Looked up on each call, since the card exists only once an event has been rendered.
  const badge = () => document.querySelector<HTMLElement>('[data-zone-badge]')!;
  const hasHelp = () => badge().querySelector('[data-zone-help]') !== null;

  // The last column says whether the badge is tappable. A free zone is tappable only with a
  // minimum above 0.01, so 500 qualifies and exactly 0.01 does not. The range goes from lowest to
  // highest price whatever the step order, with 150.9 cut to 150; 100 and 100.005 differ by less
  // than a cent and print as one price.
  it.each([
    ['an error', DeliveryZoneEvent.error('down'), 'Ошибка зон доставки', errorColour, false],
    ['no zone', DeliveryZoneEvent.none, 'Адрес вне зоны доставки', 'rgb(208, 47, 18)', false],
    ['a free zone', DeliveryZoneEvent.zone(zoneOf([])), 'Доставка бесплатная', 'rgb(26, 188, 91)', false],
    [
      'a free zone with a minimum',
      DeliveryZoneEvent.zone(zoneOf([[500, 0]])),
      'Доставка бесплатная',
      'rgb(26, 188, 91)',
      true,
    ],
    [
      'a free zone with a minimum of a cent',
      DeliveryZoneEvent.zone(zoneOf([[0.01, 0]])),
      'Доставка бесплатная',
      'rgb(26, 188, 91)',
      false,
    ],
    [
      'a price range',
      DeliveryZoneEvent.zone(
        zoneOf([
          [1000, 300],
          [0, 150.9],
        ]),
      ),
      'Доставка по этой зоне 150—300 ₽',
      'rgb(26, 188, 91)',
      true,
    ],
    [
      'prices within a cent',
      DeliveryZoneEvent.zone(
        zoneOf([
          [0, 100],
          [1000, 100.005],
        ]),
      ),
      'Доставка по этой зоне 100 ₽',
      'rgb(26, 188, 91)',
      true,
    ],
  ] as const)('for %s', async (_, event, text, background, tappable) => {
    const { screen, onZoneTap } = await mountBadge(event);
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(getComputedStyle(badge()).backgroundColor).toBe(background);
    // The card stays 40 high in both forms; the taller tap area comes from the button around it,
    // checked below.
    expect(badge().getBoundingClientRect().height).toBe(40);
    expect(hasHelp()).toBe(tappable);
    if (!tappable) {
      expect(screen.getByRole('button').elements()).toHaveLength(0);
      return;
    }
    const button = screen.getByRole('button', { name: text });
    expect(button.element().getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    await userEvent.click(button);
    // The tappable rows are all zone events; the condition is there to narrow the event type.
    expect(onZoneTap).toHaveBeenCalledWith(event.kind === 'zone' ? event.zone : undefined);
  });

  it('is fully transparent and takes no tap while the zone is being looked up', async () => {
    const { screen, isLoading, onZoneTap } = await mountBadge(DeliveryZoneEvent.zone(zoneOf([[0, 200]])));
    // Opacity sits on the badge's outer div, found by its inline style. It changes over a 150ms
    // transition, so the value is polled.
    const frame = () => badge().closest<HTMLElement>('[style*="opacity"]')!;
    await expect.poll(() => getComputedStyle(frame()).opacity).toBe('1');

    isLoading.value = true;
    await expect.poll(() => getComputedStyle(frame()).opacity).toBe('0');
    // Pointer events are off on the frame, so an ordinary click would wait for the button to
    // become clickable; force skips that check.
    await userEvent.click(screen.getByRole('button'), { force: true });
    expect(onZoneTap).not.toHaveBeenCalled();

    isLoading.value = false;
    await expect.poll(() => getComputedStyle(frame()).opacity).toBe('1');
  });

  it('opens the zone conditions as a sheet over the page, closed by its close button', async () => {
    const navigator = new StackNavigator();
    // No onZoneTap is passed in this test, so a tap runs openDeliveryConditions, which shows its
    // overlay through this static navigator.
    NavigationWrapper.navigator = navigator;
    const zone = zoneOf([[0, 250]]);
    const routes = new RouteTable().defineLoaded(AppRoutes.menu, () => (
      <DeliveryZoneBadge
        zoneStream={new BehaviorSubject(DeliveryZoneEvent.zone(zone))}
        isLoading={new GetRxDecoratorBool(false)}
      />
    ));
    // The page is pushed before the view mounts, so the navigator already has an entry to show.
    void navigator.toNamed(AppRoutes.menu);
    await themed(
      <div style={{ position: 'fixed', inset: 0 }}>
        <NavigatorView navigator={navigator} routes={routes} />
      </div>,
    );
    await userEvent.click(page.getByRole('button', { name: 'Доставка по этой зоне 250 ₽' }));
    // The sheet's code is imported on demand, so this expectation also waits for the loading
    // fallback to give way.
    await expect.element(page.getByText('Условия доставки')).toBeVisible();
    await expect.element(page.getByText('При заказе от 0 ₽')).toBeVisible();
    expect(navigator.entries.at(-1)?.kind).toBe('overlay');

    await userEvent.click(page.getByRole('button', { name: 'Закрыть' }));
    await expect.element(page.getByText('Условия доставки')).not.toBeInTheDocument();
    // Closing removes just the overlay entry, leaving the page beneath on top.
    expect(navigator.entries.at(-1)?.kind).toBe('page');
  });
});

describe('DeliveryConditionsWidget', () => {
  // The minimum row holds bare text while a step row has two spans, joined here with a bar.
  // Selecting child divs leaves out the dividers.
  const rowTexts = () =>
    [...document.querySelectorAll('[data-conditions] > div')].map((row) =>
      [...row.querySelectorAll(':scope > span')].length > 0
        ? [...row.querySelectorAll(':scope > span')].map((cell) => cell.textContent).join(' | ')
        : row.textContent,
    );

  // The minimum is the lowest sum, not the first step's. At 0.01 it gets no row; at 0.02 it gets
  // one, though the amount prints as 0. A price of 0.5 is cut to 0 and so reads as free, while
  // 99.9 prints as 99.
  it.each([
    ['a zone without steps', [], ['При заказе от 0 ₽ | Бесплатно']],
    [
      'steps in server order, none under a minimum from 0',
      [
        [500, 100],
        [0, 200],
      ],
      ['При заказе от 500 ₽ | 100 ₽', 'При заказе от 0 ₽ | 200 ₽'],
    ],
    ['a minimum of a cent', [[0.01, 150]], ['При заказе от 0 ₽ | 150 ₽']],
    [
      'a minimum of two cents',
      [[0.02, 150]],
      ['Минимальная сумма заказа — 0 ₽', 'При заказе от 0 ₽ | 150 ₽'],
    ],
    [
      'prices cut toward zero',
      [
        [700.9, 0.5],
        [300, 99.9],
      ],
      ['Минимальная сумма заказа — 300 ₽', 'При заказе от 700 ₽ | Бесплатно', 'При заказе от 300 ₽ | 99 ₽'],
    ],
  ] as [string, [number, number][], string[]][])('lists %s', async (_, steps, rows) => {
    const onClose = vi.fn();
    const screen = await themed(<DeliveryConditionsWidget deliveryZone={zoneOf(steps)} onClose={onClose} />);
    await expect.element(screen.getByText('Условия доставки')).toBeVisible();
    expect(rowTexts()).toEqual(rows);
    const rowElements = [...document.querySelectorAll('[data-conditions] > div')];
    for (const row of rowElements) expect(row.getBoundingClientRect().height).toBeGreaterThanOrEqual(48);
    // Dividers stand only between rows, so a single row has none.
    expect(document.querySelectorAll('[data-conditions] > hr')).toHaveLength(rows.length - 1);
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows no currency text before a configuration is loaded', async () => {
    registry.reset();
    const screen = await themed(
      <DeliveryConditionsWidget deliveryZone={zoneOf([[0, 150]])} onClose={() => {}} />,
    );
    // The exact match would reject a price followed by a currency sign.
    await expect.element(screen.getByText('150', { exact: true })).toBeVisible();
  });
});
