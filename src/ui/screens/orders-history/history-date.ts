import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import { parseISO } from 'date-fns/parseISO';
import { errorText, loggerSimple } from '../../../core/index.ts';

// A date, optionally a time after "T" or a blank, and with a time optionally its zone.
const isoDateTime =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:[.,]\d+)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An order's date as "05 март 2024, 17:30": the stand-alone month, the 24-hour clock, the
 * device's zone (a text with a zone designator is that instant, shown in local time; one
 * without is local time, the date alone local midnight). Any other text shows as it came.
 */
export function historyDate(text: string): string {
  try {
    if (!isoDateTime.test(text)) throw new RangeError('Invalid time value');
    return format(parseISO(text), 'dd LLL yyyy, HH:mm', { locale: ru });
  } catch (e) {
    loggerSimple.debug(`Date format error ${errorText(e)}`);
    return text;
  }
}
