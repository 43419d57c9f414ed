import { nonEmpty, type NonEmptyString, FieldRecord } from '../../core/index.ts';
import type { Position } from './position.ts';

const frozen = <T>(list: readonly T[]): readonly T[] => Object.freeze([...list]);

/** Which menu is requested; the name is the catalog request's "type". */
export const CatalogType = Object.freeze({ delivery: 'delivery', pickup: 'pickup' } as const);
export type CatalogType = (typeof CatalogType)[keyof typeof CatalogType];

/** Picture geometry of the product cards; only `aspectRatio` (width to height) is shown. */
export class CatalogInfoImageSize extends FieldRecord {
  protected get recordName() {
    return 'CatalogInfoImageSize';
  }

  readonly width: number;
  readonly height: number;
  readonly aspectRatio: number;

  constructor(f: { width: number; height: number; aspectRatio: number }) {
    super();
    this.width = f.width;
    this.height = f.height;
    this.aspectRatio = f.aspectRatio;
    Object.freeze(this);
  }
}

export class CatalogInfo extends FieldRecord {
  protected get recordName() {
    return 'CatalogInfo';
  }

  /** Absent when the reply carries no picture size. */
  readonly imageSize: CatalogInfoImageSize | undefined;

  constructor(f: { imageSize?: CatalogInfoImageSize | undefined } = {}) {
    super();
    this.imageSize = f.imageSize;
    Object.freeze(this);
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
export class Subsection extends FieldRecord implements SubsectionFields {
  protected get recordName() {
    return 'Subsection';
  }

  readonly parentId: number;
  readonly id: number;
  readonly name: NonEmptyString;
  readonly sectionId: number;
  readonly isActive: number;
  readonly isSite: number;
  readonly type: number;
  readonly uuid: NonEmptyString;
  readonly sortableRank: number;
  readonly subsection: readonly Subsection[] | undefined;

  constructor(f: SubsectionFields) {
    super();
    this.parentId = f.parentId;
    this.id = f.id;
    this.name = f.name;
    this.sectionId = f.sectionId;
    this.isActive = f.isActive;
    this.isSite = f.isSite;
    this.type = f.type;
    this.uuid = f.uuid;
    this.sortableRank = f.sortableRank;
    this.subsection = f.subsection && frozen(f.subsection);
    Object.freeze(this);
  }
}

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
export class Section extends FieldRecord implements SectionFields {
  protected get recordName() {
    return 'Section';
  }

  readonly id: number;
  readonly name: NonEmptyString;
  readonly isActive: boolean;
  readonly isPromo: boolean;
  readonly sortableRank: number;
  readonly positions: readonly Position[];
  readonly subsections: readonly Subsection[];
  readonly imageId: number;
  readonly image: NonEmptyString;

  constructor(f: SectionFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.isActive = f.isActive;
    this.isPromo = f.isPromo;
    this.sortableRank = f.sortableRank;
    this.positions = frozen(f.positions);
    this.subsections = frozen(f.subsections);
    this.imageId = f.imageId;
    this.image = f.image;
    Object.freeze(this);
  }
}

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
export class MainSection extends FieldRecord implements MainSectionFields {
  protected get recordName() {
    return 'MainSection';
  }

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

  constructor(f: MainSectionFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.customHtml = f.customHtml;
    this.isActive = f.isActive;
    this.isSite = f.isSite;
    this.type = f.type;
    this.uuid = f.uuid;
    this.sortableRank = f.sortableRank;
    this.subsections = frozen(f.subsections);
    this.slug = f.slug;
    this.navClass = f.navClass;
    this.imageSrc = f.imageSrc;
    Object.freeze(this);
  }
}

export interface LabelFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly sort: number;
  readonly image: NonEmptyString;
  readonly positions?: readonly Position[] | undefined;
}

/** Nothing reads a label; its positions are never converted. */
export class Label extends FieldRecord implements LabelFields {
  protected get recordName() {
    return 'Label';
  }

  readonly id: number;
  readonly name: NonEmptyString;
  readonly sort: number;
  readonly image: NonEmptyString;
  readonly positions: readonly Position[] | undefined;

  constructor(f: LabelFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.sort = f.sort;
    this.image = f.image;
    this.positions = f.positions && frozen(f.positions);
    Object.freeze(this);
  }
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** A gift's threshold: its `value` read as a whole number, 0 when it is none ("500.0" included). */
export function giftThreshold(value: string): number {
  const t = value.trim();
  if (!WHOLE_NUMBER.test(t)) return 0;
  const n = Number(t) + 0;
  return Number.isSafeInteger(n) ? n : 0;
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
export class GiftPosition extends FieldRecord implements GiftPositionFields {
  protected get recordName() {
    return 'GiftPosition';
  }

  readonly id: number;
  readonly giftId: number;
  readonly name: NonEmptyString;
  readonly description: NonEmptyString;
  readonly info: NonEmptyString;
  readonly image: NonEmptyString;
  readonly value: NonEmptyString;

  constructor(f: GiftPositionFields) {
    super();
    this.id = f.id;
    this.giftId = f.giftId;
    this.name = f.name;
    this.description = f.description;
    this.info = f.info;
    this.image = f.image;
    this.value = f.value;
    Object.freeze(this);
  }

  /** The whole-number threshold of `value`. */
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
export class Catalog extends FieldRecord implements CatalogFields {
  protected get recordName() {
    return 'Catalog';
  }

  readonly hash: NonEmptyString;
  readonly info: CatalogInfo;
  readonly sections: readonly Section[];
  readonly mainSections: readonly MainSection[];
  readonly labels: readonly Label[];
  readonly giftPositions: readonly GiftPosition[];
  readonly promoSections: readonly Section[];
  readonly additions: readonly Position[];

  constructor(f: CatalogFields) {
    super();
    this.hash = f.hash;
    this.info = f.info;
    this.sections = frozen(f.sections);
    this.mainSections = frozen(f.mainSections);
    this.labels = frozen(f.labels);
    this.giftPositions = frozen(f.giftPositions);
    this.promoSections = frozen(f.promoSections);
    this.additions = frozen(f.additions);
    Object.freeze(this);
  }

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
