/**
 * Runs `task` in the page's next idle period, at the latest after `timeoutMs`; where the browser
 * has no idle callbacks, in a task of its own. The result cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 0);
  return () => clearTimeout(id);
}

/** The page's next idle period (see `whenIdle`). */
export function idleTime(timeoutMs?: number): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, timeoutMs));
}

interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * Settles in a task of its own, ahead of other waiting tasks where the browser can: the work after
 * it does not lengthen the task before it, which keeps the page answering input in between.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    port1.onmessage = () => {
      port1.close();
      resolve();
    };
    port2.postMessage(undefined);
  });
}
