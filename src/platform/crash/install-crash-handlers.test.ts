/*
 * Drives the installed listeners with hand-made events on a bare EventTarget and reads the outcome
 * from TestCrash, so no browser window is needed.
 */
import { describe, expect, it } from 'vitest';
import { installCrashHandlers } from './install-crash-handlers.ts';
import { TestCrash } from './test-crash.ts';

describe('installCrashHandlers', () => {
  it('takes uncaught errors and rejections as handled, until undone', () => {
    const target = new EventTarget();
    const crash = new TestCrash();
    const undo = installCrashHandlers(crash, target as unknown as Window);
    const failure = new Error('late');
    // The event must be cancelable: on any other, preventDefault leaves defaultPrevented false and
    // the check below would fail.
    const rejection = Object.assign(new Event('unhandledrejection', { cancelable: true }), {
      reason: failure,
    });
    const error = Object.assign(new Event('error', { cancelable: true }), {
      error: failure,
      message: 'late',
    });

    target.dispatchEvent(rejection);
    target.dispatchEvent(error);
    expect(crash.uncaught).toEqual([failure, failure]);
    // Handled: the browser prints no unredacted copy of its own.
    expect([rejection.defaultPrevented, error.defaultPrevented]).toEqual([true, true]);

    // The count staying at two after another rejection shows that the listener was really removed.
    undo();
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: failure }));
    expect(crash.uncaught).toHaveLength(2);
  });

  it('reports the message of an error event without an error object', () => {
    const target = new EventTarget();
    const crash = new TestCrash();
    installCrashHandlers(crash, target as unknown as Window);
    // With error null, the handler's ?? falls through to the message, so the port receives a
    // string instead of an Error.
    target.dispatchEvent(
      Object.assign(new Event('error', { cancelable: true }), { error: null, message: 'Script error.' }),
    );
    expect(crash.uncaught).toEqual(['Script error.']);
  });
});
