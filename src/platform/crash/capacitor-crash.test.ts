/*
 * Checks what the native crash adapter hands to the mocked crash service: a redacted message, the
 * frames parsed from the stack text, and no stack when there is none. A test double takes the
 * place of the console copy. The service mock is shared and not cleared, so each test reads its
 * latest call.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestCrash } from './test-crash.ts';

/**
 * Hoisted for the mock factory below; the adapter is then imported dynamically, after this mock is
 * in place.
 */
const recordException = vi.hoisted(() => vi.fn((_options: unknown) => Promise.resolve()));
vi.mock('../native-plugins.ts', () => ({ FirebaseCrashlytics: { recordException } }));

const { CapacitorCrash, stackFrames } = await import('./capacitor-crash.ts');

describe('CapacitorCrash', () => {
  it('reports a redacted message with the script frames, and keeps a console copy', async () => {
    const error = new TypeError('GET https://x.example/mobile_api/user?apikey=KQ1&city_id=2 failed');
    error.stack = [
      `TypeError: ${error.message}`,
      '    at loadUser (https://localhost/assets/app-1a2b.js?v=3:12:40)',
      '    at https://localhost/assets/vendor-9f.js:1:2048',
      '    at <anonymous>',
    ].join('\n');
    // Shadows the global `console` within this test.
    const console = new TestCrash();
    new CapacitorCrash(console).recordError(error, error.stack);

    expect(console.uncaught).toEqual([error]);
    const [report] = recordException.mock.calls.at(-1) as [{ message: string; stacktrace: unknown }];
    expect(report.message).not.toContain('KQ1');
    expect(report.message).toMatch(/^TypeError: GET https:\/\/x\.example\/mobile_api\/user failed/);
    expect(report.stacktrace).toEqual([
      { functionName: 'loadUser', fileName: 'https://localhost/assets/app-1a2b.js', lineNumber: 12 },
      { functionName: '<anonymous>', fileName: 'https://localhost/assets/vendor-9f.js', lineNumber: 1 },
    ]);
  });

  it('reports what is not an error as its text, and a service that refuses is no new failure', async () => {
    recordException.mockRejectedValueOnce(new Error('Firebase not set up'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    new CapacitorCrash(new TestCrash()).recordFrameworkError('render broke {"sms_code":"739158"}');
    // Waits one timer turn, so that a rejection left without a handler would have reached the
    // listener before it is taken off.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);

    const [report] = recordException.mock.calls.at(-1) as [{ message: string; stacktrace?: unknown }];
    expect(report.message).toContain('render broke');
    expect(report.message).not.toContain('739158');
    // A plain string has no stack, and the adapter then omits the field instead of sending an
    // empty list.
    expect(report.stacktrace).toBeUndefined();
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('reads no frames from a text without any', () => {
    expect(stackFrames(undefined)).toEqual([]);
    // A line starting with `at` but without a line and column is skipped.
    expect(stackFrames('Error: x\n    at nothing useful')).toEqual([]);
  });
});
