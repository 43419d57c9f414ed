import type { Color } from '../core/index.ts';
import { darken, lighten } from './color-functions.ts';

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
 * text; the hue stays.
 */
export function readableOn(color: Color, ground: Color, ratio = 4.5): Color {
  if (contrastRatio(color, ground) >= ratio) return color;
  const toward = luminance(ground) > 0.18 ? darken : lighten;
  for (let percent = 5; percent < 100; percent += 5) {
    const moved = toward(color, percent);
    if (contrastRatio(moved, ground) >= ratio) return moved;
  }
  return toward(color, 100);
}
