/*
 * Drives the bonus page inside the shell in a real browser, checking what each edit leaves in the
 * field and what a save stores. openBonus prepares the account, the limit and any earlier choice
 * before it opens the page, since the controller copies that choice into the field only at its
 * start. The tests then read the input's value, the kit's bonusesToPay and the name of the current
 * page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { AppRoutes } from '../../../routing/index.ts';
import { ShellView } from '../../shared/app-scaffold/shell.test-kit.tsx';
import { setUpAccountPages, type AccountKit } from '../account-pages.test-kit.tsx';

let kit: AccountKit;

// openBonus puts a new kit into the shared variable, so each test disposes of its own.
afterEach(() => kit.dispose());

const field = () => page.getByPlaceholder('Введите количество бонусов');
/**
 * element() throws when the field is not there, so this is for use after openBonus has seen the
 * field.
 */
const fieldText = () => (field().element() as HTMLInputElement).value;
const save = () => page.getByRole('button', { name: 'Сохранить' });

async function openBonus(options: {
  readonly limit: number;
  readonly chosen?: number;
  readonly bonuses?: number;
}) {
  kit = setUpAccountPages();
  kit.signIn('K');
  kit.userInfo.value = kit.userInfo.peek().copyWith({ bonuses: options.bonuses ?? 320 });
  kit.limit = options.limit;
  // 0 means no earlier choice: the controller prefills only a value above 0, so the field starts
  // empty.
  kit.bonusesToPay.value = options.chosen ?? 0;
  await render(<ShellView kit={kit} />);
  kit.open(AppRoutes.bonuse);
  await expect.element(field()).toBeVisible();
}

describe('BonusScreen', () => {
  it('tells the whole bonuses and the configured share', async () => {
    // The fraction is cut, not rounded, so 120.9 reads as 120. The 30 is the percentage from the
    // settings; the limit of 150 bounds the field and does not appear in this text.
    await openBonus({ limit: 150, bonuses: 120.9 });
    await expect
      .element(
        page.getByText('На вашем счету 120 бонусов, вы можете оплатить ими до 30% от суммы заказа', {
          exact: true,
        }),
      )
      .toBeVisible();
    expect(fieldText()).toBe('');
  });

  it.each([
    {
      limit: 150,
      edits: [
        ['200', '150'],
        ['0', '150'],
        ['-5', '150'],
        ['1', '1'],
        ['150', '150'],
        ['+20', '+20'],
        ['1.5', '1.5'],
        ['abc', 'abc'],
        ['12abc', '12abc'],
        ['', ''],
      ],
    },
    {
      limit: 0,
      edits: [
        ['5', '0'],
        ['0', '0'],
        ['abc', 'abc'],
      ],
    },
  ])('with a limit of $limit, each edit leaves the expected text', async ({ limit, edits }) => {
    // With a limit of 150, "200" is above it and "-5" is below 1, so both become "150"; "+20"
    // reads as 20 and stays as typed. With a limit of 0, "5" is too high and "0" is below 1, so
    // both end as "0". The edits share one page, each starting from the text the last one left.
    await openBonus({ limit });
    for (const [typed, shown] of edits) {
      if (typed === '') await userEvent.clear(field());
      else await userEvent.fill(field(), typed as string);
      // Polled because a corrected text reaches the input only after a redraw.
      await expect.poll(fieldText, { message: `after "${typed}"` }).toBe(shown);
    }
  });

  it.each([150, 0])('"Использовать все" puts the limit %i', async (limit) => {
    await openBonus({ limit });
    await userEvent.click(page.getByRole('button', { name: 'Использовать все' }));
    await expect.poll(fieldText).toBe(String(limit));
  });

  it.each([
    { name: 'an emptied prefilled field stores 0', limit: 150, chosen: 40, typed: '', stored: 0 },
    { name: '"1.5" stores 0', limit: 150, chosen: 0, typed: '1.5', stored: 0 },
    { name: '"abc" stores 0', limit: 150, chosen: 0, typed: 'abc', stored: 0 },
    { name: 'a whole number within the limit is stored', limit: 150, chosen: 0, typed: '25', stored: 25 },
    {
      name: 'a prefilled 40 over a limit of 30 stores 30',
      limit: 30,
      chosen: 40,
      typed: undefined,
      stored: 30,
    },
  ])('"Сохранить": $name, and goes back', async ({ limit, chosen, typed, stored }) => {
    await openBonus({ limit, chosen });
    // The prefilled text has to be there before the edit or the save that follows.
    if (chosen > 0) await expect.poll(fieldText).toBe(String(chosen));
    if (typed !== undefined) {
      if (typed === '') await userEvent.clear(field());
      else await userEvent.fill(field(), typed);
      // None of these texts may be corrected on the way: 25 lies within the limit, and the others
      // are not whole numbers.
      await expect.poll(fieldText).toBe(typed);
    }
    const heard: number[] = [];
    const listening = kit.bonusesToPay.stream.subscribe((n) => heard.push(n));
    await userEvent.click(save());
    listening.unsubscribe();
    // A text that is no whole number counts as 0; the untouched 40 is held to the limit, min(40,
    // 30) = 30.
    expect(kit.bonusesToPay.peek()).toBe(stored);
    // Told again even when the value stays, so every total redraws.
    expect(heard.at(-1)).toBe(stored);
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.menu);
  });

  it('back without saving changes nothing', async () => {
    await openBonus({ limit: 150, chosen: 40 });
    await expect.poll(fieldText).toBe('40');
    // 100 lies within the limit, so the field keeps it, and a stored choice still at 40 shows that
    // going back saved nothing.
    await userEvent.fill(field(), '100');
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect.poll(() => kit.navigator.currentPageName).toBe(AppRoutes.menu);
    expect(kit.bonusesToPay.peek()).toBe(40);
  });
});
