import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { AppAssets, AppIcons, dividerLineColor } from '../../../theme/index.ts';
import { OneLineText } from './one-line-text.tsx';

/** The marks a row can end with: `check` for the chosen row of a list, `arrow` for one that opens a page. */
export const AppRowItemActions = Object.freeze({ check: 'check', arrow: 'arrow' } as const);
export type AppRowItemAction = (typeof AppRowItemActions)[keyof typeof AppRowItemActions];

export interface AppRowItemProps {
  readonly title: string;
  readonly topBorder?: boolean;
  readonly onPressed?: () => void;
  readonly actions?: readonly AppRowItemAction[];
  /** Shown in a 40-by-40 box before the title. */
  readonly leading?: ReactNode;
  /** Any CSS padding. */
  readonly padding?: string;
}

const line = `1px solid ${HexColor.toCss(dividerLineColor)}`;

/** A flat row 57 high: leading view, one-line title, then its marks, with a thin line below. */
export function AppRowItem({
  title,
  topBorder = false,
  onPressed,
  actions = [],
  leading,
  padding = '0 16px',
}: AppRowItemProps) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onPressed}
      disabled={!onPressed}
      sx={{
        display: 'flex',
        width: '100%',
        height: 57,
        boxSizing: 'border-box',
        gap: '8px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        padding,
        borderBottom: line,
        borderTop: topBorder ? line : 'none',
      }}
    >
      {leading !== undefined && (
        <span style={{ display: 'flex', width: 40, height: 40, flexShrink: 0, alignItems: 'center' }}>
          {leading}
        </span>
      )}
      <OneLineText
        text={title}
        overflow="ellipsis"
        style={{ flex: '1 1 0', color: theme.palette.text.primary, fontSize: 14 }}
      />
      {actions.map((action, i) => (
        <span key={`${action}-${i}`} data-action={action} style={{ display: 'flex', flexShrink: 0 }}>
          {AppIcons.svg(action === 'check' ? AppAssets.check : AppAssets.arrowRight, { theme, width: 24 })}
        </span>
      ))}
    </ButtonBase>
  );
}
