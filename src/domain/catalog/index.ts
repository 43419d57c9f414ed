export {
  Catalog,
  CatalogInfo,
  CatalogInfoImageSize,
  CatalogType,
  GiftPosition,
  Label,
  MainSection,
  Section,
  Subsection,
  giftThreshold,
  type CatalogFields,
  type GiftPositionFields,
  type LabelFields,
  type MainSectionFields,
  type SectionFields,
  type SubsectionFields,
} from './catalog.ts';
export {
  AdditionImage,
  ColorDomain,
  LabelData,
  Position,
  positionJsonRule,
  type PositionFields,
} from './position.ts';
export { FieldRecord } from './field-record.ts';
export { readRule } from './read-rule.ts';
