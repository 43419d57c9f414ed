/*
 * Drives the date and time wheel in a browser page by tap, key and scroll, with the clock fixed so
 * that the offered rows are known. Each test compares two results: the rows marked as selected in
 * the three columns, and the list of moments reported through onChanged.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { designSchemaDefaults } from '../../../domain/config/index.ts';
import { AppThemeProvider } from '../../../theme/index.ts';
import { DateTimeWheelPicker, wheelItemHeight } from './wheel-picker.tsx';

const design = { ...designSchemaDefaults, dark: false };
// Friday, 16 May 2025, 14:36:20: the wheel's first offered moment is 14:37.
const built = new Date(2025, 4, 16, 14, 36, 20);

/**
 * The returned array is live: onChanged keeps appending to it after the render, so a test can read
 * it again after each move.
 */
async function showWheel() {
  const picked: Date[] = [];
  await render(
    <AppThemeProvider design={design}>
      <DateTimeWheelPicker clock={() => new Date(built.getTime())} onChanged={(d) => picked.push(d)} />
    </AppThemeProvider>,
  );
  return picked;
}

const column = (name: string) => page.getByRole('listbox', { name });
const options = (name: string) =>
  [...column(name).element().querySelectorAll('[role="option"]')].map((o) => o.textContent);
const chosen = (name: string) => column(name).element().querySelector('[aria-selected="true"]')?.textContent;
const shown = () => [chosen('День'), chosen('Часы'), chosen('Минуты')];
/**
 * The day counts from 16 May, as the wheel's rows do: at(1, 9, 5) is 17 May, 09:05.
 */
const at = (day: number, hour: number, minute: number) => new Date(2025, 4, 16 + day, hour, minute);

describe('DateTimeWheelPicker', () => {
  it('starts at its build moment, offers nothing earlier and reports nothing until moved', async () => {
    const picked = await showWheel();
    expect(shown()).toEqual(['Сегодня', '14', '37']);
    const days = options('День');
    // Row 29 is the last of 30: 16 May plus 29 days is 14 June.
    expect([days.length, days[1], days.at(-1)]).toEqual([30, 'сб, 17 мая', 'сб, 14 июня']);
    expect([options('Часы')[0], options('Часы').at(-1)]).toEqual(['14', '23']);
    expect([options('Минуты')[0], options('Минуты').at(-1)]).toEqual(['37', '59']);
    expect(picked).toEqual([]);
  });

  it('picks by tap and by key, each move reported', async () => {
    const picked = await showWheel();
    await userEvent.click(column('Часы').getByRole('option', { name: '16' }));
    (column('Минуты').element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    await userEvent.keyboard('{End}');
    await expect.poll(shown).toEqual(['Сегодня', '16', '59']);
    // Exactly three reports: when a list scrolls to a row already picked, settling there adds
    // none.
    expect(picked).toEqual([at(0, 16, 37), at(0, 16, 38), at(0, 16, 59)]);
  });

  it('picks the row a scroll comes to rest on', async () => {
    const picked = await showWheel();
    // Three rows down from 37 is 40: the resting offset of 144 divided by the row height of 48
    // gives index 3.
    column('Минуты')
      .element()
      .scrollTo({ top: 3 * wheelItemHeight });
    await expect.poll(() => picked.at(-1)).toEqual(at(0, 14, 40));
    expect(chosen('Минуты')).toBe('40');
  });

  it('coming back to the first day lands on the earliest moment, never before it', async () => {
    const picked = await showWheel();
    await userEvent.click(column('День').getByRole('option', { name: 'сб, 17 мая' }));
    await userEvent.click(column('Часы').getByRole('option', { name: '09' }));
    await userEvent.click(column('Минуты').getByRole('option', { name: '05' }));
    expect(picked.at(-1)).toEqual(at(1, 9, 5));
    // Keeping 09:05 would put the choice before the minimum on the first day, so the move is
    // clamped to 14:37.
    await userEvent.click(column('День').getByRole('option', { name: 'Сегодня' }));
    await expect.poll(shown).toEqual(['Сегодня', '14', '37']);
    expect(picked.at(-1)).toEqual(at(0, 14, 37));
    // The columns rest on their rows: no late report from the lists scrolling into place.
    await expect.poll(() => column('Часы').element().scrollTop).toBe(0);
    // Hour 14 is row 0 again, so the offset of 0 awaited above means that column has arrived.
    expect(picked.at(-1)).toEqual(at(0, 14, 37));
  });
});
