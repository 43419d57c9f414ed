import type { Color } from '../../core/index.ts';

/** The server's choice of the client's colours: a brightness flag and four surface/text pairs. */
export interface DesignSchema {
  readonly dark: boolean;
  readonly primaryColor: Color;
  readonly primaryFontColor: Color;
  readonly secondaryColor: Color;
  readonly secondaryFontColor: Color;
  readonly backgroundColor: Color;
  readonly backgroundFontColor: Color;
  readonly cardBackgroundColor: Color;
  readonly cardFontColor: Color;
}

export type DesignSchemaColor = Exclude<keyof DesignSchema, 'dark'>;

/** The colours of a schema that sends none, alpha first. */
export const designSchemaDefaults: Readonly<Record<DesignSchemaColor, Color>> = Object.freeze({
  primaryColor: 0xff012148,
  primaryFontColor: 0xffffffff,
  secondaryColor: 0xffff9800,
  secondaryFontColor: 0xffffffff,
  backgroundColor: 0xfff5f5f5,
  backgroundFontColor: 0xff000000,
  cardBackgroundColor: 0xffffffff,
  cardFontColor: 0xff000000,
});
