import { loggerSimple } from '../../core/index.ts';
import { AppLauncher } from '../native-plugins.ts';
import type { ExternalOpenerPort } from './external-opener-port.ts';

/**
 * Android adapter: the system finds the application for the link (the bank's for a fast-payment
 * link, the browser for a web page). `completed` is whether one took it.
 */
export class CapacitorExternalOpener implements ExternalOpenerPort {
  async open(url: string): Promise<boolean> {
    try {
      const { completed } = await AppLauncher.openUrl({ url });
      return completed === true;
    } catch {
      // The plugin's message is not logged: the address may carry a payment's details.
      loggerSimple.debug('CapacitorExternalOpener: the link could not be handed on');
      return false;
    }
  }
}
