// Rules shared by every card of a long list, written once into the document. A styled component
// serialises and hashes its rules at every mount and an inline style parses each property, while
// a class costs neither; a fling through a long list mounts a row of cards every few frames.

const written = new Set<string>();

/** Writes the rules into the document once per key; outside a document it does nothing. */
export function staticSheet(key: string, rules: string): void {
  if (written.has(key) || typeof document === 'undefined') return;
  written.add(key);
  const el = document.createElement('style');
  el.setAttribute('data-sheet', key);
  el.textContent = rules;
  document.head.append(el);
}
