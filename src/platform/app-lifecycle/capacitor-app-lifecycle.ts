/*
 * Turns the app plugin's state events into resumed and paused. Registration is asynchronous but
 * the stop function is returned at once, so both share `stopped` and `handle`: whichever comes
 * second removes the plugin's listener. A failed registration is logged, not thrown to the caller.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { loggerSimple } from '../../core/index.ts';
import type { AppLifecycleListener, AppLifecyclePort } from './app-lifecycle-port.ts';

/** Native adapter: the app plugin's `appStateChange`, active meaning resumed. */
export class CapacitorAppLifecycle implements AppLifecyclePort {
  listen(listener: AppLifecycleListener): () => void {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused'))
      .then((h) => {
        handle = h;
        if (stopped) void h.remove().catch(() => undefined);
      })
      .catch((e: unknown) => loggerSimple.error('CapacitorAppLifecycle: no lifecycle events', e));
    return () => {
      stopped = true;
      if (handle) void handle.remove().catch(() => undefined);
    };
  }
}
