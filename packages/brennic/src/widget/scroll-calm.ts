// Pictures wait while a list flies past: a fling would otherwise start (and then drop) a cache
// lookup, a read and a decode for every card it passes, and those are the frames it drops.

/** Faster than this a scroll is a fling, not reading. */
const flingPxPerS = 2500;
/** How long after the last fast scroll event the page counts as calm again. */
const settleMs = 150;
/** This long after the last fast scroll event the page is calm, however its frames come. */
const surelyCalmMs = 1000;
/** Frames in a row without a fast scroll event that make the page calm before `surelyCalmMs`. */
const calmFrames = 3;

let lastFastAt = Number.NEGATIVE_INFINITY;
let listening = false;
// A finger still on the screen after a fast scroll may carry it on at any moment: a page too busy
// to draw holds the touch's moves back, and the list stands still meanwhile.
let touching = false;
const last = new WeakMap<EventTarget, { readonly top: number; readonly at: number }>();

function onScroll(event: Event): void {
  const target = event.target;
  if (!target) return;
  const top = target instanceof Element ? target.scrollTop : window.scrollY;
  const at = performance.now();
  const before = last.get(target);
  last.set(target, { top, at });
  if (!before || at <= before.at) return;
  if ((Math.abs(top - before.top) / (at - before.at)) * 1000 > flingPxPerS) lastFastAt = at;
}

// Listening from the start: a fling under way when the first picture waits would go unseen.
listen();

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  const options = { capture: true, passive: true } as const;
  document.addEventListener('scroll', onScroll, options);
  document.addEventListener('touchstart', (event) => (touching = event.touches.length > 0), options);
  const lifted = (event: TouchEvent) => {
    touching = event.touches.length > 0;
    if (touching || waiting.size === 0 || frame !== undefined) return;
    clearTimeout(timer);
    attempt();
  };
  document.addEventListener('touchend', lifted, options);
  document.addEventListener('touchcancel', lifted, options);
}

// One wait for every task: a list passes many pictures, each of which would keep a timer and a
// frame callback of its own going.
const waiting = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | undefined;
let frame: number | undefined;

function runAll(): void {
  const tasks = [...waiting];
  waiting.clear();
  for (const task of tasks) task();
}

function attempt(): void {
  timer = undefined;
  frame = undefined;
  if (waiting.size === 0) return;
  const since = performance.now() - lastFastAt;
  if (since >= surelyCalmMs) {
    runAll();
    return;
  }
  if (since < settleMs || touching) {
    // Lifting the finger tries again at once.
    timer = setTimeout(attempt, (touching ? surelyCalmMs : settleMs) - since);
    return;
  }
  // A busy page draws its frames further apart than the settling time, and a scroll that
  // waited for it lands a frame late: it is calm only once frames have gone by without one.
  const seen = lastFastAt;
  let frames = 0;
  const look = () => {
    frame = undefined;
    if (lastFastAt !== seen) attempt();
    else if (++frames >= calmFrames) runAll();
    else frame = requestAnimationFrame(look);
  };
  frame = requestAnimationFrame(look);
}

/**
 * Runs `task` in the next frame, or once no list has scrolled fast for a moment; the result
 * cancels a wait. Never at once: the scroll events of a frame may come after the visibility
 * report that asks, and a fling would go unseen.
 */
export function whenScrollCalm(task: () => void): () => void {
  listen();
  // Its own function, so that the same task may wait twice.
  const entry = () => task();
  waiting.add(entry);
  if (timer === undefined && frame === undefined) frame = requestAnimationFrame(attempt);
  return () => {
    waiting.delete(entry);
  };
}
