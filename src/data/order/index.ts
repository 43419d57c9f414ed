export {
  OrderBody,
  Order,
  DateBody,
  ContactBody,
  PositionsBody,
  PaymentBody,
  OrderPayOnlineBody,
  type OrderFields,
} from './order-body.ts';
export { OrderResponseDto, OrderResponseDtoX, orderNotPlacedText } from './order-response-dto.ts';
export { orderSourceType } from './source-type.ts';
