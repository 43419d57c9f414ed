/*
 * Drives the web adapter through a fake post function, so no request leaves the test. The cases
 * cover a build without a sink, the exact requests made when there is one, and a sink that answers
 * with an error status.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAnalytics } from './web-analytics.ts';

const okPost = () => vi.fn((_url: string, _init: RequestInit) => Promise.resolve({ ok: true, status: 204 }));

describe('WebAnalytics', () => {
  // The blank text counts as unset because the adapter trims the setting before it looks at it.
  it.each([undefined, '', '  '])('drops every record without a sink (%j)', async (sink) => {
    const post = okPost();
    const analytics = new WebAnalytics(sink, post);
    await analytics.logEvent('login', { method: 'phone', phone: 9161234567 });
    await analytics.setUserId('42');
    expect(post).not.toHaveBeenCalled();
  });

  it('posts one JSON record per call to the sink, and never the analytics key', async () => {
    const post = okPost();
    const analytics = new WebAnalytics('/dev/analytics', post);
    await analytics.activate('0b5e4f3a-5d1c-4c8e-9f2a-7d6b1e3c9a10');
    await analytics.logEvent('login_problem', { message: 'Wrong code' });
    await analytics.setUserId('42');
    await analytics.reportEcommerce({
      type: 'beginCheckout',
      order: { identifier: '1', items: [] },
    });

    // Three requests for four calls: activation resolves without posting, and the others arrive in
    // call order because each is awaited.
    expect(post.mock.calls.map(([url, init]) => [url, init.method, JSON.parse(String(init.body))])).toEqual([
      [
        '/dev/analytics',
        'POST',
        { kind: 'event', name: 'login_problem', parameters: { message: 'Wrong code' } },
      ],
      ['/dev/analytics', 'POST', { kind: 'userId', id: '42' }],
      [
        '/dev/analytics',
        'POST',
        { kind: 'ecommerce', event: { type: 'beginCheckout', order: { identifier: '1', items: [] } } },
      ],
    ]);
    // Searches the addresses and the bodies together for the key's first eight characters.
    expect(JSON.stringify(post.mock.calls)).not.toContain('0b5e4f3a');
  });

  it('fails the call when the sink refuses it', async () => {
    // An HTTP refusal resolves the post, so the adapter itself must turn `ok: false` into a
    // rejection.
    const analytics = new WebAnalytics('/dev/analytics', () => Promise.resolve({ ok: false, status: 500 }));
    await expect(analytics.setUserId('1')).rejects.toThrow('500');
  });
});
