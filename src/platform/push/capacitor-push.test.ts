/*
 * Exercises the push adapter against a fake messaging plugin that imitates the timing of a native
 * bridge. Tests set the permission state or a one-off answer on the shared fake, build a fresh
 * adapter and send events in through emit; beforeEach clears the listeners, kept events, state and
 * call counts. Outcomes are read from the collected messages, the settled promises and the fake's
 * call counts. Registrations take effect one timer turn late, whereas emit delivers synchronously
 * once a listener is in place.
 */
import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { loggerSimple } from '../../core/index.ts';
import type { PushMessage } from './push-message.ts';

/**
 * The plugin as the bridge runs it: a listener's registration answers at once, the native side
 * takes it up later and only then hands over the events it kept for it; every answer comes in
 * call order.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, (event: unknown) => void>();
  // Events that found no listener, by event name, in arrival order.
  const kept = new Map<string, unknown[]>();
  // Zero-delay timers fire in the order they were set, which keeps answers in call order. The
  // answer is computed when the timer fires, so a permission check reports the state at that
  // moment, not at the call.
  const later = <T>(answer: () => T) => new Promise<T>((resolve) => setTimeout(() => resolve(answer()), 0));
  return {
    listeners,
    kept,
    state: 'granted' as PermissionState,
    emit(event: string, payload: unknown) {
      const listener = listeners.get(event);
      if (listener) listener(payload);
      else kept.set(event, [...(kept.get(event) ?? []), payload]);
    },
    api: {
      addListener: vi.fn((event: string, listener: (event: unknown) => void) => {
        // The returned promise resolves before this timer runs, so awaiting addListener does not
        // mean the listener is live. Kept events are replayed to the first listener and then
        // dropped, so none is delivered twice.
        void later(() => {
          listeners.set(event, listener);
          for (const payload of kept.get(event) ?? []) listener(payload);
          kept.delete(event);
        });
        return Promise.resolve({ remove: () => Promise.resolve() });
      }),
      checkPermissions: vi.fn(() => later(() => ({ receive: plugin.state }))),
      requestPermissions: vi.fn(() => later(() => ({ receive: plugin.state }))),
      getToken: vi.fn((): Promise<{ token: string }> => Promise.resolve({ token: 'tok-1' })),
    },
  };
});

// Vitest lifts vi.mock above the rest of the module; the factory can use the fake because
// vi.hoisted lifts that too.
vi.mock('../native-plugins.ts', () => ({ FirebaseMessaging: plugin.api }));

const { CapacitorPush } = await import('./capacitor-push.ts');

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const received = (notification: object) => plugin.emit('notificationReceived', { notification });
const tapped = (notification: object) =>
  plugin.emit('notificationActionPerformed', { actionId: 'tap', notification });

/**
 * Creating the lists is separate from listening, so a test can deliver messages before the adapter
 * has any listener.
 */
function collect(push: InstanceType<typeof CapacitorPush>) {
  const foreground: PushMessage[] = [];
  const opened: PushMessage[] = [];
  return {
    foreground,
    opened,
    listen: () => {
      push.onForegroundMessage((m) => foreground.push(m));
      push.onMessageOpened((m) => opened.push(m));
    },
  };
}

beforeEach(() => {
  plugin.listeners.clear();
  plugin.kept.clear();
  plugin.state = 'granted';
  // mockClear forgets the recorded calls but keeps the default implementations, so the fake goes
  // on answering.
  for (const call of Object.values(plugin.api)) call.mockClear();
});

describe('CapacitorPush messages', () => {
  it.each([
    [
      'a title and a body',
      {
        id: 'm1',
        title: 'Скидка',
        body: 'Только сегодня',
        data: { action: 'actions', order_id: 77, silent: true },
      },
      {
        messageId: 'm1',
        data: { action: 'actions', order_id: '77', silent: 'true' },
        notification: { title: 'Скидка', body: 'Только сегодня', android: { smallIcon: undefined } },
      },
    ],
    [
      'a body only',
      { id: 'm2', body: 'Заказ в пути', data: {} },
      { messageId: 'm2', data: {}, notification: { title: undefined, body: 'Заказ в пути', android: {} } },
    ],
    [
      'data only',
      { id: 'm3', title: '', data: { action: 'feedback' } },
      { messageId: 'm3', data: { action: 'feedback' }, notification: undefined },
    ],
  ])('maps a foreground message with %s as the web feed would', async (_name, notification, expected) => {
    const push = new CapacitorPush();
    const { foreground, listen } = collect(push);
    listen();
    await flush();
    received(notification);
    // toEqual ignores undefined properties, so an absent title or smallIcon matches one set to
    // undefined.
    expect(foreground).toEqual([expected]);
  });

  it('keeps messages that come before any listener for the first one, then hands them straight on', async () => {
    const push = new CapacitorPush();
    const { foreground, listen } = collect(push);
    await flush();
    received({ id: 'early', data: { action: 'feedback' } });
    listen();
    received({ id: 'later', data: {} });
    // No await comes after the emits, so both messages must have arrived synchronously: the first
    // when listening began, the second straight through.
    expect(foreground.map((m) => m.messageId)).toEqual(['early', 'later']);
  });

  it('answers the tap that launched the app from getInitialMessage, once, and hands later taps to the listeners', async () => {
    // Android keeps the launching tap until a listener is added.
    tapped({ id: 'launch', data: { action: 'promocodes' } });
    const push = new CapacitorPush();
    const { opened, listen } = collect(push);
    listen();

    const initial = await push.getInitialMessage();
    expect(initial).toEqual({ messageId: 'launch', data: { action: 'promocodes' } });
    // The same object comes back, so a repeated call neither loses the launch message nor builds
    // another.
    expect(await push.getInitialMessage()).toBe(initial);
    // Gives a late replay its timer turn, to show that the launching tap does not also reach the
    // opened listeners.
    await flush();
    expect(opened).toEqual([]);

    tapped({ id: 'second', data: { action: 'actions' } });
    expect(opened.map((m) => m.messageId)).toEqual(['second']);
  });

  it('has no launch message when no tap came', async () => {
    const push = new CapacitorPush();
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });
});

describe('CapacitorPush token', () => {
  it.each([
    ['a token', 'tok-1', () => Promise.resolve({ token: 'tok-1' })],
    ['an empty text', null, () => Promise.resolve({ token: '' })],
    ['a failure', null, () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))],
  ])('answers the plugin’s %s as %s, never rejecting', async (_name, token, answer) => {
    // Replaces the answer for the next call only; later calls get the default token again.
    plugin.api.getToken.mockImplementationOnce(answer);
    await expect(new CapacitorPush().getToken()).resolves.toBe(token);
  });

  it('answers a token that arrives after a failed request at the next call, and never logs it', async () => {
    const debug = vi.spyOn(loggerSimple, 'debug').mockImplementation(() => {});
    // The error text contains the token on purpose, so logging the raw message would fail the
    // check below. Both queued requests fail, so the token can only come from the event.
    const offline = () => Promise.reject(new Error('offline tok-late'));
    plugin.api.getToken.mockImplementationOnce(offline).mockImplementationOnce(offline);
    const push = new CapacitorPush();
    expect(await push.getToken()).toBeNull();
    await flush();
    plugin.emit('tokenReceived', { token: 'tok-late' });
    expect(await push.getToken()).toBe('tok-late');
    expect(JSON.stringify(debug.mock.calls)).not.toContain('tok-late');
    debug.mockRestore();
  });
});

describe('CapacitorPush permission', () => {
  it.each([
    ['prompt', true],
    ['prompt-with-rationale', true],
    ['granted', false],
    ['denied', false],
  ] as const)(
    'with the state %s: start-up only reads it, the prompt asks when due, once',
    async (state, asks) => {
      plugin.state = state;
      const push = new CapacitorPush();
      await push.requestPermission({ alert: true, badge: true, sound: true });
      expect(plugin.api.checkPermissions).toHaveBeenCalled();
      expect(plugin.api.requestPermissions).not.toHaveBeenCalled();

      // The fake's request leaves the state at prompt, so permission still looks due afterwards. A
      // count of one therefore shows that the two concurrent calls share a request and the third
      // does not ask again.
      await Promise.all([push.promptForPermission(), push.promptForPermission()]);
      await push.promptForPermission();
      expect(plugin.api.requestPermissions).toHaveBeenCalledTimes(asks ? 1 : 0);
    },
  );

  it.each([
    ['denied at start-up', 'denied', 'denied'],
    ['refused at the request', 'prompt', 'prompt-with-rationale'],
  ] as const)(
    'answers no token once notifications are %s, until allowed again',
    async (_name, state, answer) => {
      plugin.state = state;
      plugin.api.requestPermissions.mockImplementationOnce(() => Promise.resolve({ receive: answer }));
      const push = new CapacitorPush();
      await push.requestPermission({ alert: true, badge: true, sound: true });
      await push.promptForPermission();

      expect(await push.getToken()).toBeNull();
      // The refusal is answered without asking the plugin for a token at all.
      expect(plugin.api.getToken).not.toHaveBeenCalled();

      // No event announces this change, so the same adapter has to read the permission again
      // instead of holding on to the earlier refusal.
      plugin.state = 'granted';
      expect(await push.getToken()).toBe('tok-1');
    },
  );
});
