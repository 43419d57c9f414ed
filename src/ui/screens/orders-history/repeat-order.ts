import type { Catalog, Position } from '../../../domain/catalog/index.ts';
import type { HistoryOrder } from '../../../domain/orders-history/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';

/*
 * Putting a past order into the cart again. Loaded with the first repeat (the history page brings
 * it), so the first route does not carry it.
 */

export const unknownPositionName = 'Неизвестная позиция';
export const menuNotLoadedText = 'Не удалось загрузить меню';
/** More units of one line than a cart counter would ever show are a server fault. */
export const maxRepeatQuantity = 99;

/** What a repeat needs of the page: the question about missing lines, and the cart. */
export interface RepeatOrderUi {
  /** True to go on without the missing names. */
  confirm(missingNames: readonly string[]): Promise<boolean>;
  /** Opens the cart; settles when it closes. */
  openCart(): Promise<unknown>;
}

/** What a repeat reads and changes. */
export interface RepeatOrderTarget {
  readonly catalog: Catalog;
  /** The orders the page shows now. */
  readonly shownOrders: readonly HistoryOrder[];
  repeatOrder(positions: Iterable<Position>): void;
}

/**
 * The catalog's current records for the order's lines (current prices, never the history's), and
 * the names of the lines it no longer has. Candidates are the sections' positions (a position with
 * modifications stands for its modifications only), then the cart's additions; the first of an id
 * wins. Calls `callback` once, synchronously.
 */
export function repeatOrderPrepare(
  catalog: Catalog,
  order: HistoryOrder,
  callback: (missingNames: readonly string[], positions: readonly Position[]) => void,
): void {
  const candidates = new Map<number, Position>();
  const offer = (p: Position) => {
    if (!candidates.has(p.id)) candidates.set(p.id, p);
  };
  for (const section of catalog.sections) {
    for (const position of section.positions) {
      if (position.modifications.length === 0) offer(position);
      else position.modifications.forEach(offer);
    }
  }
  catalog.additions.forEach(offer);

  const missing: string[] = [];
  const positions: Position[] = [];
  for (const line of order.positions) {
    const found = candidates.get(line.id);
    if (!found) {
      missing.push(line.name ?? unknownPositionName);
      continue;
    }
    const units = Math.min(line.quantity ?? 1, maxRepeatQuantity);
    for (let i = 0; i < units; i++) positions.push(found);
  }
  callback(missing, positions);
}

/**
 * Asks about the lines the menu no longer has, fills the cart and opens it. Without a loaded menu
 * nothing is added: every line would count as gone.
 */
export async function repeatOrderFlow(
  target: RepeatOrderTarget,
  order: HistoryOrder,
  ui: RepeatOrderUi,
): Promise<void> {
  const catalog = target.catalog;
  if (catalog.sections.length === 0) {
    appAlert(menuNotLoadedText);
    return;
  }
  let missing: readonly string[] = [];
  let positions: readonly Position[] = [];
  repeatOrderPrepare(catalog, order, (m, p) => {
    missing = m;
    positions = p;
  });
  if (missing.length > 0) {
    const goOn = await ui.confirm(missing);
    // A sign-out or a reload meanwhile may have taken the card away.
    if (!goOn || !target.shownOrders.some((o) => o.id === order.id)) return;
  }
  target.repeatOrder(positions);
  await ui.openCart();
}
