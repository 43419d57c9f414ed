import type { DeliveryTabs } from '../../../domain/config/index.ts';

/** What a tab of the promotions page shows. */
export type ActionTabKind = 'actions' | 'promocodes';

export interface ActionTabs {
  /** One per header, in order. */
  readonly titles: readonly string[];
  readonly kinds: readonly ActionTabKind[];
  /** The last promotions tab and the last promocode tab; 0 when there is none. */
  readonly actionsTabIndex: number;
  readonly promocodesTabIndex: number;
}

/**
 * The tabs of the "action" structure entry: a header named like the first one whose slug is
 * "actions" shows the promotions, every other header the promocodes. Without such a header every
 * tab is a promocode tab.
 */
export function actionTabs(headers: readonly DeliveryTabs[]): ActionTabs {
  const reference = headers.find((h) => h.slug.getOrElse() === 'actions')?.name.getOrElse();
  let actionsTabIndex = 0;
  let promocodesTabIndex = 0;
  const kinds = headers.map((header, i): ActionTabKind => {
    if (reference !== undefined && header.name.getOrElse() === reference) {
      actionsTabIndex = i;
      return 'actions';
    }
    promocodesTabIndex = i;
    return 'promocodes';
  });
  return {
    titles: headers.map((h) => h.name.getOrElse()),
    kinds,
    actionsTabIndex,
    promocodesTabIndex,
  };
}

/** The tab a route's "tab" parameter asks for: its kind's index, else the first. */
export function initialTabIndex(tabs: ActionTabs, tab: string | undefined): number {
  if (tab === 'actions') return tabs.actionsTabIndex;
  if (tab === 'promocodes') return tabs.promocodesTabIndex;
  return 0;
}
