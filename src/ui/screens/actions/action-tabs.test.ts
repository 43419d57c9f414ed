/*
 * Checks how the configured headers become promotions or promocode tabs, which tab a route
 * parameter opens, and how a promocode's expiry text reads. The tab cases are plain calls on small
 * header lists, while the first group of expiry cases also varies the process time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import type { DeliveryTabs } from '../../../domain/config/index.ts';
import { actionTabs, initialTabIndex } from './action-tabs.ts';
import { promocodeExpiryText } from './promocode-expiry.ts';

const tab = (name: string, slug: string): DeliveryTabs => ({ name: nonEmpty(name), slug: nonEmpty(slug) });
const both = [tab('Акции', 'actions'), tab('Промокоды', 'promocodes')];
const promocodesFirst = [tab('Промокоды', 'promocodes'), tab('Акции', 'actions')];
const actionsOnly = [tab('Акции', 'actions')];

describe('the tabs of the promotions page', () => {
  it('gives each header named like the "actions" tab the promotions, every other the promocodes', () => {
    // The third header's slug is "summer", but it shares the name of the "actions" header, so it
    // counts as promotions and, as the last match, moves `actionsTabIndex` from 0 to 2.
    const tabs = actionTabs([tab('Акции', 'actions'), tab('Коды', 'promocodes'), tab('Акции', 'summer')]);
    expect(tabs).toEqual({
      titles: ['Акции', 'Коды', 'Акции'],
      kinds: ['actions', 'promocodes', 'actions'],
      actionsTabIndex: 2,
      promocodesTabIndex: 1,
    });
  });

  it('without an "actions" tab shows promocodes on every tab, a nameless one included', () => {
    // With no "actions" slug the reference name is undefined, and that is tested before names are
    // compared, so a nameless header cannot match it.
    expect(actionTabs([tab('', 'other'), tab('Коды', 'promocodes')]).kinds).toEqual([
      'promocodes',
      'promocodes',
    ]);
  });

  it('has no tabs for an empty structure', () => {
    expect(actionTabs([])).toEqual({ titles: [], kinds: [], actionsTabIndex: 0, promocodesTabIndex: 0 });
  });

  it.each([
    [both, 'actions', 0],
    [both, 'promocodes', 1],
    [both, undefined, 0],
    [both, 'news', 0],
    [promocodesFirst, 'actions', 1],
    [promocodesFirst, 'promocodes', 0],
    [actionsOnly, 'promocodes', 0],
    [actionsOnly, 'actions', 0],
    [[], 'promocodes', 0],
  ])('%j with tab=%s opens on tab %i', (headers, param, index) => {
    expect(initialTabIndex(actionTabs(headers), param)).toBe(index);
  });
});

describe('promocodeExpiryText', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // `Date` reads a date-only string as midnight UTC, which is still 30 May in New York; zones on
  // both sides of UTC reveal a shift in either direction.
  it.each(['Europe/Moscow', 'America/New_York', 'Asia/Tokyo'])('shows "2024-05-31" as 31 May in %s', (tz) => {
    process.env.TZ = tz;
    expect(promocodeExpiryText('2024-05-31')).toBe('31 мая 2024 г.');
  });

  // 23:30 at +03:00 is already 1 September in Tokyo, yet the written date part decides. February
  // 2024 has 29 days, so the 30th must not roll over into March.
  it.each([
    ['a date-time by its date part', '2024-08-31T23:30:00+03:00', '31 авг. 2024 г.'],
    ['another form as written', '31.12.2024', '31.12.2024'],
    ['a day that does not exist as written', '2024-02-30', '2024-02-30'],
    ['any text as written', 'до конца лета', 'до конца лета'],
  ])('shows %s', (_, text, shown) => {
    expect(promocodeExpiryText(text)).toBe(shown);
  });
});
