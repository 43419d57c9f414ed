import type { Color } from '../../core/index.ts';

/** The system bar below the app, with the back, home and recents buttons. */
export interface NavigationBarPort {
  /** Paints the bar in `color` (ARGB) with dark or light buttons. */
  setColor(color: Color, darkButtons: boolean): Promise<void>;
}
