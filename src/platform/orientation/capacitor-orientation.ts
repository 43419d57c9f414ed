import { errorText, loggerSimple } from '../../core/index.ts';
import { ScreenOrientation } from '../native-plugins.ts';
import type { OrientationPort } from './orientation-port.ts';

/** Native adapter: lifts any lock, so the sensor picks among all four orientations. */
export class CapacitorOrientation implements OrientationPort {
  allowAll(): Promise<void> {
    return ScreenOrientation.unlock().catch((e: unknown) =>
      loggerSimple.debug(`Orientations not unlocked: ${errorText(e)}`),
    );
  }
}
