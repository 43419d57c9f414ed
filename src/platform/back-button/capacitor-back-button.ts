import { App } from '@capacitor/app';
import { loggerSimple } from '../../core/index.ts';
import type { BackButtonPort } from './back-button-port.ts';

/**
 * Android adapter. A `backButton` listener turns the system's own back off, so the first page
 * sends the app to the background itself.
 */
export class CapacitorBackButton implements BackButtonPort {
  listen(onBack: () => boolean): () => void {
    const handle = App.addListener('backButton', () => {
      if (!onBack()) App.minimizeApp().catch((e: unknown) => loggerSimple.error('minimizeApp', e));
    });
    return () => {
      handle.then((h) => h.remove()).catch((e: unknown) => loggerSimple.error('backButton remove', e));
    };
  }
}
