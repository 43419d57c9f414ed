import { z } from 'zod';
import { builtOnFirstUse } from './read-rule.ts';

/**
 * Rules built on their first read rather than while their modules load, which can also be built
 * ahead, in a moment the page waits anyway. A zod rule costs several objects with dozens of bound
 * methods each, and start-up loads hundreds of rules, most of them for replies that come later.
 */
export interface DeferredRules {
  /** A rule that reads as `build()` does; `build` runs once, on the first read or `buildAll`. */
  rule<T extends z.ZodType>(build: () => T): z.ZodLazy<T>;
  /** Builds every rule of the set not built yet. */
  buildAll(): void;
}

export function deferredRules(): DeferredRules {
  const pending: (() => unknown)[] = [];
  return Object.freeze({
    rule<T extends z.ZodType>(build: () => T): z.ZodLazy<T> {
      const get = builtOnFirstUse(build);
      pending.push(get);
      return z.lazy(get);
    },
    buildAll() {
      for (const get of pending.splice(0)) get();
    },
  });
}
