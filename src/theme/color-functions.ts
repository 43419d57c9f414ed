import type { Theme } from '@mui/material/styles';
import type { Color } from '../core/index.ts';

function channel(color: Color, shift: number): number {
  return (color >>> shift) & 0xff;
}

function clampChannel(value: number): number {
  return Math.min(255, Math.max(0, value));
}

function pack(alpha: number, red: number, green: number, blue: number): Color {
  // `<<` gives a signed result; `>>> 0` keeps the colour an unsigned 32-bit value.
  return ((alpha << 24) | (clampChannel(red) << 16) | (clampChannel(green) << 8) | clampChannel(blue)) >>> 0;
}

function mapRgb(color: Color, f: (c: number) => number): Color {
  return pack(channel(color, 24), f(channel(color, 16)), f(channel(color, 8)), f(channel(color, 0)));
}

// Integer arithmetic first: `c * (1 - p / 100)` gives 16.4999… for 25 darkened by 34, not 16.5.
// The channels are never negative, so `Math.round` rounds halves away from zero.

/** Each of red, green and blue moves `percent` of the way to 255; alpha is kept. */
export function lighten(color: Color, percent: number): Color {
  return mapRgb(color, (c) => c + Math.round(((255 - c) * percent) / 100));
}

/** Each of red, green and blue moves `percent` of the way to 0; alpha is kept. */
export function darken(color: Color, percent: number): Color {
  return mapRgb(color, (c) => Math.round((c * (100 - percent)) / 100));
}

/** The colour with its alpha replaced: `opacity` 0 is transparent, 1 opaque. */
export function withOpacity(color: Color, opacity: number): Color {
  const alpha = clampChannel(Math.round(255 * Math.min(1, Math.max(0, opacity))));
  return pack(alpha, channel(color, 16), channel(color, 8), channel(color, 0));
}

/** `color` as it shows over the opaque `ground`: its alpha blended in, opaque. */
export function opaqueOver(color: Color, ground: Color): Color {
  const opacity = channel(color, 24) / 255;
  const mix = (shift: number) =>
    Math.round(channel(color, shift) * opacity + channel(ground, shift) * (1 - opacity));
  return pack(0xff, mix(16), mix(8), mix(0));
}

/**
 * Lightened by `percent` when the theme's brightness is the one asked for (dark when `dark`),
 * darkened otherwise; no colour gives none.
 */
export function colorTone(
  theme: Theme,
  color: Color | undefined,
  percent: number,
  options: { dark?: boolean } = {},
): Color | undefined {
  if (color === undefined) return undefined;
  const wanted = options.dark === true ? 'dark' : 'light';
  return theme.palette.mode === wanted ? lighten(color, percent) : darken(color, percent);
}

/** The error colour for texts on the background: the theme's shade of it that reads at 4.5:1. */
export function errorTextColor(theme: Theme): string {
  return theme.palette.error[theme.palette.mode === 'dark' ? 'light' : 'dark'];
}

/** The colour of disabled items: the surface darkened by 25 in a light theme, lightened in a dark one. */
export function disabledOnBackground(theme: Theme): Color {
  return theme.scheme.brightness === 'dark'
    ? lighten(theme.scheme.surface, 25)
    : darken(theme.scheme.surface, 25);
}
