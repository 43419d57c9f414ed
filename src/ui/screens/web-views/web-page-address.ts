import { encodeRfc3986 } from '../../../core/index.ts';

/**
 * The site page of a drawer entry: the base address, "/mobile/" and the code as one path segment.
 * Never URL resolution, so a code such as "https://x/y" or "a/b?c" stays a page under /mobile/.
 */
export function drawerPageAddress(baseUrl: string, slug: string): string {
  return `${baseUrl}/mobile/${encodeRfc3986(slug)}`;
}

export interface InnerPageContext {
  /** The site's base address; its origin is the only one that gets the key. */
  readonly baseUrl: string;
  readonly cityId: number;
  /** The signed-in user's key; undefined when nobody is signed in or the key is not valid. */
  readonly apiKey: string | undefined;
}

function nameOf(pair: string): string {
  const eq = pair.indexOf('=');
  const raw = eq < 0 ? pair : pair.slice(0, eq);
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** Sets `name` to `value` in place of every pair of that name: at the first one's position, else at the end. */
function withParameter(pairs: readonly string[], name: string, value: string): string[] {
  const written = `${encodeRfc3986(name)}=${encodeRfc3986(value)}`;
  const result: string[] = [];
  let placed = false;
  for (const pair of pairs) {
    if (nameOf(pair) !== name) result.push(pair);
    else if (!placed) {
      result.push(written);
      placed = true;
    }
  }
  if (!placed) result.push(written);
  return result;
}

/**
 * The address a drawer page loads: the given one with "city_id" and, on the site's own origin,
 * "apikey" put in place of same-named parameters; the other parameters stay as given, the
 * fragment goes. The scheme is the site's on its own host and https elsewhere. An address that
 * cannot be read is loaded as it is.
 */
export function innerPageAddress(address: string, context: InnerPageContext): string {
  let url: URL;
  let base: URL;
  try {
    url = new URL(address);
    base = new URL(context.baseUrl);
  } catch {
    return address;
  }
  let pairs = url.search
    .slice(1)
    .split('&')
    .filter((pair) => pair !== '');
  pairs = withParameter(pairs, 'city_id', String(context.cityId));
  const sameSite = url.origin === base.origin;
  if (sameSite && context.apiKey !== undefined && context.apiKey !== '') {
    pairs = withParameter(pairs, 'apikey', context.apiKey);
  }
  const scheme = url.host === base.host ? base.protocol : 'https:';
  return `${scheme}//${url.host}${url.pathname}?${pairs.join('&')}`;
}

/** What a web page loads: a drawer page (inner) gets the city and the key, the payment page its address unchanged. */
export function webPageAddress(
  page: { readonly inner: boolean; readonly address: string },
  context: InnerPageContext,
): string {
  return page.inner ? innerPageAddress(page.address, context) : page.address;
}
