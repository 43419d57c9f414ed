import type { Color } from '../core/index.ts';
import { darken, lighten, opaqueOver, withOpacity } from './color-functions.ts';

function linear(channel: number): number {
  const c = channel / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function luminance(color: Color): number {
  return (
    0.2126 * linear((color >>> 16) & 0xff) +
    0.7152 * linear((color >>> 8) & 0xff) +
    0.0722 * linear(color & 0xff)
  );
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Color, b: Color): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * `color` for small text on `ground`: as it is when it reads (4.5:1), else moved toward black (or
 * white on a dark ground) just far enough. A brand colour picked for fills can be too light for
 * text; the hue stays. A translucent colour is measured as it shows over the ground, and comes
 * back opaque when it had to move.
 */
export function readableOn(color: Color, ground: Color, ratio = 4.5): Color {
  const shown = opaqueOver(color, ground);
  if (contrastRatio(shown, ground) >= ratio) return color;
  const toward = luminance(ground) > 0.18 ? darken : lighten;
  for (let percent = 5; percent < 100; percent += 5) {
    const moved = toward(shown, percent);
    if (contrastRatio(moved, ground) >= ratio) return moved;
  }
  return toward(shown, 100);
}

/**
 * `color` faded toward `ground`, at an opacity from one half up: the least that still reads at
 * 4.5:1, for secondary texts.
 */
export function fadedOn(color: Color, ground: Color): Color {
  for (let opacity = 0.5; opacity < 1; opacity += 0.05) {
    const faded = withOpacity(color, opacity);
    if (contrastRatio(opaqueOver(faded, ground), ground) >= 4.5) return faded;
  }
  return withOpacity(color, 1);
}
