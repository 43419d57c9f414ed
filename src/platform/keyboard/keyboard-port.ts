import type { Obs } from '@pirelto/lumo';

/** Whether the on-screen keyboard is open, as the page can tell. */
export interface KeyboardPort {
  /** True while the keyboard covers part of the page. */
  readonly isOpen: Obs<boolean>;
  /** Stops listening; `isOpen` keeps its last value. */
  dispose(): void;
}

/** How much shorter than the layout viewport the visible part must be before it counts as a keyboard. */
export const keyboardHeightThreshold = 150;

/**
 * The keyboard is open when the visual viewport is over 150 px shorter than the layout viewport.
 * The visual height is scaled back by the zoom, so pinching in is not taken for a keyboard.
 */
export function keyboardIsOpen(layoutHeight: number, visualHeight: number, scale = 1): boolean {
  return layoutHeight - visualHeight * scale > keyboardHeightThreshold;
}
