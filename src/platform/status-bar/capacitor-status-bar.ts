import { HexColor, type Color } from '../../core/index.ts';
import { StatusBar } from '../native-plugins.ts';
import type { StatusBarPort } from './status-bar-port.ts';

/** Native adapter: Android's status bar colour ("#AARRGGBB", which Android reads as is). */
export class CapacitorStatusBar implements StatusBarPort {
  setColor(color: Color): Promise<void> {
    return StatusBar.setBackgroundColor({ color: HexColor.toHex(color) });
  }
}
