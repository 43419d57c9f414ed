import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

// Rows this far beyond the visible part of the list are drawn ahead, so a fling finds them ready;
// rows further out give their cards back and keep only their height.
const drawAhead = '1200px 0px';

/**
 * A row of cards drawn only while it is near the visible part of the menu. Off screen it is an
 * empty box of its last drawn height (the estimate before it was ever drawn), so scroll offsets
 * and tab targets stay put and a long menu mounts, lays out and loads pictures for a few rows only.
 */
export function WindowedRow({
  estimate,
  eager,
  style,
  children,
}: {
  readonly estimate: number;
  /** Drawn from the first frame: the rows a start shows at once. */
  readonly eager: boolean;
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const height = useRef(estimate);
  const [near, setNear] = useState(eager);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') {
      setNear(true);
      return;
    }
    const root = el.closest('[data-tabbed-list-scroller]');
    const observer = new IntersectionObserver(
      (entries) => {
        const entry = entries[entries.length - 1];
        if (!entry) return;
        if (!entry.isIntersecting && el.offsetHeight > 0) height.current = el.offsetHeight;
        setNear(entry.isIntersecting);
      },
      { root, rootMargin: drawAhead },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={box}
      data-windowed-row={near ? 'drawn' : 'placeholder'}
      style={near ? style : { height: height.current }}
    >
      {near ? children : null}
    </div>
  );
}
