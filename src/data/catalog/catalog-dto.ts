/*
 * Declares the shape of the catalog reply from the smallest records up to the whole reply. A
 * constant reads and writes its record, and the type of the same name is mostly derived from the
 * constant's schema, so a field is added in one place. The constants are built when the module
 * loads, so a record must stand below those it contains. Two records contain themselves; they are
 * built lazily and have an interface written by hand.
 */
import type { z } from 'zod';
import { lazyWireRecord, w, wireRecord, type WireRecord } from '../../core/json/index.ts';

/*
 * Wire records of the catalog reply. Every field is optional (missing and null are both absent);
 * "integer" fields are truncated, a value of another JSON type fails the whole reply. Each record
 * also has a writer: all keys in wire order, absent values as null.
 */

export const CatalogInfoImageSizeDto = wireRecord({ width: w.real, height: w.real, aspect_ratio: w.real });
export type CatalogInfoImageSizeDto = z.output<typeof CatalogInfoImageSizeDto.schema>;

/**
 * A missing "image_size" stays undefined instead of becoming an empty record; the conversion
 * relies on this to tell "no size" from a size with defaults.
 */
export const CatalogInfoDto = wireRecord({ image_size: w.one(CatalogInfoImageSizeDto) });
export type CatalogInfoDto = z.output<typeof CatalogInfoDto.schema>;

/**
 * Colours are kept as the text that was sent, so "#f00" and "#FFC62828" both pass.
 */
export const ColorsDto = wireRecord({ background: w.text, background_corner: w.text });
export type ColorsDto = z.output<typeof ColorsDto.schema>;

/**
 * "colors" may be absent as a whole, so code that reads a colour has to allow for that first.
 */
export const LabelsDataDto = wireRecord({ name: w.text, colors: w.one(ColorsDto) });
export type LabelsDataDto = z.output<typeof LabelsDataDto.schema>;

export const AdditionImageDto = wireRecord({ src: w.text, src_v1: w.text, src_small: w.text });
export type AdditionImageDto = z.output<typeof AdditionImageDto.schema>;

/** A modification carries no price history and no pictures. */
export interface ModificationsDto {
  /**
   * The fields here must match the record below, which is typed with this interface. A key may be
   * missing or present with undefined.
   */
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly description?: string | undefined;
  readonly info?: string | undefined;
  readonly price?: number | undefined;
  readonly sections?: readonly number[] | undefined;
  /**
   * When absent it becomes 0 in the domain, not the id of the enclosing position.
   */
  readonly parent_id?: number | undefined;
  readonly sortable_rank?: number | undefined;
  readonly mod_name?: string | undefined;
  readonly has_mods?: boolean | undefined;
  readonly is_discount?: boolean | undefined;
  /**
   * Read and checked at every depth although the conversion drops them, so a bad value in here
   * still fails the reply.
   */
  readonly modifications?: readonly ModificationsDto[] | undefined;
  readonly labels_data?: readonly LabelsDataDto[] | undefined;
  readonly labels?: readonly number[] | undefined;
}

/**
 * The fields sit in a function because "modifications" refers to this constant, which has no value
 * yet while its own initializer runs. The written type is needed too: TypeScript cannot infer the
 * type of a constant that refers to itself.
 */
export const ModificationsDto: WireRecord<ModificationsDto> = lazyWireRecord(() => ({
  id: w.int,
  name: w.text,
  description: w.text,
  info: w.text,
  price: w.real,
  sections: w.intList,
  parent_id: w.int,
  sortable_rank: w.int,
  mod_name: w.text,
  has_mods: w.bool,
  is_discount: w.bool,
  modifications: w.many(() => ModificationsDto),
  labels_data: w.many(LabelsDataDto),
  labels: w.intList,
}));

/** A position of a section, a promo section or a label, an addition, or a user's promo position. */
export const PositionsDto = wireRecord({
  id: w.int,
  name: w.text,
  description: w.text,
  price: w.real,
  old_price: w.real,
  sections: w.intList,
  sortable_rank: w.int,
  has_mods: w.bool,
  is_discount: w.bool,
  modifications: w.many(ModificationsDto),
  labels_data: w.many(LabelsDataDto),
  labels: w.intList,
  image: w.text,
  image_v1: w.text,
  image_small: w.text,
  additional_images: w.many(AdditionImageDto),
  info: w.text,
});
export type PositionsDto = z.output<typeof PositionsDto.schema>;

/**
 * Written by hand for the same reason as the modification's interface: the record contains itself.
 */
export interface SubsectionsDto {
  readonly parent_id?: number | undefined;
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly section_id?: number | undefined;
  /**
   * A number, not a boolean; the subsection keeps it as a number in the domain.
   */
  readonly is_active?: number | undefined;
  readonly is_site?: number | undefined;
  readonly type?: number | undefined;
  readonly uuid?: string | undefined;
  readonly sortable_rank?: number | undefined;
  /**
   * Checked and written back, but the domain subsection does not take it over.
   */
  readonly subsections?: readonly SubsectionsDto[] | undefined;
}

/**
 * Both functions delay the lookup of SubsectionsDto until the constant has its value.
 */
export const SubsectionsDto: WireRecord<SubsectionsDto> = lazyWireRecord(() => ({
  parent_id: w.int,
  id: w.int,
  name: w.text,
  section_id: w.int,
  is_active: w.int,
  is_site: w.int,
  type: w.int,
  uuid: w.text,
  sortable_rank: w.int,
  subsections: w.many(() => SubsectionsDto),
}));

/**
 * Serves normal and promo sections alike; only the conversion treats their positions differently.
 * The two flags are integers, and just the value 1 counts as true there.
 */
export const SectionsDto = wireRecord({
  id: w.int,
  name: w.text,
  is_active: w.int,
  is_promo: w.int,
  sortable_rank: w.int,
  positions: w.many(PositionsDto),
  subsections: w.many(SubsectionsDto),
  image_id: w.int,
  image: w.text,
});
export type SectionsDto = z.output<typeof SectionsDto.schema>;

/**
 * Unlike a section's, these flags stay numbers in the domain.
 */
export const MainSectionsDto = wireRecord({
  id: w.int,
  name: w.text,
  custom_html: w.text,
  is_active: w.int,
  is_site: w.int,
  type: w.int,
  uuid: w.text,
  sortable_rank: w.int,
  subsections: w.many(SubsectionsDto),
  slug: w.text,
  nav_class: w.text,
  image_src: w.text,
});
export type MainSectionsDto = z.output<typeof MainSectionsDto.schema>;

/**
 * The positions are read and checked, but the domain label leaves them out.
 */
export const LabelsDto = wireRecord({
  id: w.int,
  name: w.text,
  sort: w.int,
  image: w.text,
  positions: w.many(PositionsDto),
});
export type LabelsDto = z.output<typeof LabelsDto.schema>;

/**
 * "value" is a text even when it looks like an amount: "1500" passes and the number 5 fails.
 */
export const GiftPositionsDto = wireRecord({
  id: w.int,
  gift_id: w.int,
  name: w.text,
  description: w.text,
  info: w.text,
  image: w.text,
  value: w.text,
});
export type GiftPositionsDto = z.output<typeof GiftPositionsDto.schema>;

/** The catalog reply object. */
export const CatalogDto = wireRecord({
  hash: w.text,
  info: w.one(CatalogInfoDto),
  sections: w.many(SectionsDto),
  main_sections: w.many(MainSectionsDto),
  labels: w.many(LabelsDto),
  gift_positions: w.many(GiftPositionsDto),
  promo_sections: w.many(SectionsDto),
  additions: w.many(PositionsDto),
});
export type CatalogDto = z.output<typeof CatalogDto.schema>;
