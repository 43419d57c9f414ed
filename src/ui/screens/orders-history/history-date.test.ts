/*
 * Checks that historyDate turns ISO text into the Russian local form, in a zone three hours ahead
 * of UTC, and hands anything else back unchanged with a debug line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggerSimple } from '../../../core/index.ts';
import { historyDate } from './history-date.ts';

// The unit project runs in Europe/Moscow (UTC+3, no daylight saving).
afterEach(() => vi.restoreAllMocks());

describe('historyDate', () => {
  it.each([
    ['a local date-time on the 24-hour clock', '2024-03-05T17:30:00', '05 март 2024, 17:30'],
    ['a blank before the time', '2024-03-05 09:05', '05 март 2024, 09:05'],
    ['a UTC offset, shown in local time', '2024-03-05T17:30:00+00:00', '05 март 2024, 20:30'],
    ['"Z"', '2024-12-31T22:15:00Z', '01 янв. 2025, 01:15'],
    ['a date alone, local midnight', '2024-05-31', '31 май 2024, 00:00'],
  ])('%s', (_, text, shown) => {
    expect(historyDate(text)).toBe(shown);
  });

  // The last two match the pattern in history-date.ts but name no real day or hour, so it is
  // format that throws on them; the others already fail at the pattern.
  it.each(['вчера', '', '2024', '05.03.2024 17:30', '2024-02-30T10:00:00', '2024-03-05T25:00'])(
    'shows %j as it came, and says so in the log',
    (text) => {
      const debug = vi.spyOn(loggerSimple, 'debug').mockImplementation(() => undefined);
      expect(historyDate(text)).toBe(text);
      expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^Date format error /));
    },
  );
});
