import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far a pull from the top must go before letting go refreshes. */
export const pullThreshold = 64;
const maxPull = 96;

/** Whether every scroller between the touched element and the wrapper sits at its top. */
function atTop(target: EventTarget | null, wrapper: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== wrapper; el = el.parentElement) {
    if (el.scrollTop > 0) return false;
  }
  return true;
}

/**
 * Pull-to-refresh over touch events: pointer events are cancelled once the browser starts to
 * pan, so they never see the pull. The ring ends as soon as `onRefresh` settles; the page shows
 * the load itself.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const wrapper = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // The distance lives in a ref too: the end of a quick pull can come before its moves re-render.
  const distance = useRef(0);
  const [pull, setPullState] = useState(0);
  const setPull = (value: number) => {
    distance.current = value;
    setPullState(value);
  };
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    start.current =
      e.touches.length === 1 && touch && wrapper.current && atTop(e.target, wrapper.current)
        ? touch.clientY
        : undefined;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (start.current === undefined || !touch) return;
    const moved = touch.clientY - start.current;
    if (moved < 0) {
      // A scroll up: the list moves, not the ring.
      start.current = undefined;
      setPull(0);
      return;
    }
    setPull(Math.min(maxPull, moved));
  };
  const onTouchEnd = () => {
    const pulled = distance.current;
    start.current = undefined;
    setPull(0);
    if (pulled < pullThreshold || refreshing) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const ring = refreshing ? pullThreshold / 2 : pull / 2;
  return (
    <div
      ref={wrapper}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        start.current = undefined;
        setPull(0);
      }}
      style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {(pull > 0 || refreshing) && (
        <div
          role="progressbar"
          aria-label="Обновление"
          data-pull-to-refresh
          style={{
            position: 'absolute',
            top: 56 + ring,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 2,
            pointerEvents: 'none',
          }}
        >
          <CircularProgress
            size={28}
            thickness={4}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / pullThreshold) * 100)}
          />
        </div>
      )}
      {children}
    </div>
  );
}
