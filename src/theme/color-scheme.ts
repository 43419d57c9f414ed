import { Hct, SchemeTonalSpot, type DynamicScheme } from '@material/material-color-utilities';
import type { Color } from '../core/index.ts';
import type { DesignSchema } from '../domain/config/index.ts';

/** The error colour of every theme, alpha first. */
export const errorColor: Color = 0xe9eb5757;

/** Every Material 3 colour role, as ARGB values. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryContainer: Color;
  readonly onPrimaryContainer: Color;
  readonly primaryFixed: Color;
  readonly primaryFixedDim: Color;
  readonly onPrimaryFixed: Color;
  readonly onPrimaryFixedVariant: Color;
  readonly secondary: Color;
  readonly onSecondary: Color;
  readonly secondaryContainer: Color;
  readonly onSecondaryContainer: Color;
  readonly secondaryFixed: Color;
  readonly secondaryFixedDim: Color;
  readonly onSecondaryFixed: Color;
  readonly onSecondaryFixedVariant: Color;
  readonly tertiary: Color;
  readonly onTertiary: Color;
  readonly tertiaryContainer: Color;
  readonly onTertiaryContainer: Color;
  readonly tertiaryFixed: Color;
  readonly tertiaryFixedDim: Color;
  readonly onTertiaryFixed: Color;
  readonly onTertiaryFixedVariant: Color;
  readonly error: Color;
  readonly onError: Color;
  readonly errorContainer: Color;
  readonly onErrorContainer: Color;
  readonly background: Color;
  readonly onBackground: Color;
  readonly surface: Color;
  readonly onSurface: Color;
  readonly surfaceVariant: Color;
  readonly onSurfaceVariant: Color;
  readonly surfaceDim: Color;
  readonly surfaceBright: Color;
  readonly surfaceContainerLowest: Color;
  readonly surfaceContainerLow: Color;
  readonly surfaceContainer: Color;
  readonly surfaceContainerHigh: Color;
  readonly surfaceContainerHighest: Color;
  readonly outline: Color;
  readonly outlineVariant: Color;
  readonly shadow: Color;
  readonly scrim: Color;
  readonly inverseSurface: Color;
  readonly onInverseSurface: Color;
  readonly inversePrimary: Color;
  readonly surfaceTint: Color;
}

function generatedRoles(s: DynamicScheme): Omit<ColorScheme, 'brightness'> {
  // Every getter returns an unsigned value already; `>>> 0` keeps that true whatever the version.
  const roles = {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    primaryFixed: s.primaryFixed,
    primaryFixedDim: s.primaryFixedDim,
    onPrimaryFixed: s.onPrimaryFixed,
    onPrimaryFixedVariant: s.onPrimaryFixedVariant,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    secondaryFixed: s.secondaryFixed,
    secondaryFixedDim: s.secondaryFixedDim,
    onSecondaryFixed: s.onSecondaryFixed,
    onSecondaryFixedVariant: s.onSecondaryFixedVariant,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    tertiaryFixed: s.tertiaryFixed,
    tertiaryFixedDim: s.tertiaryFixedDim,
    onTertiaryFixed: s.onTertiaryFixed,
    onTertiaryFixedVariant: s.onTertiaryFixedVariant,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    background: s.background,
    onBackground: s.onBackground,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceVariant: s.surfaceVariant,
    onSurfaceVariant: s.onSurfaceVariant,
    surfaceDim: s.surfaceDim,
    surfaceBright: s.surfaceBright,
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    surfaceTint: s.surfaceTint,
  };
  return Object.fromEntries(Object.entries(roles).map(([k, v]) => [k, v >>> 0])) as typeof roles;
}

/**
 * The tonal-spot scheme seeded by the primary colour, in the schema's brightness, with the roles
 * the schema fixes put in place of the generated ones.
 */
export function colorSchemeOf(design: DesignSchema): ColorScheme {
  const generated = new SchemeTonalSpot(Hct.fromInt(design.primaryColor >>> 0), design.dark, 0);
  return Object.freeze({
    ...generatedRoles(generated),
    brightness: design.dark ? 'dark' : 'light',
    primary: design.primaryColor >>> 0,
    secondary: design.secondaryColor >>> 0,
    surface: design.backgroundColor >>> 0,
    onSurface: design.cardFontColor >>> 0,
    error: errorColor,
  });
}
