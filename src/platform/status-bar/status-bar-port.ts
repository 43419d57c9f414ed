import type { Color } from '../../core/index.ts';

/** The system bar above the app. */
export interface StatusBarPort {
  /** Paints the bar in `color` (ARGB). */
  setColor(color: Color): Promise<void>;
}
