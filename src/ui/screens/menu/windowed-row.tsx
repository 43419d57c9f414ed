import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { idleTime } from '../../../core/idle.ts';
import type * as RowWindowModule from './row-window.ts';
import type { RowWindow, WindowRow } from './row-window.ts';

// The window only decides the rows beyond the first screen, which wait for the start to settle
// anyway: it comes in the first idle time after the first rows, off the first route and off the
// way to their first frame.
let rowWindow: Promise<typeof RowWindowModule> | undefined;
const loadRowWindow = () => (rowWindow ??= idleTime().then(() => import('./row-window.ts')));

/**
 * A row of cards drawn only while it is near the visible part of the menu. Off screen it is an
 * empty box of its last drawn height (the estimate before it was ever drawn), so scroll offsets
 * and tab targets stay put and a long menu mounts, lays out and loads pictures for a few rows only.
 */
export function WindowedRow({
  estimate,
  eager,
  className,
  children,
}: {
  readonly estimate: number;
  /** Drawn from the first frame: the rows a start shows at once. */
  readonly eager: boolean;
  /** The drawn row's class; a box of its height has none. */
  readonly className: string;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(estimate);
  const [near, setNear] = useState(eager);
  const joined = useRef<{ readonly window: RowWindow; readonly row: WindowRow } | undefined>(undefined);

  useLayoutEffect(() => {
    const el = box.current;
    const scroller = el?.closest<HTMLElement>('[data-tabbed-list-scroller]');
    if (!el || !scroller) {
      setNear(true);
      return;
    }
    let drawn = eager;
    const row: WindowRow = {
      el,
      get drawn() {
        return drawn;
      },
      mark(next) {
        if (next === drawn) return;
        if (!next && el.offsetHeight > 0) height.current = el.offsetHeight;
        drawn = next;
        setNear(next);
      },
    };
    let left = false;
    let leave: (() => void) | undefined;
    loadRowWindow().then(
      ({ joinWindow }) => {
        if (left) return;
        const own = joinWindow(scroller, row);
        joined.current = { window: own.window, row };
        leave = own.leave;
      },
      // Without its window (the chunk would not load) a row draws itself.
      () => {
        if (!left) row.mark(true);
      },
    );
    return () => {
      left = true;
      joined.current = undefined;
      leave?.();
    };
    // The first value only: later the window decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const own = joined.current;
    if (own) own.window.committed(own.row);
  }, [near]);

  return (
    <div
      ref={box}
      data-windowed-row={near ? 'drawn' : 'placeholder'}
      className={near ? className : undefined}
      style={near ? undefined : { height: height.current }}
    >
      {near ? children : null}
    </div>
  );
}
