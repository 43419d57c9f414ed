import { Fragment, type ReactElement, type ReactNode } from 'react';

/** An empty box `height` high. */
export function sbHeight(height: number): ReactElement {
  return <div aria-hidden style={{ height, flexShrink: 0 }} />;
}

/** An empty box `width` wide. */
export function sbWidth(width: number): ReactElement {
  return <div aria-hidden style={{ width, flexShrink: 0 }} />;
}

export const SizedBoxX = Object.freeze({ sbHeight, sbWidth });

/**
 * The tiles in order with `divider` between each two neighbours, none before the first or after
 * the last, each keyed by its position.
 */
export function divideTiles(divider: ReactNode, tiles: Iterable<ReactNode>): ReactNode[] {
  const out: ReactNode[] = [];
  let index = 0;
  for (const tile of tiles) {
    if (index > 0) out.push(<Fragment key={`divider-${index}`}>{divider}</Fragment>);
    out.push(<Fragment key={`tile-${index}`}>{tile}</Fragment>);
    index++;
  }
  return out;
}
