/*
 * Passes fake window functions to the opener, so success, a blocked popup and a throw can be
 * tested without a browser.
 */
import { describe, expect, it } from 'vitest';
import { WebExternalOpener } from './web-external-opener.ts';

describe('WebExternalOpener', () => {
  it('opens a new browsing context without "noopener", then cuts its way back to the app', async () => {
    const calls: unknown[][] = [];
    const popup = { opener: 'the app' as unknown };
    const opener = new WebExternalOpener((...args) => {
      calls.push(args);
      return popup;
    });
    expect(await opener.open('https://bank.example/pay/5')).toBe(true);
    // Exactly two arguments: a third with "noopener" would make a successful opening answer null,
    // just like a blocked popup.
    expect(calls).toEqual([['https://bank.example/pay/5', '_blank']]);
    expect(popup.opener).toBeNull();
  });

  it.each([
    ['a blocked popup', () => null],
    [
      'a refused address',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('answers false for %s', async (_, openWindow) => {
    expect(await new WebExternalOpener(openWindow).open('https://bank.example/')).toBe(false);
  });
});
