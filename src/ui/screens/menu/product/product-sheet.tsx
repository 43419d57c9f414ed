/*
 * Shows a position's details in a bottom drawer and passes its taps on to the caller's actions.
 * Closing has two stages: the open state turns false and starts the slide, and only when the exit
 * transition ends is the overlay told to close. Between the two the sheet is still mounted, so a
 * shared ref tells the handlers that closing has begun.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { styled, useTheme } from '@mui/material/styles';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useMemo, useRef, useState } from 'react';
import type { Position } from '../../../../domain/catalog/index.ts';
import type { OverlayRoute } from '../../../../routing/stack-entry.ts';
import { cardStyle } from './card-style.ts';
import type { ProductSheetArgs } from './open-product-sheet.ts';
import { ProductDetails } from './product-details.tsx';
import { ProductViewType, type ProductActions } from './product.tsx';
import { Handle } from './sheet-skeleton.tsx';

const Top = styled('div')({ display: 'flex', justifyContent: 'center', paddingTop: 8, flexShrink: 0 });
/**
 * The long content scrolls here, below the fixed handle; containing the overscroll keeps the page
 * underneath from moving when the end is reached.
 */
const Scroll = styled('div')({
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  padding: '8px 16px 24px',
});
/**
 * The button sits outside the scrolling box, so it stays in the corner above the content while
 * that scrolls.
 */
const closeSx = {
  position: 'absolute',
  top: 8,
  right: 8,
  zIndex: 1,
  borderRadius: '50%',
} as const;
const closeIconSx = { fontSize: 22 } as const;
/**
 * The drawer requires an open handler, but here it has nothing to do: the sheet starts open and
 * swiping to open is disabled.
 */
const noop = () => undefined;

export interface ProductSheetProps extends ProductSheetArgs {
  readonly overlay: OverlayRoute<void>;
}

/**
 * The position's card in a sheet from the bottom. The first order, plus or minus closes it and
 * every later tap is ignored: the drawer stays clickable while it slides away.
 */
export function ProductSheet({ overlay, position, source, actions }: ProductSheetProps) {
  const theme = useTheme();
  const [open, setOpen] = useState(true);
  // A ref and not state: a second tap can come before React renders again, and it must already see
  // the new value.
  const closing = useRef(false);
  const style = cardStyle(theme, source.designSchema);

  const sheetActions = useMemo<ProductActions>(() => {
    // The flag is set before the action runs, so two quick taps on plus add one item, not two. The
    // wrappers share one flag, so a plus also blocks a later minus.
    const once = (run: (p: Position) => void) => (p: Position) => {
      if (closing.current) return;
      closing.current = true;
      run(p);
      setOpen(false);
    };
    return {
      onOrderTap: once((p) => actions.onOrderTap(p)),
      onAddTap: once((p) => actions.onAddTap(p)),
      onRemoveTap: once((p) => actions.onRemoveTap(p)),
      // Choosing a size is not wrapped by the helper above because it must leave the sheet open,
      // but it too stops working once closing has begun.
      onSelectModification: (positionId, modificationId) => {
        if (!closing.current) actions.onSelectModification(positionId, modificationId);
      },
      // The star keeps the sheet open.
      onFavoriteTap: actions.onFavoriteTap && ((p) => actions.onFavoriteTap?.(p)),
    };
  }, [actions]);

  // Also sets the flag, so an order tapped during the slide after a dismissal is dropped.
  const close = () => {
    closing.current = true;
    setOpen(false);
  };

  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={noop}
      onClose={close}
      disableSwipeToOpen
      slotProps={{
        transition: { onExited: () => overlay.close() },
        paper: {
          'aria-label': position.name.getOrElse(''),
          'data-product-sheet': '',
          style: {
            maxHeight: '90%',
            backgroundColor: style.cardBackground,
            borderRadius: '16px 16px 0 0',
          },
        } as object,
      }}
    >
      <Top>
        <Handle />
      </Top>
      <IconButton
        aria-label="Закрыть"
        onClick={close}
        sx={closeSx}
        style={{ backgroundColor: style.cardBackground }}
      >
        <CloseIcon sx={closeIconSx} style={{ color: style.secondary }} />
      </IconButton>
      <Scroll>
        <ProductDetails
          position={position}
          viewType={ProductViewType.modal}
          source={source}
          actions={sheetActions}
        />
      </Scroll>
    </SwipeableDrawer>
  );
}
