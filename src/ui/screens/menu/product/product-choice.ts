import type { Position } from '../../../../domain/catalog/index.ts';

/**
 * What an order of the card orders: the modification the entry names, else the first one; a
 * position without modifications orders itself. An entry that names none of them (a stored
 * choice the catalog has since dropped) counts as no entry.
 */
export function getActiveModification(position: Position, entry: number | undefined): Position {
  const mods = position.modifications;
  if (mods.length === 0) return position;
  return (entry === undefined ? undefined : mods.find((m) => m.id === entry)) ?? mods[0] ?? position;
}

/** The ids of a position's modifications, one list per position so that keyed reads can reuse it. */
const idsOf = new WeakMap<Position, readonly number[]>();

export function modificationIds(position: Position): readonly number[] {
  let ids = idsOf.get(position);
  if (!ids) {
    ids = Object.freeze(position.modifications.map((m) => m.id));
    idsOf.set(position, ids);
  }
  return ids;
}
