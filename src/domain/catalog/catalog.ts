import { fieldRecord, nonEmpty, type NonEmptyString } from '../../core/index.ts';
import type { Position } from './position.ts';

/** Which menu is requested; the name is the catalog request's "type". */
export const CatalogType = Object.freeze({ delivery: 'delivery', pickup: 'pickup' } as const);
export type CatalogType = (typeof CatalogType)[keyof typeof CatalogType];

export interface CatalogInfoImageSizeFields {
  readonly width: number;
  readonly height: number;
  readonly aspectRatio: number;
}

/** Picture geometry of the product cards; only `aspectRatio` (width to height) is shown. */
export class CatalogInfoImageSize extends fieldRecord<CatalogInfoImageSizeFields>('CatalogInfoImageSize', {
  width: true,
  height: true,
  aspectRatio: true,
}) {}

export interface CatalogInfoFields {
  /** Absent when the reply carries no picture size. */
  readonly imageSize?: CatalogInfoImageSize | undefined;
}

export class CatalogInfo extends fieldRecord<CatalogInfoFields>('CatalogInfo', { imageSize: true }) {
  constructor(fields: CatalogInfoFields = {}) {
    super(fields);
  }
}

export interface SubsectionFields {
  readonly parentId: number;
  readonly id: number;
  readonly name: NonEmptyString;
  readonly sectionId: number;
  readonly isActive: number;
  readonly isSite: number;
  readonly type: number;
  readonly uuid: NonEmptyString;
  readonly sortableRank: number;
  readonly subsection?: readonly Subsection[] | undefined;
}

/** Nothing reads a subsection; kept as the server sends it, without its own subsections. */
export class Subsection extends fieldRecord<SubsectionFields>('Subsection', {
  parentId: true,
  id: true,
  name: true,
  sectionId: true,
  isActive: true,
  isSite: true,
  type: true,
  uuid: true,
  sortableRank: true,
  subsection: true,
}) {}

export interface SectionFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly isActive: boolean;
  readonly isPromo: boolean;
  readonly sortableRank: number;
  readonly positions: readonly Position[];
  readonly subsections: readonly Subsection[];
  readonly imageId: number;
  readonly image: NonEmptyString;
}

/** A menu section; the menu shows `name` and `positions` in server order and filters nothing. */
export class Section extends fieldRecord<SectionFields>('Section', {
  id: true,
  name: true,
  isActive: true,
  isPromo: true,
  sortableRank: true,
  positions: true,
  subsections: true,
  imageId: true,
  image: true,
}) {}

export interface MainSectionFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly customHtml: NonEmptyString;
  readonly isActive: number;
  readonly isSite: number;
  readonly type: number;
  readonly uuid: NonEmptyString;
  readonly sortableRank: number;
  readonly subsections: readonly Subsection[];
  readonly slug: NonEmptyString;
  readonly navClass: NonEmptyString;
  readonly imageSrc: NonEmptyString;
}

/** Nothing reads a main section. */
export class MainSection extends fieldRecord<MainSectionFields>('MainSection', {
  id: true,
  name: true,
  customHtml: true,
  isActive: true,
  isSite: true,
  type: true,
  uuid: true,
  sortableRank: true,
  subsections: true,
  slug: true,
  navClass: true,
  imageSrc: true,
}) {}

export interface LabelFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly sort: number;
  readonly image: NonEmptyString;
  readonly positions?: readonly Position[] | undefined;
}

/** Nothing reads a label; its positions are never converted. */
export class Label extends fieldRecord<LabelFields>('Label', {
  id: true,
  name: true,
  sort: true,
  image: true,
  positions: true,
}) {}

// Digits with an optional fraction after "." or ","; blanks may group the thousands ("1 500").
const DECIMAL = /^(?:\d+|\d{1,3}(?:[ \u00a0\u202f]\d{3})+)(?:[.,]\d+)?$/;

/**
 * A gift's threshold: its `value` read as a decimal number ("1500", "1500.00", "1 500",
 * "1500,5"); any other text, the empty one included, is 0.
 */
export function giftThreshold(value: string): number {
  const t = value.trim();
  if (!DECIMAL.test(t)) return 0;
  const n = Number(t.replace(/[ \u00a0\u202f]/g, '').replace(',', '.'));
  return Number.isFinite(n) ? n : 0;
}

export interface GiftPositionFields {
  /** The gift's position id: make_order sends it, and no gift when it is 0. */
  readonly id: number;
  /** The gift's own id: order_validate sends it, 0 included. */
  readonly giftId: number;
  readonly name: NonEmptyString;
  readonly description: NonEmptyString;
  readonly info: NonEmptyString;
  readonly image: NonEmptyString;
  /** The order sum from which the gift may be chosen, as text (see `threshold`). */
  readonly value: NonEmptyString;
}

/** A chef gift; `GiftPosition.empty` means that none is chosen. */
export class GiftPosition extends fieldRecord<GiftPositionFields>('GiftPosition', {
  id: true,
  giftId: true,
  name: true,
  description: true,
  info: true,
  image: true,
  value: true,
}) {
  /** The threshold of `value` as a number. */
  get threshold(): number {
    return giftThreshold(this.value.getOrElse());
  }

  static readonly empty: GiftPosition = new GiftPosition({
    id: 0,
    giftId: 0,
    name: nonEmpty(''),
    description: nonEmpty(''),
    info: nonEmpty(''),
    image: nonEmpty(''),
    value: nonEmpty(''),
  });
}

export interface CatalogFields {
  readonly hash: NonEmptyString;
  readonly info: CatalogInfo;
  readonly sections: readonly Section[];
  readonly mainSections: readonly MainSection[];
  readonly labels: readonly Label[];
  readonly giftPositions: readonly GiftPosition[];
  readonly promoSections: readonly Section[];
  /** Offered as additions in the cart. */
  readonly additions: readonly Position[];
}

/** The menu of one city for one catalog type; never stored, every load replaces it. */
export class Catalog extends fieldRecord<CatalogFields>('Catalog', {
  hash: true,
  info: true,
  sections: true,
  mainSections: true,
  labels: true,
  giftPositions: true,
  promoSections: true,
  additions: true,
}) {
  /** Before the first load: empty hash, no picture size, all lists empty. */
  static readonly emptyCatalog: Catalog = new Catalog({
    hash: nonEmpty(''),
    info: new CatalogInfo(),
    sections: [],
    mainSections: [],
    labels: [],
    giftPositions: [],
    promoSections: [],
    additions: [],
  });
}
