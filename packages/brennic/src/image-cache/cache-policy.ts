import { DAY_MS } from './cache-index.ts';

/** How long an answer without max-age stays fresh. */
export const defaultValidityMs = 7 * DAY_MS;

/** The moment until which an answer may be used without asking the server again. */
export function validTillOf(headers: Headers, now: number): number {
  const maxAge = /(?:^|[,\s])max-age\s*=\s*"?(\d+)"?/i.exec(headers.get('cache-control') ?? '');
  return maxAge?.[1] !== undefined ? now + Number(maxAge[1]) * 1000 : now + defaultValidityMs;
}
