/*
 * Checks when deferred rules get built and that they then read like rules built at once. The
 * builders count or log their own runs, so the tests see how often and in what order they ran.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { deferredRules } from './deferred-rule.ts';
import { absentAsUndefined } from './number-rules.ts';

describe('deferred rules', () => {
  it('build on the first read, once, and read as the rule they build', () => {
    let builds = 0;
    const count = deferredRules().rule(() => {
      builds += 1;
      return absentAsUndefined(z.number());
    });
    const eager = z.object({
      a: absentAsUndefined(z.number()),
      b: z.object({ c: absentAsUndefined(z.number()) }),
    });
    // The same deferred rule stands in two places, yet its builder must run once for both.
    const lazy = z.object({ a: count, b: z.object({ c: count }) });
    expect(builds).toBe(0);
    for (const input of [
      { b: {} },
      { a: null, b: { c: 2 } },
      { a: 1, b: { c: '2' } },
      { a: 'x', b: {} },
      {},
    ]) {
      const [want, got] = [eager.safeParse(input), lazy.safeParse(input)];
      expect(got.success).toBe(want.success);
      expect(got.data).toEqual(want.data);
      expect(got.error?.issues).toEqual(want.error?.issues);
    }
    expect(builds).toBe(1);
  });

  it('of a set are all built by buildAll, and not again by a read', () => {
    const rules = deferredRules();
    const built: string[] = [];
    const a = rules.rule(() => (built.push('a'), z.string()));
    rules.rule(() => (built.push('b'), z.string()));
    expect(built).toEqual([]);
    rules.buildAll();
    expect(built).toEqual(['a', 'b']);
    expect(a.parse('x')).toBe('x');
    // The first buildAll emptied the pending list, so this one finds nothing to build.
    rules.buildAll();
    expect(built).toEqual(['a', 'b']);
  });
});
