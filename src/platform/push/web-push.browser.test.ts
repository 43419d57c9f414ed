/*
 * Runs the web push adapter and the analytics sink against a sandbox server from a real browser,
 * over a real event feed and real requests. Each half makes something happen and then looks for it
 * at the other end: a posted push must reach the tap listener, and a user id must turn up among
 * the sink's records.
 */
import { describe, expect, inject, it } from 'vitest';
import { WebAnalytics } from '../analytics/index.ts';
import type { PushMessage } from './push-message.ts';
import { WebPush } from './web-push.ts';

const sandbox = inject('sandboxUrl');

const post = (path: string, body: unknown) =>
  fetch(`${sandbox}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('the development push feed and analytics sink in a real browser', () => {
  it('delivers a tapped push from the sandbox to the listener, and the sink keeps what is posted', async () => {
    const push = new WebPush(`${sandbox}/dev/push-feed`);
    const tapped = new Promise<PushMessage>((resolve) => push.onMessageOpened(resolve));
    // Answered once the feed is open, so the push below finds it listening.
    await push.getInitialMessage();

    const sent = await post('/__sandbox/push', { kind: 'tapped', data: { action: 'promocodes' } });
    expect(sent.ok).toBe(true);
    expect((await tapped).data).toEqual({ action: 'promocodes' });
    push.close();

    // A random marker keeps a record left by an earlier run from passing the check.
    const marker = `browser-${Math.random()}`;
    await new WebAnalytics(`${sandbox}/dev/analytics`).setUserId(marker);
    const records = (await (await fetch(`${sandbox}/__sandbox/analytics`)).json()) as unknown[];
    expect(records).toContainEqual({ kind: 'userId', id: marker });
  });
});
