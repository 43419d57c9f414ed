export { CustomTheme, dividerLineColor, fontFamily, minTouchTarget } from './custom-theme.ts';
export { colorSchemeOf, errorColor, type ColorScheme } from './color-scheme.ts';
export {
  lighten,
  darken,
  withOpacity,
  opaqueOver,
  colorTone,
  disabledOnBackground,
  errorTextColor,
} from './color-functions.ts';
export { readableOn, fadedOn, contrastRatio } from './readable-color.ts';
export { AppThemeProvider, type AppThemeProviderProps } from './app-theme-provider.tsx';
export { AppIcons, AppAssets, assetUrl, type AppSvgOptions, type BoxFit } from './app-icons.tsx';
