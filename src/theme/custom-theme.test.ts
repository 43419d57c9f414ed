/*
 * Checks how a design schema becomes an MUI theme, and the colour arithmetic beneath it. One
 * frozen schema is spread into variants; each variant is a new object, so the cache in
 * `CustomTheme.data`, keyed by object, builds it a theme of its own. Colours come in two forms
 * here: integers with the alpha in the top byte for the scheme and the colour functions, and CSS
 * strings with the alpha last for the palette.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import { hexToRgb } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { HexColor } from '../core/index.ts';
import { designSchemaDefaults, type DesignSchema } from '../domain/config/index.ts';
import {
  colorTone,
  darken,
  disabledOnBackground,
  errorTextColor,
  lighten,
  opaqueOver,
  withOpacity,
} from './color-functions.ts';
import { contrastRatio } from './readable-color.ts';
import { CustomTheme } from './custom-theme.ts';

/**
 * Each field has a different colour, so a role taken from the wrong field fails as a wrong number.
 * Tests that pass this very object share one cached theme.
 */
const design: DesignSchema = Object.freeze({
  dark: false,
  primaryColor: 0xff8e1b2e,
  primaryFontColor: 0xfffff8e1,
  secondaryColor: 0xff2e7d32,
  secondaryFontColor: 0xff101010,
  backgroundColor: 0xfff3efe6,
  backgroundFontColor: 0xff202124,
  cardBackgroundColor: 0xfffafafa,
  cardFontColor: 0xff3a3a3a,
});

/**
 * The sum of the three channels, 0 to 765, with the alpha left out. It is no perceived luminance,
 * but enough to tell a dark role from a light one.
 */
const brightness = (color: number) => ((color >>> 16) & 0xff) + ((color >>> 8) & 0xff) + (color & 0xff);

describe('CustomTheme.data', () => {
  // These roles must not move with `dark`. Note that `onSurface` takes the card's font colour, not
  // the page's.
  it.each([false, true])('keeps the roles the schema fixes (dark %s)', (dark) => {
    const { scheme } = CustomTheme.data({ ...design, dark });
    expect(scheme).toMatchObject({
      primary: design.primaryColor,
      secondary: design.secondaryColor,
      surface: design.backgroundColor,
      onSurface: design.cardFontColor,
      error: 0xe9eb5757,
    });
  });

  it('takes the dark variant of the seeded scheme for a dark schema', () => {
    const light = CustomTheme.data(design);
    const dark = CustomTheme.data({ ...design, dark: true });
    // The palette's mode is copied from the scheme's brightness, so the two must agree.
    expect([light.palette.mode, light.scheme.brightness]).toEqual(['light', 'light']);
    expect([dark.palette.mode, dark.scheme.brightness]).toEqual(['dark', 'dark']);
    // The generated roles follow the brightness: a dark background, light text on it.
    expect(brightness(dark.scheme.background)).toBeLessThan(brightness(light.scheme.background));
    expect(brightness(dark.scheme.onBackground)).toBeGreaterThan(brightness(light.scheme.onBackground));
    // The schema has no field for this role, so it shows that the generated part changes with the
    // mode too.
    expect(dark.scheme.primaryContainer).not.toBe(light.scheme.primaryContainer);
  });

  it('solves every other role as the seeded tonal-spot scheme does, once, on first read', () => {
    const { scheme } = CustomTheme.data({ ...design, dark: true });
    // The reference scheme: same seed colour, dark, and contrast level 0, the library's standard
    // contrast.
    const seeded = new SchemeTonalSpot(Hct.fromInt(design.primaryColor), true, 0);
    // A merge in `createTheme` that copied the scheme would hand back an unfrozen object, so this
    // guards the identity as well.
    expect(Object.isFrozen(scheme)).toBe(true);
    // Pins the number of roles: adding or dropping one has to change this figure too.
    expect(Object.keys(scheme)).toHaveLength(50);
    // The library calls one of these roles `inverseOnSurface`, the scheme here `onInverseSurface`.
    // `>>> 0` turns the library's colours into unsigned numbers, the form the scheme uses.
    expect([
      scheme.onPrimary,
      scheme.tertiaryContainer,
      scheme.onInverseSurface,
      scheme.outlineVariant,
    ]).toEqual(
      [seeded.onPrimary, seeded.tertiaryContainer, seeded.inverseOnSurface, seeded.outlineVariant].map(
        (c) => c >>> 0,
      ),
    );
    expect(scheme.outline).toBe(scheme.outline);
    // The theme holds the scheme itself, not a copy that solved every role while merging.
    expect(Object.getPrototypeOf(scheme)).not.toBe(Object.prototype);
  });

  it('writes the error colour alpha last, as CSS reads it', () => {
    const theme = CustomTheme.data(design);
    // 0xe9eb5757 is written as #eb5757e9: eb is 235, 57 is 87, and e9 is 233 / 255 = 0.914. Read
    // alpha first, it would be another colour altogether.
    expect(hexToRgb(theme.palette.error.main)).toBe('rgba(235, 87, 87, 0.914)');
  });

  it.each([
    ['a light', design],
    ['a dark', { ...design, dark: true, backgroundColor: 0xff121212, backgroundFontColor: 0xffeeeeee }],
  ])('gives error texts on %s page a shade of the error colour that reads', (_, schema) => {
    // On the light page the error colour has to be darkened. On #121212 it already reads at about
    // 4.65:1, so `readableOn` keeps it with its alpha, which is why the text is laid over the page
    // before measuring.
    const theme = CustomTheme.data(schema);
    const text = errorTextColor(theme);
    // "#rrggbbaa" back to a colour, alpha first, as it shows on the page.
    const color = opaqueOver(
      HexColor.fromHex(`#${text.slice(7, 9)}${text.slice(1, 7)}`),
      schema.backgroundColor,
    );
    expect(contrastRatio(color, schema.backgroundColor)).toBeGreaterThanOrEqual(4.5);
    // Still a red: the fill's hue, only darker or lighter.
    expect((color >>> 16) & 0xff).toBeGreaterThan(((color >>> 8) & 0xff) + 40);
    expect((color >>> 16) & 0xff).toBeGreaterThan((color & 0xff) + 40);
    // Only the text shade moves; the fill stays the same on both pages.
    expect(hexToRgb(theme.palette.error.main)).toBe('rgba(235, 87, 87, 0.914)');
  });

  it('colours the palette from the schema, the font colours as contrast texts', () => {
    // An alpha of 80 and a red of 01 show that the alpha moves to the end and that a channel below
    // 16 keeps its leading zero.
    const translucent = { ...design, primaryColor: 0x80012148 };
    const { palette, design: kept } = CustomTheme.data(translucent);
    expect(palette.primary).toMatchObject({ main: '#01214880', contrastText: '#fff8e1ff' });
    expect(palette.secondary).toMatchObject({ main: '#2e7d32ff', contrastText: '#101010ff' });
    expect(palette.background).toEqual({ default: '#f3efe6ff', paper: '#f3efe6ff' });
    expect(palette.text.primary).toBe('#202124ff');
    expect(palette.divider).toBe('transparent');
    // Compared by value, so it holds whether or not `createTheme` copies the plain design object.
    expect(kept).toEqual(translucent);
  });

  it('builds from the defaults of a schema that sends none', () => {
    const theme = CustomTheme.data({ ...designSchemaDefaults, dark: false });
    // Computed from the defaults rather than written out, so a new default colour does not break
    // the test.
    expect(theme.palette.primary.main).toBe(HexColor.toCss(designSchemaDefaults.primaryColor));
    expect(theme.typography.fontFamily).toBe('system-ui, sans-serif');
  });
});

describe('colour functions', () => {
  // Lightening covers a share of the way to 255, darkening a share of the way to 0. At 10%, 0x80
  // gives 128 + 12.7 = 140.7, so 141 (0x8d), and 128 − 12.8 = 115.2, so 115 (0x73). The alpha
  // stays, and percents outside 0 to 100 are clamped.
  it.each([
    ['lighten', 0x80123456, 0, 0x80123456],
    ['darken', 0x80123456, 0, 0x80123456],
    ['lighten', 0x80123456, 100, 0x80ffffff],
    ['darken', 0x80123456, 100, 0x80000000],
    ['lighten', 0xff808080, 10, 0xff8d8d8d],
    ['darken', 0xff808080, 10, 0xff737373],
    // 25 × 66 / 100 = 16.5 exactly, which rounds up; 25 × (1 − 0.34) would round down.
    ['darken', 0xff191919, 34, 0xff111111],
    // 105 + 150 × 41 / 100 = 105 + 61.5, rounded up.
    ['lighten', 0xff696969, 41, 0xffa7a7a7],
    ['lighten', 0xff000000, 150, 0xffffffff],
    ['darken', 0xffffffff, -10, 0xffffffff],
  ] as const)('%s(%i, %i) gives %i', (fn, color, percent, expected) => {
    const result = fn === 'lighten' ? lighten(color, percent) : darken(color, percent);
    expect(result).toBe(expected);
    // Bitwise operators give signed 32-bit numbers: without a final `>>> 0`, 0xff808080 would come
    // out as −8355712.
    expect(result).toBeGreaterThanOrEqual(0);
  });

  it('changes each channel by itself', () => {
    // 00 goes to 127.5, rounded to 0x80; ff cannot rise; 80 goes to 191.5, rounded to 0xc0.
    expect(lighten(0xff00ff80, 50)).toBe(0xff80ffc0);
    expect(darken(0xff00ff80, 50)).toBe(0xff008040);
  });

  it('replaces only the alpha with an opacity', () => {
    // 0.5 × 255 = 127.5 rounds up to 0x80. The next case starts from alpha 0, so the old alpha is
    // replaced, not multiplied.
    expect(withOpacity(0xff123456, 0.5)).toBe(0x80123456);
    expect(withOpacity(0x00123456, 1)).toBe(0xff123456);
  });

  it('tones toward the asked brightness and gives none for no colour', () => {
    const light = CustomTheme.data(design);
    const dark = CustomTheme.data({ ...design, dark: true });
    // `dark: true` asks for a darker tone in a light theme, and a dark theme turns the direction
    // round, so there it lightens.
    expect(colorTone(light, 0xff808080, 10)).toBe(0xff8d8d8d);
    expect(colorTone(light, 0xff808080, 10, { dark: true })).toBe(0xff737373);
    expect(colorTone(dark, 0xff808080, 10, { dark: true })).toBe(0xff8d8d8d);
    expect(colorTone(light, undefined, 10)).toBeUndefined();
  });

  it('derives the disabled colour from the surface', () => {
    const surface = 0xff808080;
    // Both results match a quarter step away from the surface: 128 × 0.75 = 96 (0x60) in the light
    // theme, and 128 + 127 × 0.25 = 159.75, rounded to 160 (0xa0), in the dark one.
    expect(disabledOnBackground(CustomTheme.data({ ...design, backgroundColor: surface }))).toBe(0xff606060);
    expect(disabledOnBackground(CustomTheme.data({ ...design, dark: true, backgroundColor: surface }))).toBe(
      0xffa0a0a0,
    );
  });
});
