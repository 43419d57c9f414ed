import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import type { PositionWithCount } from '../../../domain/cart/index.ts';
import { AppAssets, AppIcons, minTouchTarget } from '../../../theme/index.ts';

export interface PlusMinusButtonsProps {
  readonly onRemove: () => void;
  readonly line: PositionWithCount;
  readonly onAdd: () => void;
}

// The pictures are 30 and 29 wide; the padding makes each button a full touch target.
const buttonSx = (picture: number) => ({
  width: minTouchTarget,
  height: minTouchTarget,
  padding: `${(minTouchTarget - picture) / 2}px`,
});

/** A cart line's counter: minus (at 1 it removes the line), the count, plus. */
export function PlusMinusButtons({ onRemove, line, onAdd }: PlusMinusButtonsProps) {
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IconButton aria-label="Убрать" onClick={onRemove} sx={buttonSx(30)}>
        {AppIcons.svg(AppAssets.minus, { theme, width: 30 })}
      </IconButton>
      <span
        data-line-count=""
        style={{ width: 30, textAlign: 'center', fontSize: 14, fontVariantNumeric: 'tabular-nums' }}
      >
        {line.count.toFixed(0)}
      </span>
      <IconButton aria-label="Добавить" onClick={onAdd} sx={buttonSx(29)}>
        {AppIcons.svg(AppAssets.plus, { theme, width: 29 })}
      </IconButton>
    </div>
  );
}
