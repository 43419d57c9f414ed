import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BehaviorSubject, EMPTY, Subject, delay, switchMap, type Observable, type SchedulerLike } from 'rxjs';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import { Obs, equals } from '@pirelto/lumo';
import { ExtendedState, ExtendedStateView, useExtendedState } from './extended-state.tsx';

/** What a section reports about itself while it is on screen. */
export interface VisibilityInfo {
  readonly size: { readonly width: number; readonly height: number };
  /** The share of the section's height inside the list's viewport, 0 to 1. */
  readonly visibleFraction: number;
}

/** One visibility report of the section at `index`. */
export class VisibilityInfoWrapper {
  constructor(
    readonly info: VisibilityInfo,
    readonly index: number,
  ) {}
}

/** The scroll spy's line, this far below the top of the list. */
export const spyLineOffset = 80;
/** How long after a tab press (and after its scroll) the spy's pause starts (and ends). */
export const spyPauseDelayMs = 500;
// A smooth scroll that is interrupted or never starts may fire no `scrollend`.
const scrollEndTimeoutMs = 2000;

/** Whether the spy line crosses a section; strict on both edges. */
export function underLine(revealOffset: number, height: number, scrollOffset: number): boolean {
  const line = scrollOffset + spyLineOffset;
  return revealOffset < line && line < revealOffset + height;
}

/**
 * The reports that reach the spy: every flag of `tabPressScrollRunning` takes effect
 * `spyPauseDelayMs` late; while the latest such flag is true, reports are dropped.
 */
export function scrollSpyReports<R>(
  tabPressScrollRunning: Observable<boolean>,
  reports: Observable<R>,
  scheduler?: SchedulerLike,
): Observable<R> {
  return tabPressScrollRunning.pipe(
    delay(spyPauseDelayMs, scheduler),
    switchMap((running) => (running ? EMPTY : reports)),
  );
}

class TabbedListViewState extends ExtendedState {
  readonly scrollItemVisibility = new Subject<VisibilityInfoWrapper>();
  readonly tabPressScrollRunning = new BehaviorSubject<boolean>(false);
  readonly selectedTab = new Obs<number>(0, 'selectedTab');
  scroller: HTMLElement | null = null;
  /** The sections' elements by index: the list's scroll tags. */
  readonly sections = new Map<number, HTMLElement>();
  #items: readonly unknown[];
  #pressCount = 0;
  #frame: number | undefined;
  #order: (readonly [number, HTMLElement])[] | undefined;

  constructor(items: readonly unknown[]) {
    super();
    this.#items = items;
    this.subjects.push(this.scrollItemVisibility, this.tabPressScrollRunning);
    this.addSubscription(
      scrollSpyReports(this.tabPressScrollRunning, this.scrollItemVisibility).subscribe((report) =>
        this.#onReport(report),
      ),
    );
  }

  /** A list unequal element by element starts over at the first tab. */
  setItems(items: readonly unknown[]): void {
    if (items === this.#items) return;
    if (!equals(items, this.#items)) {
      // A tab press still scrolling belongs to the old list: it must not select its tab.
      if (this.tabPressScrollRunning.getValue()) {
        this.#pressCount++;
        this.tabPressScrollRunning.next(false);
      }
      this.selectedTab.value = 0;
    }
    this.#items = items;
  }

  async pressTab(index: number): Promise<void> {
    const press = ++this.#pressCount;
    this.selectedTab.value = index;
    this.tabPressScrollRunning.next(true);
    try {
      await this.#scrollToItem(index, 'smooth');
      // Sections not laid out yet may have moved the target while scrolling.
      if (press === this.#pressCount) await this.#scrollToItem(index, 'instant');
    } finally {
      if (press === this.#pressCount && !this.disposed) {
        // The pause starts late, so sections passing by may have taken the selection: the
        // reports of the last frames go first, then the tapped tab wins.
        this.#flushReports();
        this.selectedTab.value = index;
        this.tabPressScrollRunning.next(false);
      }
    }
  }

  onScroll(): void {
    if (this.#frame !== undefined || this.disposed) return;
    this.#frame = requestAnimationFrame(() => {
      this.#frame = undefined;
      this.#reportVisibility();
    });
  }

  #flushReports(): void {
    if (this.#frame === undefined) return;
    cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    this.#reportVisibility();
  }

  /** The sections in list order, kept until one comes or goes. */
  #ordered(): readonly (readonly [number, HTMLElement])[] {
    this.#order ??= [...this.sections].sort((a, b) => a[0] - b[0]);
    return this.#order;
  }

  setSection(index: number, el: HTMLElement): void {
    this.sections.set(index, el);
    this.#order = undefined;
  }

  deleteSection(index: number, el: HTMLElement): void {
    if (this.sections.get(index) !== el) return;
    this.sections.delete(index);
    this.#order = undefined;
  }

  // Stands in for per-section visibility detection: every section that intersects the
  // viewport reports, however tall it is. The sections lie in order down the list, so the first
  // one on screen is found by halving and only those on screen are measured further.
  #reportVisibility(): void {
    const scroller = this.scroller;
    if (!scroller || this.disposed) return;
    const top = scroller.getBoundingClientRect().top + scroller.clientTop;
    const bottom = top + scroller.clientHeight;
    const order = this.#ordered();
    let lo = 0;
    let hi = order.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if ((order[mid]?.[1].getBoundingClientRect().bottom ?? 0) <= top) lo = mid + 1;
      else hi = mid;
    }
    for (const [index, el] of order.slice(lo)) {
      const box = el.getBoundingClientRect();
      if (box.top >= bottom) break;
      const visible = Math.min(bottom, box.bottom) - Math.max(top, box.top);
      if (visible <= 0 || box.height <= 0) continue;
      this.scrollItemVisibility.next(
        new VisibilityInfoWrapper(
          { size: { width: box.width, height: box.height }, visibleFraction: visible / box.height },
          index,
        ),
      );
    }
  }

  #onReport({ info, index }: VisibilityInfoWrapper): void {
    const scroller = this.scroller;
    const el = this.sections.get(index);
    if (!scroller || !el?.isConnected) return;
    const scrollOffset = scroller.scrollTop;
    if (
      underLine(revealOffset(scroller, el), info.size.height, scrollOffset) &&
      index !== this.selectedTab.peek()
    ) {
      this.selectedTab.value = index;
    }
  }

  #scrollToItem(index: number, behavior: ScrollBehavior): Promise<void> {
    const scroller = this.scroller;
    const el = this.sections.get(index);
    if (!scroller || !el || this.disposed) return Promise.resolve();
    const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
    const target = Math.min(Math.max(0, revealOffset(scroller, el)), max);
    // Already there (or clamped to here): the browser fires no `scrollend`.
    if (Math.abs(target - scroller.scrollTop) < 1) return Promise.resolve();
    if (behavior !== 'smooth') {
      scroller.scrollTo({ top: target, behavior });
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        scroller.removeEventListener('scrollend', done);
        resolve();
      };
      const timer = setTimeout(done, scrollEndTimeoutMs);
      scroller.addEventListener('scrollend', done);
      scroller.scrollTo({ top: target, behavior });
    });
  }

  override dispose(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.#frame = undefined;
    this.scroller = null;
    this.sections.clear();
    this.#order = undefined;
    super.dispose();
  }
}

/** The scroll offset at which the section's top would sit at the top of the list. */
function revealOffset(scroller: HTMLElement, el: HTMLElement): number {
  return (
    el.getBoundingClientRect().top -
    scroller.getBoundingClientRect().top -
    scroller.clientTop +
    scroller.scrollTop
  );
}

export interface TabbedListViewProps<T> {
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly tabBuilder: (item: T, index: number) => ReactNode;
  readonly leading?: ReactNode;
  readonly title?: ReactNode;
  readonly actions?: ReactNode;
  readonly leadingWidth?: number;
  readonly tabBarHeight?: number;
  /** Left, top, right, bottom. */
  readonly tabBarPadding?: readonly [number, number, number, number];
  /** The height an off-screen section is assumed to have before it was ever laid out. */
  readonly estimatedItemHeight?: number;
  /**
   * Whether off-screen sections skip layout and paint (`content-visibility: auto`). A list whose
   * sections draw only their visible part themselves turns it off: a section switched to `auto`
   * is skipped for a frame, which counts as a layout shift of what is on screen.
   */
  readonly skipOffScreenItems?: boolean;
}

/**
 * A long list of sections under a pinned app bar with one tab per section: a tab scrolls to
 * its section, and scrolling selects the section under a line near the top of the list.
 */
export function TabbedListView<T>(props: TabbedListViewProps<T>) {
  const state = useExtendedState(() => new TabbedListViewState(props.items));
  const { items } = props;
  useLayoutEffect(() => state.setItems(items), [state, items]);
  return <ExtendedStateView state={state} buildContent={() => <TabbedListBody state={state} {...props} />} />;
}

function TabbedListBody<T>({
  state,
  items,
  itemBuilder,
  tabBuilder,
  leading,
  title,
  actions,
  leadingWidth = 48,
  tabBarHeight = 46,
  tabBarPadding = [12, 4, 12, 8],
  estimatedItemHeight = 600,
  skipOffScreenItems = true,
}: TabbedListViewProps<T> & { readonly state: TabbedListViewState }) {
  // Sections are laid out in full once, so their sizes are remembered exactly while they
  // are off screen and skipped; then off-screen sections stop costing layout and paint.
  const [laidOut, setLaidOut] = useState<readonly T[] | null>(null);
  useEffect(() => {
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setLaidOut(items));
    });
    return () => cancelAnimationFrame(frame);
  }, [items]);
  const skipOffScreen = laidOut === items;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0, height: '100%' }}>
      <AppBar position="static" sx={{ flex: 'none', zIndex: 1 }}>
        <Box
          sx={{
            height: 56,
            display: 'grid',
            gridTemplateColumns: '1fr auto 1fr',
            alignItems: 'center',
          }}
        >
          <Box
            sx={{
              width: leadingWidth,
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {leading}
          </Box>
          <Box sx={{ minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {title}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end' }}>{actions}</Box>
        </Box>
        {items.length > 1 && (
          <TabStrip
            state={state}
            items={items}
            tabBuilder={tabBuilder}
            height={tabBarHeight}
            padding={tabBarPadding}
          />
        )}
      </AppBar>
      <Box
        ref={(el: HTMLElement | null) => {
          state.scroller = el;
          if (!el) return;
          // A listener of its own, passive: React's event system would add its dispatch to
          // every scroll event of a fling.
          const onScroll = () => state.onScroll();
          el.addEventListener('scroll', onScroll, { passive: true });
          return () => {
            el.removeEventListener('scroll', onScroll);
            if (state.scroller === el) state.scroller = null;
          };
        }}
        data-tabbed-list-scroller=""
        // `contain`: a pull at the top must not reach the browser's own pull-to-reload.
        sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
      >
        {items.map((item, index) => (
          <Box
            key={index}
            ref={(el: HTMLElement | null) => {
              if (!el) return;
              state.setSection(index, el);
              return () => state.deleteSection(index, el);
            }}
            sx={
              skipOffScreenItems
                ? {
                    contentVisibility: skipOffScreen ? 'auto' : 'visible',
                    containIntrinsicSize: `auto ${estimatedItemHeight}px`,
                  }
                : undefined
            }
          >
            {itemBuilder(item, index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

interface TabStripProps<T> {
  readonly state: TabbedListViewState;
  readonly items: readonly T[];
  readonly tabBuilder: (item: T, index: number) => ReactNode;
  readonly height: number;
  readonly padding: readonly [number, number, number, number];
}

// The strip is drawn here rather than with MUI's tabs: it sits on the first route, and a row
// of buttons with one moving pill is all it needs.
const stripStyle: CSSProperties = {
  position: 'relative',
  display: 'flex',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  overscrollBehaviorX: 'contain',
};
const tabStyle: CSSProperties = {
  position: 'relative',
  zIndex: 1,
  flex: 'none',
  minWidth: 48,
  height: '100%',
  padding: '0 16px',
  border: 0,
  margin: 0,
  background: 'none',
  color: 'inherit',
  font: 'inherit',
  fontSize: 14,
  fontWeight: 600,
  lineHeight: 1.25,
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};
const pillStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  borderRadius: 16,
  backgroundColor: 'currentColor',
  opacity: 0.1,
  transformOrigin: 'left',
  pointerEvents: 'none',
};

const TabStrip = observer(function TabStrip<T>({
  state,
  items,
  tabBuilder,
  height,
  padding,
}: TabStripProps<T>) {
  const [left, top, right, bottom] = padding;
  const selected = Math.min(state.selectedTab.value, items.length - 1);
  const strip = useRef<HTMLDivElement>(null);
  const pill = useRef<HTMLDivElement>(null);

  const placed = useRef<{ readonly left: number; readonly width: number } | undefined>(undefined);

  // The pill follows the selected tab, and the strip scrolls that tab into view. Placed once
  // React's commit has unwound, still before the frame paints: the layout read here is the same
  // either way, but under DevTools' invalidation tracking (and so in a Lighthouse trace) a layout
  // forced under the commit's deep stack costs tens of milliseconds, as every invalidation it
  // records takes that stack along.
  useLayoutEffect(() => {
    queueMicrotask(() => {
      const tab = strip.current?.children[selected + 1] as HTMLElement | undefined;
      const el = pill.current;
      if (!tab || !el || !strip.current) return;
      const to = { left: tab.offsetLeft, width: tab.offsetWidth };
      const from = placed.current;
      placed.current = to;
      el.style.width = `${to.width}px`;
      el.style.transform = `translateX(${to.left}px)`;
      // It glides from the old tab by its transform alone, which the compositor runs: a change of
      // width each frame would cost the page a layout and a paint per frame while the list scrolls.
      if (from && to.width > 0 && (from.left !== to.left || from.width !== to.width)) {
        el.animate?.(
          [
            { transform: `translateX(${from.left}px) scaleX(${from.width / to.width})` },
            { transform: `translateX(${to.left}px)` },
          ],
          { duration: 200, easing: 'ease-in-out' },
        );
      }
      const view = strip.current;
      const start = tab.offsetLeft;
      const end = start + tab.offsetWidth;
      if (start < view.scrollLeft || end > view.scrollLeft + view.clientWidth) {
        view.scrollTo?.({ left: start - (view.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' });
      }
    });
  }, [selected, items]);

  return (
    <div style={{ height, boxSizing: 'border-box', padding: `0 ${right}px 0 ${left}px` }}>
      {/* The tabs reach up into the toolbar's edge for a 48 px touch height; the pill keeps the strip's padding. */}
      <div
        ref={strip}
        role="tablist"
        style={{ ...stripStyle, height: Math.max(height, 48), marginTop: height - Math.max(height, 48) }}
      >
        <div
          ref={pill}
          aria-hidden
          style={{ ...pillStyle, top: top + Math.max(0, 48 - height), height: height - top - bottom }}
        />
        {items.map((item, index) => (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={index === selected}
            tabIndex={index === selected ? 0 : -1}
            onClick={() => void state.pressTab(index)}
            style={tabStyle}
          >
            {tabBuilder(item, index)}
          </button>
        ))}
      </div>
    </div>
  );
}) as <T>(props: TabStripProps<T>) => ReactNode;
