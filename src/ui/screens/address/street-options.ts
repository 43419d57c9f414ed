import type { Street, Streets } from '../../../domain/streets/index.ts';

/** The street field's panel shows no more lines than this; typing more narrows the list. */
export const shownStreetCount = 6;

// One lower-cased name per street, made on the first keystroke over a list and kept while the
// list is: a city's list runs to thousands of names and the options follow every keystroke.
const lowerNames = new WeakMap<Streets, readonly string[]>();

function lowerNamesOf(streets: Streets, list: readonly Street[]): readonly string[] {
  let names = lowerNames.get(streets);
  if (!names) {
    names = list.map((s) => s.street.getOrElse().toLowerCase());
    lowerNames.set(streets, names);
  }
  return names;
}

/**
 * The streets offered for the typed text: those whose name, lower-cased, contains the typed text
 * lower-cased, in list order, the first `limit` of them. An empty text or a list without streets
 * offers none. The text is taken as typed: no trimming.
 */
export function streetOptions(
  streets: Streets,
  typed: string,
  limit: number = shownStreetCount,
): readonly Street[] {
  const list = streets.list;
  if (typed === '' || !list || list.length === 0) return [];
  const names = lowerNamesOf(streets, list);
  const wanted = typed.toLowerCase();
  const found: Street[] = [];
  for (let i = 0; i < names.length && found.length < limit; i++) {
    if (names[i]!.includes(wanted)) found.push(list[i]!);
  }
  return found;
}
