export { AddressBody, AddressDto, DeliveryConditionsDto } from './address-dto.ts';
export { AddressResponseDto, AddressResponseDtoX } from './address-response-dto.ts';
export {
  DataVersionsDto,
  FeedbackDto,
  PickupAddressDto,
  UserInfoDto,
  UserInfoDtoX,
} from './user-info-dto.ts';
