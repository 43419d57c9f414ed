import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from './theme-provider.tsx';
import { useMemo, type ReactNode } from 'react';
import type { DesignSchema } from '../domain/config/index.ts';
import { CustomTheme } from './custom-theme.ts';

export interface AppThemeProviderProps {
  readonly design: DesignSchema;
  readonly children?: ReactNode;
}

/** The theme of the schema with the base styles (the pinned root font size among them). */
export function AppThemeProvider({ design, children }: AppThemeProviderProps) {
  const theme = useMemo(() => CustomTheme.data(design), [design]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      {children}
    </ThemeProvider>
  );
}
