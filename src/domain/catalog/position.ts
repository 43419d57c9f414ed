import { z } from 'zod';
import {
  fieldRecord,
  FormatError,
  NonEmptyStringConverter,
  type Either,
  type ExtendedErrors,
  type NonEmptyString,
} from '../../core/index.ts';
import {
  dbl,
  doubleRule,
  intRule,
  opt,
  optInt,
  optText,
  readRule,
  w,
  wireRecord,
  type JsonObject,
} from '../../core/json/index.ts';

/** A text field's stored form: a string holding a JSON list (built by the field that reads it). */
const textForm = () =>
  z.string().transform((text, ctx) => {
    try {
      return NonEmptyStringConverter.fromJson(text);
    } catch (e) {
      ctx.addIssue({ code: 'custom', message: e instanceof FormatError ? e.message : 'not a stored text' });
      return z.NEVER;
    }
  });

/**
 * Members of the stored forms. Unlike a reply's, these keys must be present and of their type
 * (only the optional fields may be missing or null), so a read record has every field and the
 * casts to the fields below hold.
 */
const strict = Object.freeze({
  text: w.field(textForm, (v: NonEmptyString) => NonEmptyStringConverter.toJson(v)),
  int: w.field(intRule),
  real: w.field(doubleRule, dbl),
  bool: w.field(() => z.boolean()),
  ints: w.field<readonly number[]>(
    () => z.array(intRule),
    (v) => [...v],
  ),
});

export interface ColorDomainFields {
  readonly background: NonEmptyString;
  readonly backgroundCorner: NonEmptyString;
}

const storedColors = wireRecord({
  background: strict.text,
  backgroundCorner: strict.text.as('background_corner'),
});

/** Colour values of a label, as the server sends them. */
export class ColorDomain extends fieldRecord<ColorDomainFields>('ColorDomain', {
  background: true,
  backgroundCorner: true,
}) {
  toJson(): JsonObject {
    return storedColors.toJson(this);
  }
}

const colorDomainRule = () => storedColors.schema.transform((j) => new ColorDomain(j as ColorDomainFields));

export interface LabelDataFields {
  readonly name: NonEmptyString;
  readonly colors: ColorDomain;
}

const storedLabelData = wireRecord({
  name: strict.text,
  colors: w.field(colorDomainRule, (v: ColorDomain) => v.toJson()),
});

export class LabelData extends fieldRecord<LabelDataFields>('LabelData', { name: true, colors: true }) {
  toJson(): JsonObject {
    return storedLabelData.toJson(this);
  }
}

const labelDataRule = () => storedLabelData.schema.transform((j) => new LabelData(j as LabelDataFields));

export interface AdditionImageFields {
  readonly src: NonEmptyString;
  readonly srcV1: NonEmptyString;
  readonly srcSmall: NonEmptyString;
}

const storedAdditionImage = wireRecord({
  src: strict.text,
  srcV1: strict.text.as('src_v1'),
  srcSmall: strict.text.as('src_small'),
});

/** A further picture of a position; the card's carousel shows `srcV1`. */
export class AdditionImage extends fieldRecord<AdditionImageFields>('AdditionImage', {
  src: true,
  srcV1: true,
  srcSmall: true,
}) {
  toJson(): JsonObject {
    return storedAdditionImage.toJson(this);
  }
}

const additionImageRule = () =>
  storedAdditionImage.schema.transform((j) => new AdditionImage(j as AdditionImageFields));

export interface PositionFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly description: NonEmptyString;
  readonly price: number;
  readonly oldPrice: number;
  readonly sections: readonly number[];
  readonly sortableRank: number;
  readonly hasMods: boolean;
  readonly isDiscount: boolean;
  /** One level deep: a modification's own list is empty. */
  readonly modifications: readonly Position[];
  readonly labelsData: readonly LabelData[];
  /** Absent is not the same as empty. */
  readonly additionalImages?: readonly AdditionImage[] | undefined;
  readonly labels: readonly number[];
  readonly parentId?: number | undefined;
  readonly modName?: string | undefined;
  readonly image: NonEmptyString;
  readonly image_v1: NonEmptyString;
  readonly imageSmall: NonEmptyString;
  readonly info: NonEmptyString;
}

/**
 * An item of the menu (a section's position, one of its modifications, a cart addition, a promo
 * position) and the snapshot that cart lines and favourites store. A position with modifications
 * is ordered as one of them, never as itself.
 */
export class Position extends fieldRecord<PositionFields>('Position', {
  id: true,
  name: true,
  description: true,
  price: true,
  oldPrice: true,
  sections: true,
  sortableRank: true,
  hasMods: true,
  isDiscount: true,
  modifications: true,
  labelsData: true,
  additionalImages: true,
  labels: true,
  parentId: true,
  modName: true,
  image: true,
  image_v1: true,
  imageSmall: true,
  info: true,
}) {
  /** The stored form: all 19 keys in order, texts in their value-object form, prices as reals. */
  toJson(): JsonObject {
    return storedPosition.toJson(this);
  }

  /** Reads the stored form (a parsed JSON object); any missing or mistyped key fails the whole read. */
  static fromJson(json: unknown): Either<ExtendedErrors, Position> {
    return readRule(positionJsonRule, json);
  }
}

/** The stored position as a reading rule, for records that hold positions (cart lines, favourites). */
export const positionJsonRule: z.ZodType<Position> = z.lazy(() =>
  storedPosition.schema.transform((j) => new Position(j as PositionFields)),
);

// In the record's field order, which is also the stored key order.
const storedPosition = wireRecord({
  id: strict.int,
  name: strict.text,
  description: strict.text,
  price: strict.real,
  oldPrice: strict.real.as('old_price'),
  sections: strict.ints,
  sortableRank: strict.int.as('sortable_rank'),
  hasMods: strict.bool.as('has_mods'),
  isDiscount: strict.bool.as('is_discount'),
  modifications: w.field<readonly Position[]>(
    () => z.array(positionJsonRule),
    (v) => v.map((m) => m.toJson()),
  ),
  labelsData: w
    .field<readonly LabelData[]>(
      () => z.array(labelDataRule()),
      (v) => v.map((l) => l.toJson()),
    )
    .as('labels_data'),
  additionalImages: w
    .field<readonly AdditionImage[]>(
      () => opt(z.array(additionImageRule())),
      (v) => v.map((a) => a.toJson()),
    )
    .as('additional_images'),
  labels: strict.ints,
  parentId: w.field(optInt).as('parent_id'),
  modName: w.field(optText).as('mod_name'),
  image: strict.text,
  image_v1: strict.text,
  imageSmall: strict.text.as('image_small'),
  info: strict.text,
});
