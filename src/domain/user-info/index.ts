export {
  DeliveryConditions,
  Address,
  AddressResponse,
  type AddressFields,
  type AddressResponseFields,
} from './address.ts';
export {
  DataVersions,
  PickupAddress,
  UserInfoFeedback,
  UserInfo,
  type PickupAddressFields,
  type UserInfoFeedbackFields,
  type UserInfoFields,
} from './user-info.ts';
