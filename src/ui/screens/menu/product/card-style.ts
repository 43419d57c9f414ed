import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { HexColor } from '../../../../core/index.ts';
import type { DesignSchema } from '../../../../domain/config/index.ts';
import { colorTone, readableOn, withOpacity } from '../../../../theme/index.ts';

/** The colours of a card's texts as inline styles, made once per theme and schema. */
export interface CardStyle {
  /** The card font colour. */
  readonly text: CSSProperties;
  /** The card font colour toned by 50 (lighter on a light theme, darker on a dark one), as far as it stays readable. */
  readonly light: CSSProperties;
  /** The card font colour at alpha 90 of 255 as far as it stays readable, for struck prices of the modification list. */
  readonly faint: CSSProperties;
  readonly secondary: string;
  /** A modification's mark while it is not chosen: the secondary colour at half strength. */
  readonly secondaryHalf: string;
  readonly cardBackground: string;
  /** The colours of a contained button, as the theme draws one. */
  readonly order: CSSProperties;
}

const made = new WeakMap<Theme, WeakMap<DesignSchema, CardStyle>>();

export function cardStyle(theme: Theme, design: DesignSchema): CardStyle {
  let byDesign = made.get(theme);
  if (!byDesign) {
    byDesign = new WeakMap();
    made.set(theme, byDesign);
  }
  let style = byDesign.get(design);
  if (!style) {
    const font = design.cardFontColor;
    // Toned and faded texts stay readable on the sheet's card and on the menu behind the tiles.
    const readable = (color: number) =>
      readableOn(readableOn(color, design.cardBackgroundColor), design.backgroundColor);
    style = Object.freeze({
      text: Object.freeze({ color: HexColor.toCss(font) }),
      light: Object.freeze({ color: HexColor.toCss(readable(colorTone(theme, font, 50) ?? font)) }),
      faint: Object.freeze({ color: HexColor.toCss(readable(withOpacity(font, 90 / 255))) }),
      secondary: HexColor.toCss(design.secondaryColor),
      secondaryHalf: HexColor.toCss(withOpacity(design.secondaryColor, 0.5)),
      cardBackground: HexColor.toCss(design.cardBackgroundColor),
      order: Object.freeze({
        backgroundColor: HexColor.toCss(design.secondaryColor),
        color: HexColor.toCss(design.secondaryFontColor),
      }),
    });
    byDesign.set(design, style);
  }
  return style;
}
