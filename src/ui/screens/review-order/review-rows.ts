import { reviewOrderTypeOf, type ReviewOrderType } from '../../../domain/review-order/index.ts';
import type { UserInfoFeedback } from '../../../domain/user-info/index.ts';

/** One rated aspect as the page shows it. */
export interface ReviewRow {
  readonly type: ReviewOrderType;
  readonly title: string;
}

/**
 * The rows of the rating titles, in the server's key order: a key that names no aspect shows
 * nothing, and neither does the courier of a pickup order.
 */
export function ratingRows(feedback: UserInfoFeedback): readonly ReviewRow[] {
  const rows: ReviewRow[] = [];
  for (const [key, title] of feedback.ratingTitles) {
    const type = reviewOrderTypeOf(key);
    if (type === undefined || (type === 'courier' && feedback.isPickup)) continue;
    rows.push({ type, title });
  }
  return rows;
}

/** Every row shown is rated; with no rows there is nothing to send. */
export function ratingsComplete(
  rows: readonly ReviewRow[],
  ratingOf: (type: ReviewOrderType) => number,
): boolean {
  return rows.length > 0 && rows.every((row) => ratingOf(row.type) !== 0);
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** The tips link to offer: https only (http on a loopback host, the sandbox's); none else. */
export function tipsLinkOf(link: string | undefined): string | undefined {
  const text = link?.trim();
  if (!text) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  return secure ? url.href : undefined;
}
