export {
  AdditionImageDto,
  CatalogDto,
  CatalogInfoDto,
  CatalogInfoImageSizeDto,
  ColorsDto,
  GiftPositionsDto,
  LabelsDataDto,
  LabelsDto,
  MainSectionsDto,
  ModificationsDto,
  PositionsDto,
  SectionsDto,
  SubsectionsDto,
} from './catalog-dto.ts';
export { CatalogDtoX, ModificationsDtoX, PositionsDtoX } from './catalog-dto-x.ts';
