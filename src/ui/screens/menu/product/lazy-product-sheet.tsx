/*
 * Keeps the product sheet's code behind a dynamic import, with one lazy handle shared by the
 * preload and the component that renders it.
 */
import type { OverlayRoute } from '../../../../routing/stack-entry.ts';
import { lazy, LazyContent } from '../../../../routing/lazy-view.tsx';
import type { ProductSheetArgs } from './open-product-sheet.ts';
import { SheetSkeleton } from './sheet-skeleton.tsx';

const productSheet = lazy(
  () => import('./product-sheet.tsx'),
  (m) => m.ProductSheet,
);

export function preloadSheetChunk(): void {
  // A failed preload is swallowed, so it raises no unhandled rejection and the caller learns
  // nothing of it.
  productSheet.load().catch(() => undefined);
}

/** The sheet, or its skeleton until its code has arrived. */
export function LazyProductSheet(props: ProductSheetArgs & { readonly overlay: OverlayRoute<void> }) {
  return (
    <LazyContent
      part={productSheet}
      fallback={<SheetSkeleton onClose={() => props.overlay.close()} />}
      render={(ProductSheet) => <ProductSheet {...props} />}
    />
  );
}
