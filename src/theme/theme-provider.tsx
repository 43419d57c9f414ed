import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { useMemo, type ReactNode } from 'react';

/**
 * MUI's provider for a theme without CSS variables, which ours never has. MUI's own provider
 * would bring its CSS-variables provider (colour-scheme storage, the init script) onto the
 * first route for nothing. `vars: null` keeps an outer theme's variables from leaking in, as
 * MUI's does.
 */
export function ThemeProvider({ theme, children }: { readonly theme: Theme; readonly children?: ReactNode }) {
  const plain = useMemo(() => ({ ...theme, vars: null }) as unknown as Theme, [theme]);
  return <SystemThemeProvider theme={plain}>{children}</SystemThemeProvider>;
}
