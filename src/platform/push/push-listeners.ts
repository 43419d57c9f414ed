import { loggerSimple } from '../../core/index.ts';
import type { PushMessage } from './push-message.ts';
import type { PushMessageListener } from './push-port.ts';

/** Messages that arrive while the app is open, and those whose notification was tapped. */
export type PushKind = 'foreground' | 'tapped';

/**
 * The listeners of an adapter, by kind. Messages that came before anyone listened are kept and
 * handed to the first listener; a listener that throws does not stop the others.
 */
export class PushListeners {
  private readonly listeners: Record<PushKind, PushMessageListener[]> = { foreground: [], tapped: [] };
  private readonly early: Record<PushKind, PushMessage[]> = { foreground: [], tapped: [] };

  add(kind: PushKind, listener: PushMessageListener): void {
    this.listeners[kind].push(listener);
    for (const message of this.early[kind].splice(0)) deliver(listener, message);
  }

  hand(kind: PushKind, message: PushMessage): void {
    const listeners = this.listeners[kind];
    if (listeners.length === 0) this.early[kind].push(message);
    for (const listener of listeners) deliver(listener, message);
  }
}

function deliver(listener: PushMessageListener, message: PushMessage): void {
  try {
    listener(message);
  } catch (e) {
    loggerSimple.debug(`Push listener failed: ${String(e)}`);
  }
}
