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

type GeneratedRole = Exclude<keyof ColorScheme, 'brightness'>;

// Each role's getter on the generated scheme (one differs in name).
const generatedRole: Readonly<Record<GeneratedRole, keyof DynamicScheme>> = {
  primary: 'primary',
  onPrimary: 'onPrimary',
  primaryContainer: 'primaryContainer',
  onPrimaryContainer: 'onPrimaryContainer',
  primaryFixed: 'primaryFixed',
  primaryFixedDim: 'primaryFixedDim',
  onPrimaryFixed: 'onPrimaryFixed',
  onPrimaryFixedVariant: 'onPrimaryFixedVariant',
  secondary: 'secondary',
  onSecondary: 'onSecondary',
  secondaryContainer: 'secondaryContainer',
  onSecondaryContainer: 'onSecondaryContainer',
  secondaryFixed: 'secondaryFixed',
  secondaryFixedDim: 'secondaryFixedDim',
  onSecondaryFixed: 'onSecondaryFixed',
  onSecondaryFixedVariant: 'onSecondaryFixedVariant',
  tertiary: 'tertiary',
  onTertiary: 'onTertiary',
  tertiaryContainer: 'tertiaryContainer',
  onTertiaryContainer: 'onTertiaryContainer',
  tertiaryFixed: 'tertiaryFixed',
  tertiaryFixedDim: 'tertiaryFixedDim',
  onTertiaryFixed: 'onTertiaryFixed',
  onTertiaryFixedVariant: 'onTertiaryFixedVariant',
  error: 'error',
  onError: 'onError',
  errorContainer: 'errorContainer',
  onErrorContainer: 'onErrorContainer',
  background: 'background',
  onBackground: 'onBackground',
  surface: 'surface',
  onSurface: 'onSurface',
  surfaceVariant: 'surfaceVariant',
  onSurfaceVariant: 'onSurfaceVariant',
  surfaceDim: 'surfaceDim',
  surfaceBright: 'surfaceBright',
  surfaceContainerLowest: 'surfaceContainerLowest',
  surfaceContainerLow: 'surfaceContainerLow',
  surfaceContainer: 'surfaceContainer',
  surfaceContainerHigh: 'surfaceContainerHigh',
  surfaceContainerHighest: 'surfaceContainerHighest',
  outline: 'outline',
  outlineVariant: 'outlineVariant',
  shadow: 'shadow',
  scrim: 'scrim',
  inverseSurface: 'inverseSurface',
  onInverseSurface: 'inverseOnSurface',
  inversePrimary: 'inversePrimary',
  surfaceTint: 'surfaceTint',
};

/** The generated scheme's getters this scheme reads. */
export const generatedRoles: readonly (keyof DynamicScheme)[] = Object.values(generatedRole);

/** The roles of one scheme, each solved on first read. */
class SolvedRoles {}

/**
 * The tonal-spot scheme seeded by the primary colour, in the schema's brightness, with the roles
 * the schema fixes put in place of the generated ones.
 */
export function colorSchemeOf(design: DesignSchema): ColorScheme {
  const fixed: Partial<Record<keyof ColorScheme, Color | 'light' | 'dark'>> = {
    brightness: design.dark ? 'dark' : 'light',
    primary: design.primaryColor >>> 0,
    secondary: design.secondaryColor >>> 0,
    surface: design.backgroundColor >>> 0,
    onSurface: design.cardFontColor >>> 0,
    error: errorColor,
  };
  // Solving a role's colour is costly and a start reads only a few: each is solved when first read.
  let generated: DynamicScheme | undefined;
  const scheme = () =>
    (generated ??= new SchemeTonalSpot(Hct.fromInt(design.primaryColor >>> 0), design.dark, 0));
  const roles: Record<string, PropertyDescriptor> = {};
  for (const role of Object.keys(generatedRole) as GeneratedRole[]) {
    if (role in fixed) continue;
    let value: Color | undefined;
    // Every getter returns an unsigned value already; `>>> 0` keeps that true whatever the version.
    roles[role] = {
      enumerable: true,
      get: () => (value ??= (scheme()[generatedRole[role]] as number) >>> 0),
    };
  }
  // Not a plain object: MUI's theme merge copies plain objects key by key, which would solve
  // every role at once; this one it keeps as it is.
  return Object.freeze(
    Object.defineProperties(Object.assign(new SolvedRoles(), fixed), roles) as ColorScheme,
  );
}
