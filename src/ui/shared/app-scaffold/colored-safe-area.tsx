import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';

/**
 * The coloured backdrop of a page frame: the primary colour at the top fading into the background.
 * The frame keeps clear of the status bar and the cut-outs at the top and the sides, not at the bottom.
 */
export function ColoredSafeArea({ children }: { readonly children?: ReactNode }) {
  const theme = useTheme();
  const primary = HexColor.toCss(theme.scheme.primary);
  const background = HexColor.toCss(theme.scheme.background);
  return (
    <div
      data-colored-safe-area=""
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        background: `linear-gradient(to bottom, ${primary} 0%, ${primary} 10%, ${background} 50%, ${background} 100%)`,
        paddingTop: 'env(safe-area-inset-top)',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
      }}
    >
      {children}
    </div>
  );
}
