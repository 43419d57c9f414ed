let markFrame: (() => void) | undefined;
const drawn = new Promise<void>((resolve) => {
  markFrame = resolve;
});

/** Called by the root view once it has committed its first page (or the retry page). */
export function markFirstFrame(): void {
  // One frame later that page has been painted.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => markFrame?.());
  else markFrame?.();
}

/** Settles once the root view's first page has been painted. */
export function firstFrameDrawn(): Promise<void> {
  return drawn;
}
