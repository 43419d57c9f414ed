const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/;

let medium: Intl.DateTimeFormat | undefined;

/**
 * The last day of a promocode as shown: an ISO date (or a date-time's date part) as the Russian
 * medium date ("31 мая 2024 г."), the day as written whatever the device's zone; any other text
 * as it came.
 */
export function promocodeExpiryText(expiredAt: string): string {
  const m = isoDate.exec(expiredAt.trim());
  if (!m) return expiredAt;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // A calendar day, not an instant: built and printed in UTC, it is the same day in every zone.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return expiredAt;
  }
  medium ??= new Intl.DateTimeFormat('ru', { dateStyle: 'medium', timeZone: 'UTC' });
  return medium.format(date);
}
