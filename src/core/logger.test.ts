/*
 * Covers the one-line logger and the choice of its level. The logger tests hand in their own sink
 * of mocks, so nothing reaches the real console and each printed line can be compared exactly; the
 * level tests pass build settings as plain objects.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSimpleLogger, logLevelFor, type BuildEnv } from './logger.ts';

function sink() {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };
}

describe('createSimpleLogger', () => {
  it('prints one plain line per message, the query "apikey" masked', () => {
    const out = sink();
    const logger = createSimpleLogger({ silent: false, sink: out });
    // The line break folds into one space, and masking stops before it, so the body after the key
    // survives.
    logger.info('GET /catalog?city_id=1&apikey=SECRET\n{"a": 1}');
    logger.error('failed', new Error('boom'));
    expect(out.info).toHaveBeenCalledWith('GET /catalog?city_id=1&apikey=*** {"a": 1}');
    expect(out.error).toHaveBeenCalledWith('failed: boom');
  });

  it('prints nothing when silent (a release build)', () => {
    const out = sink();
    const logger = createSimpleLogger({ silent: true, sink: out });
    logger.debug('a');
    logger.info('a');
    logger.warn('a');
    logger.error('a', new Error('b'));
    expect(Object.values(out).every((f) => f.mock.calls.length === 0)).toBe(true);
  });
});

describe('logLevelFor', () => {
  // The mode is weighed before PROD: the sandbox row has PROD true and still prints, while an
  // unknown mode such as 'brand' falls through to PROD and is silent.
  it.each<[string, BuildEnv | undefined, 'debug' | 'silent']>([
    ['the dev server', { MODE: 'development', DEV: true, PROD: false }, 'debug'],
    ['a development build', { MODE: 'development', DEV: false, PROD: true }, 'debug'],
    ['the sandbox build', { MODE: 'sandbox', DEV: false, PROD: true }, 'debug'],
    ['the unit tests', { MODE: 'test', DEV: true, PROD: false }, 'debug'],
    ['a release build', { MODE: 'production', DEV: false, PROD: true }, 'silent'],
    ['a release build of another brand', { MODE: 'brand', DEV: false, PROD: true }, 'silent'],
    ['no build settings at all', undefined, 'debug'],
  ])('%s', (_, env, level) => {
    expect(logLevelFor(env)).toBe(level);
  });
});
