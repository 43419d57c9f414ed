import type { z } from 'zod';
import { HexColor, type Color } from '../../core/index.ts';
import { designSchemaDefaults, type DesignSchema } from '../../domain/config/design-schema.ts';
import { deepFreeze } from '../../domain/config/settings-freeze.ts';
import { flag, objectRule, text } from './rules.ts';

/** "design_schema". Colours stay texts here; the conversion reads them, so a bad one fails there. */
export const DesignSchemaDto = objectRule({
  primary_color: text,
  dark: flag,
  primary_font_color: text,
  secondary_color: text,
  secondary_font_color: text,
  background_color: text,
  background_font_color: text,
  card_background_color: text,
  card_font_color: text,
});
export type DesignSchemaDto = z.output<typeof DesignSchemaDto>;

function color(value: string | undefined, dflt: Color): Color {
  // Only an absent text takes the default; a present one that is no colour throws FormatError.
  return value === undefined ? dflt : HexColor.fromHex(value);
}

/** Colours are read in field order, so the first bad text in that order is the one reported. */
export function designSchemaToDomain(dto: DesignSchemaDto | undefined): DesignSchema {
  const d = designSchemaDefaults;
  return deepFreeze<DesignSchema>({
    dark: dto?.dark ?? false,
    primaryColor: color(dto?.primary_color, d.primaryColor),
    primaryFontColor: color(dto?.primary_font_color, d.primaryFontColor),
    secondaryColor: color(dto?.secondary_color, d.secondaryColor),
    secondaryFontColor: color(dto?.secondary_font_color, d.secondaryFontColor),
    backgroundColor: color(dto?.background_color, d.backgroundColor),
    backgroundFontColor: color(dto?.background_font_color, d.backgroundFontColor),
    cardBackgroundColor: color(dto?.card_background_color, d.cardBackgroundColor),
    cardFontColor: color(dto?.card_font_color, d.cardFontColor),
  });
}
