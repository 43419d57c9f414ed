import { z } from 'zod';
import type { Either, ExtendedErrors } from '../../core/index.ts';
import { dbl, intRule, opt, optBool, optDouble, optInt, optText, readRule } from '../../core/json/index.ts';

/*
 * Wire records of the catalog reply. Every field is optional (missing and null are both absent);
 * "integer" fields are truncated, a value of another JSON type fails the whole reply. Each record
 * also has a writer: all keys in wire order, absent values as null.
 */

type JsonObject = Readonly<Record<string, unknown>>;

const orNull = <T>(v: T | undefined): T | null => v ?? null;
const real = (v: number | undefined) => (v === undefined ? null : dbl(v));
const list = <T>(items: readonly T[] | undefined, write: (item: T) => unknown = (i) => i) =>
  items === undefined ? null : items.map(write);
const optList = <T extends z.ZodType>(element: T) => opt(z.array(element));
const optIntList = optList(intRule);

function wireRecord<T>(schema: z.ZodType<T>, toJson: (dto: T) => JsonObject) {
  return Object.freeze({
    schema,
    /** Reads a parsed JSON value; a failure is one error record naming the path. */
    fromJson: (json: unknown): Either<ExtendedErrors, T> => readRule(schema, json),
    toJson,
  });
}

export interface CatalogInfoImageSizeDto {
  readonly width?: number | undefined;
  readonly height?: number | undefined;
  readonly aspect_ratio?: number | undefined;
}

export const CatalogInfoImageSizeDto = wireRecord<CatalogInfoImageSizeDto>(
  z.object({ width: optDouble, height: optDouble, aspect_ratio: optDouble }),
  (d) => ({ width: real(d.width), height: real(d.height), aspect_ratio: real(d.aspect_ratio) }),
);

export interface CatalogInfoDto {
  readonly image_size?: CatalogInfoImageSizeDto | undefined;
}

export const CatalogInfoDto = wireRecord<CatalogInfoDto>(
  z.object({ image_size: opt(CatalogInfoImageSizeDto.schema) }),
  (d) => ({ image_size: d.image_size ? CatalogInfoImageSizeDto.toJson(d.image_size) : null }),
);

export interface ColorsDto {
  readonly background?: string | undefined;
  readonly background_corner?: string | undefined;
}

export const ColorsDto = wireRecord<ColorsDto>(
  z.object({ background: optText, background_corner: optText }),
  (d) => ({ background: orNull(d.background), background_corner: orNull(d.background_corner) }),
);

export interface LabelsDataDto {
  readonly name?: string | undefined;
  readonly colors?: ColorsDto | undefined;
}

export const LabelsDataDto = wireRecord<LabelsDataDto>(
  z.object({ name: optText, colors: opt(ColorsDto.schema) }),
  (d) => ({ name: orNull(d.name), colors: d.colors ? ColorsDto.toJson(d.colors) : null }),
);

export interface AdditionImageDto {
  readonly src?: string | undefined;
  readonly src_v1?: string | undefined;
  readonly src_small?: string | undefined;
}

export const AdditionImageDto = wireRecord<AdditionImageDto>(
  z.object({ src: optText, src_v1: optText, src_small: optText }),
  (d) => ({ src: orNull(d.src), src_v1: orNull(d.src_v1), src_small: orNull(d.src_small) }),
);

/** A modification carries no price history and no pictures. */
export interface ModificationsDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly description?: string | undefined;
  readonly info?: string | undefined;
  readonly price?: number | undefined;
  readonly sections?: readonly number[] | undefined;
  readonly parent_id?: number | undefined;
  readonly sortable_rank?: number | undefined;
  readonly mod_name?: string | undefined;
  readonly has_mods?: boolean | undefined;
  readonly is_discount?: boolean | undefined;
  readonly modifications?: readonly ModificationsDto[] | undefined;
  readonly labels_data?: readonly LabelsDataDto[] | undefined;
  readonly labels?: readonly number[] | undefined;
}

const modificationsDtoSchema: z.ZodType<ModificationsDto> = z.lazy(() =>
  z.object({
    id: optInt,
    name: optText,
    description: optText,
    info: optText,
    price: optDouble,
    sections: optIntList,
    parent_id: optInt,
    sortable_rank: optInt,
    mod_name: optText,
    has_mods: optBool,
    is_discount: optBool,
    modifications: optList(modificationsDtoSchema),
    labels_data: optList(LabelsDataDto.schema),
    labels: optIntList,
  }),
);

export const ModificationsDto = wireRecord<ModificationsDto>(
  modificationsDtoSchema,
  function write(d): JsonObject {
    return {
      id: orNull(d.id),
      name: orNull(d.name),
      description: orNull(d.description),
      info: orNull(d.info),
      price: real(d.price),
      sections: list(d.sections),
      parent_id: orNull(d.parent_id),
      sortable_rank: orNull(d.sortable_rank),
      mod_name: orNull(d.mod_name),
      has_mods: orNull(d.has_mods),
      is_discount: orNull(d.is_discount),
      modifications: list(d.modifications, write),
      labels_data: list(d.labels_data, LabelsDataDto.toJson),
      labels: list(d.labels),
    };
  },
);

/** A position of a section, a promo section or a label, an addition, or a user's promo position. */
export interface PositionsDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly description?: string | undefined;
  readonly price?: number | undefined;
  readonly old_price?: number | undefined;
  readonly sections?: readonly number[] | undefined;
  readonly sortable_rank?: number | undefined;
  readonly has_mods?: boolean | undefined;
  readonly is_discount?: boolean | undefined;
  readonly modifications?: readonly ModificationsDto[] | undefined;
  readonly labels_data?: readonly LabelsDataDto[] | undefined;
  readonly labels?: readonly number[] | undefined;
  readonly image?: string | undefined;
  readonly image_v1?: string | undefined;
  readonly image_small?: string | undefined;
  readonly additional_images?: readonly AdditionImageDto[] | undefined;
  readonly info?: string | undefined;
}

export const PositionsDto = wireRecord<PositionsDto>(
  z.object({
    id: optInt,
    name: optText,
    description: optText,
    price: optDouble,
    old_price: optDouble,
    sections: optIntList,
    sortable_rank: optInt,
    has_mods: optBool,
    is_discount: optBool,
    modifications: optList(ModificationsDto.schema),
    labels_data: optList(LabelsDataDto.schema),
    labels: optIntList,
    image: optText,
    image_v1: optText,
    image_small: optText,
    additional_images: optList(AdditionImageDto.schema),
    info: optText,
  }),
  (d) => ({
    id: orNull(d.id),
    name: orNull(d.name),
    description: orNull(d.description),
    price: real(d.price),
    old_price: real(d.old_price),
    sections: list(d.sections),
    sortable_rank: orNull(d.sortable_rank),
    has_mods: orNull(d.has_mods),
    is_discount: orNull(d.is_discount),
    modifications: list(d.modifications, ModificationsDto.toJson),
    labels_data: list(d.labels_data, LabelsDataDto.toJson),
    labels: list(d.labels),
    image: orNull(d.image),
    image_v1: orNull(d.image_v1),
    image_small: orNull(d.image_small),
    additional_images: list(d.additional_images, AdditionImageDto.toJson),
    info: orNull(d.info),
  }),
);

export interface SubsectionsDto {
  readonly parent_id?: number | undefined;
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly section_id?: number | undefined;
  readonly is_active?: number | undefined;
  readonly is_site?: number | undefined;
  readonly type?: number | undefined;
  readonly uuid?: string | undefined;
  readonly sortable_rank?: number | undefined;
  readonly subsections?: readonly SubsectionsDto[] | undefined;
}

const subsectionsDtoSchema: z.ZodType<SubsectionsDto> = z.lazy(() =>
  z.object({
    parent_id: optInt,
    id: optInt,
    name: optText,
    section_id: optInt,
    is_active: optInt,
    is_site: optInt,
    type: optInt,
    uuid: optText,
    sortable_rank: optInt,
    subsections: optList(subsectionsDtoSchema),
  }),
);

export const SubsectionsDto = wireRecord<SubsectionsDto>(subsectionsDtoSchema, function write(d): JsonObject {
  return {
    parent_id: orNull(d.parent_id),
    id: orNull(d.id),
    name: orNull(d.name),
    section_id: orNull(d.section_id),
    is_active: orNull(d.is_active),
    is_site: orNull(d.is_site),
    type: orNull(d.type),
    uuid: orNull(d.uuid),
    sortable_rank: orNull(d.sortable_rank),
    subsections: list(d.subsections, write),
  };
});

export interface SectionsDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly is_active?: number | undefined;
  readonly is_promo?: number | undefined;
  readonly sortable_rank?: number | undefined;
  readonly positions?: readonly PositionsDto[] | undefined;
  readonly subsections?: readonly SubsectionsDto[] | undefined;
  readonly image_id?: number | undefined;
  readonly image?: string | undefined;
}

export const SectionsDto = wireRecord<SectionsDto>(
  z.object({
    id: optInt,
    name: optText,
    is_active: optInt,
    is_promo: optInt,
    sortable_rank: optInt,
    positions: optList(PositionsDto.schema),
    subsections: optList(SubsectionsDto.schema),
    image_id: optInt,
    image: optText,
  }),
  (d) => ({
    id: orNull(d.id),
    name: orNull(d.name),
    is_active: orNull(d.is_active),
    is_promo: orNull(d.is_promo),
    sortable_rank: orNull(d.sortable_rank),
    positions: list(d.positions, PositionsDto.toJson),
    subsections: list(d.subsections, SubsectionsDto.toJson),
    image_id: orNull(d.image_id),
    image: orNull(d.image),
  }),
);

export interface MainSectionsDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly custom_html?: string | undefined;
  readonly is_active?: number | undefined;
  readonly is_site?: number | undefined;
  readonly type?: number | undefined;
  readonly uuid?: string | undefined;
  readonly sortable_rank?: number | undefined;
  readonly subsections?: readonly SubsectionsDto[] | undefined;
  readonly slug?: string | undefined;
  readonly nav_class?: string | undefined;
  readonly image_src?: string | undefined;
}

export const MainSectionsDto = wireRecord<MainSectionsDto>(
  z.object({
    id: optInt,
    name: optText,
    custom_html: optText,
    is_active: optInt,
    is_site: optInt,
    type: optInt,
    uuid: optText,
    sortable_rank: optInt,
    subsections: optList(SubsectionsDto.schema),
    slug: optText,
    nav_class: optText,
    image_src: optText,
  }),
  (d) => ({
    id: orNull(d.id),
    name: orNull(d.name),
    custom_html: orNull(d.custom_html),
    is_active: orNull(d.is_active),
    is_site: orNull(d.is_site),
    type: orNull(d.type),
    uuid: orNull(d.uuid),
    sortable_rank: orNull(d.sortable_rank),
    subsections: list(d.subsections, SubsectionsDto.toJson),
    slug: orNull(d.slug),
    nav_class: orNull(d.nav_class),
    image_src: orNull(d.image_src),
  }),
);

export interface LabelsDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly sort?: number | undefined;
  readonly image?: string | undefined;
  readonly positions?: readonly PositionsDto[] | undefined;
}

export const LabelsDto = wireRecord<LabelsDto>(
  z.object({
    id: optInt,
    name: optText,
    sort: optInt,
    image: optText,
    positions: optList(PositionsDto.schema),
  }),
  (d) => ({
    id: orNull(d.id),
    name: orNull(d.name),
    sort: orNull(d.sort),
    image: orNull(d.image),
    positions: list(d.positions, PositionsDto.toJson),
  }),
);

export interface GiftPositionsDto {
  readonly id?: number | undefined;
  readonly gift_id?: number | undefined;
  readonly name?: string | undefined;
  readonly description?: string | undefined;
  readonly info?: string | undefined;
  readonly image?: string | undefined;
  readonly value?: string | undefined;
}

export const GiftPositionsDto = wireRecord<GiftPositionsDto>(
  z.object({
    id: optInt,
    gift_id: optInt,
    name: optText,
    description: optText,
    info: optText,
    image: optText,
    value: optText,
  }),
  (d) => ({
    id: orNull(d.id),
    gift_id: orNull(d.gift_id),
    name: orNull(d.name),
    description: orNull(d.description),
    info: orNull(d.info),
    image: orNull(d.image),
    value: orNull(d.value),
  }),
);

/** The catalog reply object. */
export interface CatalogDto {
  readonly hash?: string | undefined;
  readonly info?: CatalogInfoDto | undefined;
  readonly sections?: readonly SectionsDto[] | undefined;
  readonly main_sections?: readonly MainSectionsDto[] | undefined;
  readonly labels?: readonly LabelsDto[] | undefined;
  readonly gift_positions?: readonly GiftPositionsDto[] | undefined;
  readonly promo_sections?: readonly SectionsDto[] | undefined;
  readonly additions?: readonly PositionsDto[] | undefined;
}

export const CatalogDto = wireRecord<CatalogDto>(
  z.object({
    hash: optText,
    info: opt(CatalogInfoDto.schema),
    sections: optList(SectionsDto.schema),
    main_sections: optList(MainSectionsDto.schema),
    labels: optList(LabelsDto.schema),
    gift_positions: optList(GiftPositionsDto.schema),
    promo_sections: optList(SectionsDto.schema),
    additions: optList(PositionsDto.schema),
  }),
  (d) => ({
    hash: orNull(d.hash),
    info: d.info ? CatalogInfoDto.toJson(d.info) : null,
    sections: list(d.sections, SectionsDto.toJson),
    main_sections: list(d.main_sections, MainSectionsDto.toJson),
    labels: list(d.labels, LabelsDto.toJson),
    gift_positions: list(d.gift_positions, GiftPositionsDto.toJson),
    promo_sections: list(d.promo_sections, SectionsDto.toJson),
    additions: list(d.additions, PositionsDto.toJson),
  }),
);
