// Pictures wait while a list flies past: a fling would otherwise start (and then drop) a cache
// lookup, a read and a decode for every card it passes, and those are the frames it drops.

/** Faster than this a scroll is a fling, not reading. */
const flingPxPerS = 2500;
/** How long after the last fast scroll event the page counts as calm again. */
const settleMs = 150;

let fastUntil = 0;
let listening = false;
const last = new WeakMap<EventTarget, { readonly top: number; readonly at: number }>();

function onScroll(event: Event): void {
  const target = event.target;
  if (!target) return;
  const top = target instanceof Element ? target.scrollTop : window.scrollY;
  const at = performance.now();
  const before = last.get(target);
  last.set(target, { top, at });
  if (!before || at <= before.at) return;
  if ((Math.abs(top - before.top) / (at - before.at)) * 1000 > flingPxPerS) fastUntil = at + settleMs;
}

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('scroll', onScroll, { capture: true, passive: true });
}

/** Runs `task` now, or once no list has scrolled fast for a moment; the result cancels a wait. */
export function whenScrollCalm(task: () => void): () => void {
  listen();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    const wait = fastUntil - performance.now();
    if (wait <= 0) {
      timer = undefined;
      task();
      return;
    }
    timer = setTimeout(attempt, wait);
  };
  attempt();
  return () => {
    if (timer !== undefined) clearTimeout(timer);
  };
}
