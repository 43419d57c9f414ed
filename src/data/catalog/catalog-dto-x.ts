import { format } from 'date-fns';
import { ExtendedErrors, left, loggerSimple, nonEmpty, right, type Either } from '../../core/index.ts';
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

const text = (v: string | undefined) => nonEmpty(v ?? '');
const noText = nonEmpty('');
const inOrder = <D, T>(items: readonly D[] | undefined, convert: (dto: D) => T): T[] =>
  items?.map((d) => convert(d)) ?? [];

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

/** The fields every kind of position fills alike. */
function ownFields(d: PositionsDto | ModificationsDto) {
  return {
    id: d.id ?? 0,
    name: text(d.name),
    description: text(d.description),
    price: d.price ?? 0,
    sections: d.sections ?? [],
    sortableRank: d.sortable_rank ?? 0,
    hasMods: d.has_mods ?? false,
    isDiscount: d.is_discount ?? false,
    labelsData: inOrder(d.labels_data, labelData),
    labels: d.labels ?? [],
    info: text(d.info),
  };
}

const pictures = (d: PositionsDto) => ({
  image: text(d.image),
  image_v1: text(d.image_v1),
  imageSmall: text(d.image_small),
});

/** A modification reads only its own object; its own modifications are dropped. */
function modification(d: ModificationsDto): Position {
  return new Position({
    ...ownFields(d),
    oldPrice: 0,
    modifications: [],
    additionalImages: [],
    parentId: d.parent_id ?? 0,
    modName: d.mod_name,
    image: noText,
    image_v1: noText,
    imageSmall: noText,
  });
}

function sectionPosition(d: PositionsDto): Position {
  return new Position({
    ...ownFields(d),
    ...pictures(d),
    oldPrice: d.old_price ?? 0,
    modifications: inOrder(d.modifications, modification),
    additionalImages: inOrder(d.additional_images, additionImage),
  });
}

/** As a section's position, without further pictures. */
function promoSectionPosition(d: PositionsDto): Position {
  return new Position({
    ...ownFields(d),
    ...pictures(d),
    oldPrice: d.old_price ?? 0,
    modifications: inOrder(d.modifications, modification),
    additionalImages: [],
  });
}

/** A cart addition is ordered as itself: no modifications, no price history, no further pictures. */
function addition(d: PositionsDto): Position {
  return new Position({
    ...ownFields(d),
    ...pictures(d),
    oldPrice: 0,
    modifications: [],
    additionalImages: [],
    parentId: 0,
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
    `${format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS')}: toDomain: CatalogDto = ` +
    `sections: ${d.sections?.length ?? 0}, positions: ${positions}, ` +
    `gifts: ${d.gift_positions?.length ?? 0}, additions: ${d.additions?.length ?? 0}`
  );
}

export const CatalogDtoX = Object.freeze({
  /** The domain catalog, or the error record of whatever the conversion threw. */
  toDomain(d: CatalogDto): Either<ExtendedErrors, Catalog> {
    try {
      loggerSimple.debug(diagnosticLine(d));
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
