import { z } from 'zod';
import {
  FieldRecord,
  FormatError,
  merged,
  NonEmptyStringConverter,
  type Either,
  type ExtendedErrors,
  type NonEmptyString,
} from '../../core/index.ts';
import { dbl, doubleRule, intRule, opt, optInt, optText, readRule } from '../../core/json/index.ts';

type JsonObject = Readonly<Record<string, unknown>>;

/** Colour values of a label, as the server sends them. */
export class ColorDomain extends FieldRecord {
  protected get recordName() {
    return 'ColorDomain';
  }

  readonly background: NonEmptyString;
  readonly backgroundCorner: NonEmptyString;

  constructor(f: { background: NonEmptyString; backgroundCorner: NonEmptyString }) {
    super();
    this.background = f.background;
    this.backgroundCorner = f.backgroundCorner;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      background: NonEmptyStringConverter.toJson(this.background),
      background_corner: NonEmptyStringConverter.toJson(this.backgroundCorner),
    };
  }
}

export class LabelData extends FieldRecord {
  protected get recordName() {
    return 'LabelData';
  }

  readonly name: NonEmptyString;
  readonly colors: ColorDomain;

  constructor(f: { name: NonEmptyString; colors: ColorDomain }) {
    super();
    this.name = f.name;
    this.colors = f.colors;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return { name: NonEmptyStringConverter.toJson(this.name), colors: this.colors.toJson() };
  }
}

/** A further picture of a position; the card's carousel shows `srcV1`. */
export class AdditionImage extends FieldRecord {
  protected get recordName() {
    return 'AdditionImage';
  }

  readonly src: NonEmptyString;
  readonly srcV1: NonEmptyString;
  readonly srcSmall: NonEmptyString;

  constructor(f: { src: NonEmptyString; srcV1: NonEmptyString; srcSmall: NonEmptyString }) {
    super();
    this.src = f.src;
    this.srcV1 = f.srcV1;
    this.srcSmall = f.srcSmall;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      src: NonEmptyStringConverter.toJson(this.src),
      src_v1: NonEmptyStringConverter.toJson(this.srcV1),
      src_small: NonEmptyStringConverter.toJson(this.srcSmall),
    };
  }
}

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
export class Position extends FieldRecord implements PositionFields {
  protected get recordName() {
    return 'Position';
  }

  readonly id: number;
  readonly name: NonEmptyString;
  readonly description: NonEmptyString;
  readonly price: number;
  readonly oldPrice: number;
  readonly sections: readonly number[];
  readonly sortableRank: number;
  readonly hasMods: boolean;
  readonly isDiscount: boolean;
  readonly modifications: readonly Position[];
  readonly labelsData: readonly LabelData[];
  readonly additionalImages: readonly AdditionImage[] | undefined;
  readonly labels: readonly number[];
  readonly parentId: number | undefined;
  readonly modName: string | undefined;
  readonly image: NonEmptyString;
  readonly image_v1: NonEmptyString;
  readonly imageSmall: NonEmptyString;
  readonly info: NonEmptyString;

  constructor(f: PositionFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.oldPrice = f.oldPrice;
    this.sections = Object.freeze([...f.sections]);
    this.sortableRank = f.sortableRank;
    this.hasMods = f.hasMods;
    this.isDiscount = f.isDiscount;
    this.modifications = Object.freeze([...f.modifications]);
    this.labelsData = Object.freeze([...f.labelsData]);
    this.additionalImages = f.additionalImages && Object.freeze([...f.additionalImages]);
    this.labels = Object.freeze([...f.labels]);
    this.parentId = f.parentId;
    this.modName = f.modName;
    this.image = f.image;
    this.image_v1 = f.image_v1;
    this.imageSmall = f.imageSmall;
    this.info = f.info;
    Object.freeze(this);
  }

  /** A new position with the given fields replaced; undefined changes keep the current value. */
  copyWith(changes: Partial<PositionFields>): Position {
    return new Position(merged<PositionFields>({ ...this }, changes));
  }

  /** The stored form: all 19 keys in order, texts in their value-object form, prices as reals. */
  toJson(): JsonObject {
    const text = (v: NonEmptyString) => NonEmptyStringConverter.toJson(v);
    return {
      id: this.id,
      name: text(this.name),
      description: text(this.description),
      price: dbl(this.price),
      old_price: dbl(this.oldPrice),
      sections: [...this.sections],
      sortable_rank: this.sortableRank,
      has_mods: this.hasMods,
      is_discount: this.isDiscount,
      modifications: this.modifications.map((m) => m.toJson()),
      labels_data: this.labelsData.map((l) => l.toJson()),
      additional_images: this.additionalImages?.map((a) => a.toJson()) ?? null,
      labels: [...this.labels],
      parent_id: this.parentId ?? null,
      mod_name: this.modName ?? null,
      image: text(this.image),
      image_v1: text(this.image_v1),
      image_small: text(this.imageSmall),
      info: text(this.info),
    };
  }

  /** Reads the stored form (a parsed JSON object); any missing or mistyped key fails the whole read. */
  static fromJson(json: unknown): Either<ExtendedErrors, Position> {
    return readRule(positionJsonRule, json);
  }
}

/** A text field's stored form: a string holding a JSON list. */
const textForm = z.string().transform((text, ctx) => {
  try {
    return NonEmptyStringConverter.fromJson(text);
  } catch (e) {
    ctx.addIssue({ code: 'custom', message: e instanceof FormatError ? e.message : 'not a stored text' });
    return z.NEVER;
  }
});

const colorDomainRule = z
  .object({ background: textForm, background_corner: textForm })
  .transform((j) => new ColorDomain({ background: j.background, backgroundCorner: j.background_corner }));

const labelDataRule = z
  .object({ name: textForm, colors: colorDomainRule })
  .transform((j) => new LabelData(j));

const additionImageRule = z
  .object({ src: textForm, src_v1: textForm, src_small: textForm })
  .transform((j) => new AdditionImage({ src: j.src, srcV1: j.src_v1, srcSmall: j.src_small }));

/** The stored position as a reading rule, for records that hold positions (cart lines, favourites). */
export const positionJsonRule: z.ZodType<Position> = z.lazy(() =>
  z
    .object({
      id: intRule,
      name: textForm,
      description: textForm,
      price: doubleRule,
      old_price: doubleRule,
      sections: z.array(intRule),
      sortable_rank: intRule,
      has_mods: z.boolean(),
      is_discount: z.boolean(),
      modifications: z.array(positionJsonRule),
      labels_data: z.array(labelDataRule),
      additional_images: opt(z.array(additionImageRule)),
      labels: z.array(intRule),
      parent_id: optInt,
      mod_name: optText,
      image: textForm,
      image_v1: textForm,
      image_small: textForm,
      info: textForm,
    })
    .transform(
      (j) =>
        new Position({
          id: j.id,
          name: j.name,
          description: j.description,
          price: j.price,
          oldPrice: j.old_price,
          sections: j.sections,
          sortableRank: j.sortable_rank,
          hasMods: j.has_mods,
          isDiscount: j.is_discount,
          modifications: j.modifications,
          labelsData: j.labels_data,
          additionalImages: j.additional_images,
          labels: j.labels,
          parentId: j.parent_id,
          modName: j.mod_name,
          image: j.image,
          image_v1: j.image_v1,
          imageSmall: j.image_small,
          info: j.info,
        }),
    ),
);
