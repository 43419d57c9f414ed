import { createElement } from 'react';
import { whenIdle } from '../../../../core/index.ts';
import type { Position } from '../../../../domain/catalog/index.ts';
import { NavigationWrapper } from '../../../../routing/navigation-wrapper.ts';
import { LazyProductSheet, preloadSheetChunk } from './lazy-product-sheet.tsx';
import type { ProductActions, ProductSource } from './product.tsx';

export interface ProductSheetArgs {
  /** Kept for the sheet's life; the lines, the choices and the catalog info are read live. */
  readonly position: Position;
  readonly source: ProductSource;
  readonly actions: ProductActions;
}

/**
 * Starts loading the sheet's code (and the larger cards') once the page is idle, so that the first
 * tap finds it here without the links it adds lengthening the menu's first frames.
 */
export function preloadProductSheet(): void {
  whenIdle(preloadSheetChunk);
}

/**
 * Opens the position's sheet over the page at once: until its code has arrived it stands as a
 * skeleton, so no tap is lost. Settles when the sheet has gone.
 */
export async function openProductSheet(args: ProductSheetArgs): Promise<void> {
  await NavigationWrapper.showOverlay<void>((overlay) =>
    createElement(LazyProductSheet, { ...args, overlay }),
  );
}
