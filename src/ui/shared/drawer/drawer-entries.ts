import type { Structure } from '../../../domain/config/index.ts';
import { routeList, type RouteSettings } from '../../../routing/index.ts';
import { drawerPageAddress } from '../../screens/web-views/web-page-address.ts';

/** Codes the drawer never lists: the bottom bar already opens them. */
export const hiddenDrawerSlugs: readonly string[] = Object.freeze(['menu', 'action']);

/** One drawer entry of the active settings block. */
export interface DrawerEntry {
  readonly title: string;
  readonly slug: string;
  /** The icon's path on the site. */
  readonly img: string;
}

/** The entries to list, in the configuration's order, without "menu" and "action". */
export function drawerEntries(structure: readonly Structure[]): DrawerEntry[] {
  return structure
    .map((s) => ({ title: s.name.getOrElse(''), slug: s.slug.getOrElse(''), img: s.img.getOrElse('') }))
    .filter((e) => !hiddenDrawerSlugs.includes(e.slug));
}

/**
 * Selected while its page is shown: the page of that name, or the web page opened from the entry
 * (which carries the code as its arguments).
 */
export function isEntrySelected(
  slug: string,
  page: Pick<RouteSettings, 'path' | 'arguments'> | undefined,
): boolean {
  if (!page) return false;
  return page.path === `/${slug}` || page.arguments === slug;
}

/** What a tap opens: an app page when "/" + code is one of the route list, else the site page. */
export type DrawerTarget =
  { readonly kind: 'route'; readonly name: string } | { readonly kind: 'web'; readonly address: string };

export function drawerTarget(slug: string, baseUrl: string): DrawerTarget {
  const name = `/${slug}`;
  if ((routeList as readonly string[]).includes(name)) return { kind: 'route', name };
  return { kind: 'web', address: drawerPageAddress(baseUrl, slug) };
}
