import { startTransition } from 'react';
import { flushSync } from 'react-dom';
import { whenIdle } from '../../../core/idle.ts';

// Which rows of a long list are drawn, worked out once per frame from the scroll position.
//
// Any change to the page costs a frame its style, layout, paint and commit passes, which on a slow
// phone is most of a frame before the change itself is counted. So rows are not drawn one by one
// as they come near: once the drawn part ahead runs short, every row well ahead is drawn in one
// render that yields to the frames and lands in one commit, which also gives back the rows left
// far behind; what a fling leaves far behind after its last batch goes once the list rests.

/** When fewer drawn pixels than this are left ahead of the visible part, the next batch starts. */
export const lowWaterPx = 2400;
/**
 * A batch draws every row up to this far ahead of the visible part, and only those. Each batch
 * costs a long frame whatever its size, so a fling meets few large ones rather than many small.
 */
export const highWaterPx = 9600;
/**
 * Behind the visible part a batch keeps the rows this far only: every drawn row is laid out,
 * painted and looked at again by each step of a fling, and a list seldom turns back far at once.
 */
export const behindPx = 1200;
/** The list must move this far the other way before the band turns round with it. */
const turnPx = 200;
/**
 * Once the list rests, drawn rows further than this from the visible part are given back; more
 * than a batch reaches, so that resting does not undo the batch the next fling needs.
 */
export const keepPx = 10_800;
/** How long the list must rest before far rows are given back. */
export const restMs = 300;

export interface WindowRow {
  readonly el: HTMLElement;
  readonly drawn: boolean;
  /** Draws the row's cards (or gives them back) at the next render; it commits when React renders it. */
  mark(drawn: boolean): void;
}

interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** The rows of one scrolling list. */
export class RowWindow {
  // In document order, which is their order down the list.
  readonly #rows: WindowRow[] = [];
  // Marked and not yet committed: nothing further is asked meanwhile, since another render would
  // throw away the one in progress.
  readonly #pending = new Set<WindowRow>();
  readonly #scroller: HTMLElement;
  readonly #resize: ResizeObserver | undefined;
  #frame: number | undefined;
  #restTimer: ReturnType<typeof setTimeout> | undefined;
  #scrolledAt = Number.NEGATIVE_INFINITY;
  #drawn: { readonly first: number; readonly last: number; readonly count: number } | undefined;
  #ready = false;
  #cancelIdle: (() => void) | undefined;
  // Which way the list goes, and the furthest it has gone that way since it last turned.
  #down = true;
  #turnFrom: number | undefined;

  constructor(scroller: HTMLElement) {
    this.#scroller = scroller;
    scroller.addEventListener('scroll', this.#onScroll, { passive: true });
    this.#resize = typeof ResizeObserver === 'function' ? new ResizeObserver(this.schedule) : undefined;
    this.#resize?.observe(scroller);
    // The rows beyond the screen wait for the start to settle: the first frames belong to the
    // first cards (and a row on screen is drawn at once anyway).
    this.#cancelIdle = whenIdle(() => {
      this.#cancelIdle = undefined;
      this.#ready = true;
      this.schedule();
    });
  }

  get size(): number {
    return this.#rows.length;
  }

  add(row: WindowRow): void {
    const rows = this.#rows;
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const other = rows[mid] as WindowRow;
      if (other.el.compareDocumentPosition(row.el) & Node.DOCUMENT_POSITION_FOLLOWING) lo = mid + 1;
      else hi = mid;
    }
    rows.splice(lo, 0, row);
    this.#drawn = undefined;
    this.schedule();
  }

  delete(row: WindowRow): void {
    const at = this.#rows.indexOf(row);
    if (at >= 0) this.#rows.splice(at, 1);
    this.#drawn = undefined;
    if (this.#pending.delete(row)) this.schedule();
  }

  /** The row's change is on the page. */
  committed(row: WindowRow): void {
    if (this.#pending.delete(row) && this.#pending.size === 0) this.schedule();
  }

  dispose(): void {
    this.#scroller.removeEventListener('scroll', this.#onScroll);
    this.#resize?.disconnect();
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    clearTimeout(this.#restTimer);
    this.#cancelIdle?.();
    this.#frame = undefined;
    this.#pending.clear();
  }

  /** At most one pass per frame, however many scroll events it brings. */
  readonly schedule = (): void => {
    this.#frame ??= requestAnimationFrame(() => {
      this.#frame = undefined;
      this.#update();
    });
  };

  readonly #onScroll = (): void => {
    this.#scrolledAt = performance.now();
    this.schedule();
  };

  #update(): void {
    const scroller = this.#scroller;
    const rows = this.#rows;
    if (!scroller.isConnected || rows.length === 0) return;
    // Offsets from the top of the visible part; the layout is only read here.
    const origin = scroller.getBoundingClientRect().top + scroller.clientTop;
    const height = scroller.clientHeight;
    const span = (row: WindowRow): Span => {
      const box = row.el.getBoundingClientRect();
      return { top: box.top - origin, bottom: box.bottom - origin };
    };

    const scrolled = scroller.scrollTop;
    this.#turnFrom ??= scrolled;
    if (this.#down ? scrolled < this.#turnFrom - turnPx : scrolled > this.#turnFrom + turnPx)
      this.#down = !this.#down;
    if (this.#down ? scrolled > this.#turnFrom : scrolled < this.#turnFrom) this.#turnFrom = scrolled;
    const down = this.#down;

    // The drawn rows make one run down the list, so its two ends tell whether a batch is due.
    const { first, last, count } = this.#ends();
    const gapless = first >= 0 && count === last - first + 1;
    const top = first > 0 ? span(rows[first] as WindowRow).top : Number.NEGATIVE_INFINITY;
    const bottom =
      last >= 0 && last < rows.length - 1 ? span(rows[last] as WindowRow).bottom : Number.POSITIVE_INFINITY;
    // An empty box on screen (a jump, or a fling that outran the batch) is drawn at once.
    if (!gapless || top > 0 || bottom < height) this.#drawVisible(span, height);
    if (!this.#ready || this.#pending.size > 0) return;
    if (!gapless || (down ? bottom < height + lowWaterPx : top > -lowWaterPx)) {
      this.#batch(span, height, down);
      return;
    }

    // Far rows at the ends go once the list rests.
    const far = (row: WindowRow) => {
      const at = span(row);
      return at.bottom < -keepPx || at.top > height + keepPx;
    };
    if (!far(rows[first] as WindowRow) && !far(rows[last] as WindowRow)) return;
    const resting = performance.now() - this.#scrolledAt;
    if (resting < restMs) {
      clearTimeout(this.#restTimer);
      this.#restTimer = setTimeout(this.schedule, restMs - resting);
      return;
    }
    const released: WindowRow[] = [];
    let from = first;
    while (from <= last && far(rows[from] as WindowRow)) released.push(rows[from++] as WindowRow);
    for (let i = last; i >= from && far(rows[i] as WindowRow); i--) released.push(rows[i] as WindowRow);
    flushSync(() => this.#mark([], released));
  }

  /** Draws the rows on screen that are not drawn, in a render of their own that does not yield. */
  #drawVisible(span: (row: WindowRow) => Span, height: number): void {
    const rows = this.#rows;
    const shown: WindowRow[] = [];
    for (let i = this.#firstEndingBelow(span, 0); i < rows.length; i++) {
      const row = rows[i] as WindowRow;
      if (span(row).top >= height) break;
      if (!row.drawn) shown.push(row);
    }
    if (shown.length > 0) flushSync(() => this.#mark(shown, []));
  }

  /** Draws every row of the batch's band and gives back every other drawn row, in one commit. */
  #batch(span: (row: WindowRow) => Span, height: number, down: boolean): void {
    const rows = this.#rows;
    const above = down ? behindPx : highWaterPx;
    const below = down ? highWaterPx : behindPx;
    const band = new Set<WindowRow>();
    for (let i = this.#firstEndingBelow(span, -above); i < rows.length; i++) {
      const row = rows[i] as WindowRow;
      if (span(row).top > height + below) break;
      band.add(row);
    }
    const drawn = [...band].filter((row) => !row.drawn);
    const released = rows.filter((row) => row.drawn && !band.has(row));
    if (drawn.length === 0 && released.length === 0) return;
    startTransition(() => this.#mark(drawn, released));
  }

  /** The index of the first row that ends below `offset`, found by halving (rows lie in order). */
  #firstEndingBelow(span: (row: WindowRow) => Span, offset: number): number {
    const rows = this.#rows;
    let lo = 0;
    let hi = rows.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (span(rows[mid] as WindowRow).bottom <= offset) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** The first and last drawn rows and how many are drawn, counted again after each change. */
  #ends(): { readonly first: number; readonly last: number; readonly count: number } {
    if (this.#drawn) return this.#drawn;
    let first = -1;
    let last = -1;
    let count = 0;
    this.#rows.forEach((row, i) => {
      if (!row.drawn) return;
      if (first < 0) first = i;
      last = i;
      count++;
    });
    this.#drawn = { first, last, count };
    return this.#drawn;
  }

  #mark(drawn: readonly WindowRow[], released: readonly WindowRow[]): void {
    this.#drawn = undefined;
    for (const row of [...drawn, ...released]) this.#pending.add(row);
    // Heights are read before any row changes, so no read waits for a layout.
    for (const row of released) row.mark(false);
    for (const row of drawn) row.mark(true);
  }
}

const windows = new WeakMap<HTMLElement, RowWindow>();

/** Adds the row to its list's window; `leave` takes it out again. */
export function joinWindow(scroller: HTMLElement, row: WindowRow): { window: RowWindow; leave(): void } {
  let joined = windows.get(scroller);
  if (!joined) {
    joined = new RowWindow(scroller);
    windows.set(scroller, joined);
  }
  joined.add(row);
  const own = joined;
  return {
    window: own,
    leave() {
      own.delete(row);
      if (own.size > 0) return;
      own.dispose();
      windows.delete(scroller);
    },
  };
}
