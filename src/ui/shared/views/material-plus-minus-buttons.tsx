import IconButton from '@mui/material/IconButton';
import { styled, useTheme } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import { HexColor } from '../../../core/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';

export interface MaterialPlusMinusButtonsProps {
  readonly onRemove: () => void;
  readonly count: number;
  readonly onAdd: () => void;
  /** 40 high in place of 48. */
  readonly small?: boolean;
}

const Block = styled('div', { shouldForwardProp: (prop) => prop !== 'small' })<{ small: boolean }>(
  ({ theme, small }) => ({
    width: '100%',
    boxSizing: 'border-box',
    height: small ? 40 : 48,
    borderRadius: 16,
    backgroundColor: HexColor.toCss(theme.design.secondaryColor),
    // The colour of the theme's large label text.
    color: HexColor.toCss(theme.design.secondaryFontColor),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    // The 48 px touch area of a small block's buttons spills over its 40 px height.
    overflow: 'visible',
  }),
);

const Count = styled('span', { shouldForwardProp: (prop) => prop !== 'small' })<{ small: boolean }>(
  ({ small }) => ({
    flex: '1 1 0',
    minWidth: 0,
    textAlign: 'center',
    fontWeight: 500,
    fontSize: small ? 14 : 17,
    fontVariantNumeric: 'tabular-nums',
  }),
);

const buttonSx = { width: 50, color: 'inherit', flexShrink: 0 } as const;

// Taps between the two buttons belong to the block: they must not open the card beneath.
const swallow = (event: MouseEvent) => event.stopPropagation();

/** The quantity control of a cart line: minus, the count, plus. */
export function MaterialPlusMinusButtons({
  onRemove,
  count,
  onAdd,
  small = false,
}: MaterialPlusMinusButtonsProps) {
  const color = useTheme().design.secondaryFontColor;
  return (
    <Block small={small} onClick={swallow}>
      <IconButton aria-label="Убрать" onClick={onRemove} sx={buttonSx}>
        {AppIcons.svg(AppAssets.minus, { color, width: 24 })}
      </IconButton>
      <Count small={small}>{count.toFixed(0)}</Count>
      <IconButton aria-label="Добавить" onClick={onAdd} sx={buttonSx}>
        {AppIcons.svg(AppAssets.plus, { color, width: 24 })}
      </IconButton>
    </Block>
  );
}
