import { HexColor, type Color } from '../../core/index.ts';
import { NavigationBar } from '../native-plugins.ts';
import type { NavigationBarPort } from './navigation-bar-port.ts';

/** Native adapter: Android's navigation bar, its colour as "#RRGGBB" (the plugin takes no alpha). */
export class CapacitorNavigationBar implements NavigationBarPort {
  setColor(color: Color, darkButtons: boolean): Promise<void> {
    const rgb = `#${HexColor.toHex(color).slice(3)}`;
    return NavigationBar.setNavigationBarColor({ color: rgb, darkButtons });
  }
}
