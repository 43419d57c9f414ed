import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

interface StreamStore<T> {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): T;
}

function createStreamStore<T>(stream: Observable<T>, fallback: T): StreamStore<T> {
  // The snapshot must be a kept value: React compares it between calls and loops on a fresh one.
  let current = fallback;
  // A replaying stream hands its value over synchronously, so the first render already shows it.
  stream.subscribe((value) => (current = value)).unsubscribe();
  return {
    subscribe(onChange) {
      const subscription = stream.subscribe((value) => {
        current = value;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => current,
  };
}

/** The latest value of `stream`, re-rendering on each new one; `fallback` until it gives one. */
export function useStreamValue<T>(stream: Observable<T>, fallback: T): T {
  const store = useMemo(() => createStreamStore(stream, fallback), [stream, fallback]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
