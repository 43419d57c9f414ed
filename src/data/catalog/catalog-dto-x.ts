import {
  debugPrints,
  ExtendedErrors,
  left,
  localDateTime,
  loggerSimple,
  nonEmpty,
  right,
  type Either,
} from '../../core/index.ts';
import {
  AdditionImage,
  Catalog,
  CatalogInfo,
  CatalogInfoImageSize,
  ColorDomain,
  GiftPosition,
  Label,
  LabelData,
  MainSection,
  Position,
  Section,
  Subsection,
} from '../../domain/catalog/index.ts';
import type {
  AdditionImageDto,
  CatalogDto,
  GiftPositionsDto,
  LabelsDataDto,
  LabelsDto,
  MainSectionsDto,
  ModificationsDto,
  PositionsDto,
  SectionsDto,
  SubsectionsDto,
} from './catalog-dto.ts';

/* Conversions of the catalog's wire records into the domain, every default filled; lists keep
   the server's order. A missing text becomes an empty text without failure tag. */

const noText = nonEmpty('');
const text = (v: string | undefined) => (v ? nonEmpty(v) : noText);
// Converted lists are new and frozen here, so the records keep them rather than copy them; the
// empty ones are shared.
const none: readonly never[] = Object.freeze([]);
function inOrder<D, T>(items: readonly D[] | undefined, convert: (dto: D) => T): readonly T[] {
  if (!items || items.length === 0) return none;
  const out = new Array<T>(items.length);
  for (let i = 0; i < items.length; i++) out[i] = convert(items[i] as D);
  return Object.freeze(out);
}
/** A frozen copy of a wire list, the shared empty list when there is none. */
const listOf = <T>(items: readonly T[] | undefined): readonly T[] =>
  items && items.length > 0 ? Object.freeze(items.slice()) : none;

function labelData(d: LabelsDataDto): LabelData {
  return new LabelData({
    name: text(d.name),
    colors: new ColorDomain({
      background: text(d.colors?.background),
      backgroundCorner: text(d.colors?.background_corner),
    }),
  });
}

function additionImage(d: AdditionImageDto): AdditionImage {
  return new AdditionImage({ src: text(d.src), srcV1: text(d.src_v1), srcSmall: text(d.src_small) });
}

/** What a kind of position takes from elsewhere than the fields every kind reads alike. */
interface PositionRest {
  readonly oldPrice: number;
  readonly modifications: readonly Position[];
  readonly additionalImages: readonly AdditionImage[];
  readonly parentId: number | undefined;
  readonly modName: string | undefined;
  /** Whose pictures the position shows; none for a modification. */
  readonly pictures: PositionsDto | undefined;
}

// One object literal in the record's field order, which the record takes in one step; spreading
// the shared parts in was the slowest part of reading a catalog.
function position(d: PositionsDto | ModificationsDto, rest: PositionRest): Position {
  const p = rest.pictures;
  return new Position({
    id: d.id ?? 0,
    name: text(d.name),
    description: text(d.description),
    price: d.price ?? 0,
    oldPrice: rest.oldPrice,
    sections: listOf(d.sections),
    sortableRank: d.sortable_rank ?? 0,
    hasMods: d.has_mods ?? false,
    isDiscount: d.is_discount ?? false,
    modifications: rest.modifications,
    labelsData: inOrder(d.labels_data, labelData),
    additionalImages: rest.additionalImages,
    labels: listOf(d.labels),
    parentId: rest.parentId,
    modName: rest.modName,
    image: p ? text(p.image) : noText,
    image_v1: p ? text(p.image_v1) : noText,
    imageSmall: p ? text(p.image_small) : noText,
    info: text(d.info),
  });
}

/** A modification reads only its own object; its own modifications are dropped. */
function modification(d: ModificationsDto): Position {
  return position(d, {
    oldPrice: 0,
    modifications: none,
    additionalImages: none,
    parentId: d.parent_id ?? 0,
    modName: d.mod_name,
    pictures: undefined,
  });
}

function sectionPosition(d: PositionsDto): Position {
  return position(d, {
    oldPrice: d.old_price ?? 0,
    modifications: inOrder(d.modifications, modification),
    additionalImages: inOrder(d.additional_images, additionImage),
    parentId: undefined,
    modName: undefined,
    pictures: d,
  });
}

/** As a section's position, without further pictures. */
function promoSectionPosition(d: PositionsDto): Position {
  return position(d, {
    oldPrice: d.old_price ?? 0,
    modifications: inOrder(d.modifications, modification),
    additionalImages: none,
    parentId: undefined,
    modName: undefined,
    pictures: d,
  });
}

/** A cart addition is ordered as itself: no modifications, no price history, no further pictures. */
function addition(d: PositionsDto): Position {
  return position(d, {
    oldPrice: 0,
    modifications: none,
    additionalImages: none,
    parentId: 0,
    modName: undefined,
    pictures: d,
  });
}

function subsection(d: SubsectionsDto): Subsection {
  return new Subsection({
    parentId: d.parent_id ?? 0,
    id: d.id ?? 0,
    name: text(d.name),
    sectionId: d.section_id ?? 0,
    isActive: d.is_active ?? 0,
    isSite: d.is_site ?? 0,
    type: d.type ?? 0,
    uuid: text(d.uuid),
    sortableRank: d.sortable_rank ?? 0,
  });
}

function section(d: SectionsDto, positionRule: (p: PositionsDto) => Position): Section {
  return new Section({
    id: d.id ?? 0,
    name: text(d.name),
    isActive: d.is_active === 1,
    isPromo: d.is_promo === 1,
    sortableRank: d.sortable_rank ?? 0,
    positions: inOrder(d.positions, positionRule),
    subsections: inOrder(d.subsections, subsection),
    imageId: d.image_id ?? 0,
    image: text(d.image),
  });
}

function mainSection(d: MainSectionsDto): MainSection {
  return new MainSection({
    id: d.id ?? 0,
    name: text(d.name),
    customHtml: text(d.custom_html),
    isActive: d.is_active ?? 0,
    isSite: d.is_site ?? 0,
    type: d.type ?? 0,
    uuid: text(d.uuid),
    sortableRank: d.sortable_rank ?? 0,
    subsections: inOrder(d.subsections, subsection),
    slug: text(d.slug),
    navClass: text(d.nav_class),
    imageSrc: text(d.image_src),
  });
}

function label(d: LabelsDto): Label {
  return new Label({ id: d.id ?? 0, name: text(d.name), sort: d.sort ?? 0, image: text(d.image) });
}

function giftPosition(d: GiftPositionsDto): GiftPosition {
  return new GiftPosition({
    id: d.id ?? 0,
    giftId: d.gift_id ?? 0,
    name: text(d.name),
    description: text(d.description),
    info: text(d.info),
    image: text(d.image),
    value: text(d.value),
  });
}

function catalogInfo(d: CatalogDto): CatalogInfo {
  const size = d.info?.image_size;
  if (!size) return new CatalogInfo();
  return new CatalogInfo({
    imageSize: new CatalogInfoImageSize({
      width: size.width ?? 0,
      height: size.height ?? 0,
      aspectRatio: size.aspect_ratio ?? 1.5,
    }),
  });
}

/** Counts rather than the whole record: a catalog is large. */
function diagnosticLine(d: CatalogDto): string {
  const positions = d.sections?.reduce((n, s) => n + (s.positions?.length ?? 0), 0) ?? 0;
  return (
    `${localDateTime(new Date())}: toDomain: CatalogDto = ` +
    `sections: ${d.sections?.length ?? 0}, positions: ${positions}, ` +
    `gifts: ${d.gift_positions?.length ?? 0}, additions: ${d.additions?.length ?? 0}`
  );
}

export const CatalogDtoX = Object.freeze({
  /** The domain catalog, or the error record of whatever the conversion threw. */
  toDomain(d: CatalogDto): Either<ExtendedErrors, Catalog> {
    try {
      if (debugPrints()) loggerSimple.debug(diagnosticLine(d));
      return right(
        new Catalog({
          hash: text(d.hash),
          info: catalogInfo(d),
          sections: inOrder(d.sections, (s) => section(s, sectionPosition)),
          mainSections: inOrder(d.main_sections, mainSection),
          labels: inOrder(d.labels, label),
          giftPositions: inOrder(d.gift_positions, giftPosition),
          promoSections: inOrder(d.promo_sections, (s) => section(s, promoSectionPosition)),
          additions: inOrder(d.additions, addition),
        }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});

/** The position rules, by where the position is listed. */
export const PositionsDtoX = Object.freeze({
  toSectionPosition: sectionPosition,
  /** Also the rule of the user's promo positions. */
  toPromoSectionPosition: promoSectionPosition,
  toAddition: addition,
});

export const ModificationsDtoX = Object.freeze({ toDomain: modification });
