export { PayTypes, OrderPayType, payTypeOf, payTypeIndex, orderPayTypeOf } from './pay-types.ts';
export { OrderResponse, OrderPayOnlineResponse, CheckOnlinePaymentResponse } from './order-response.ts';
export { CourierCoordinates } from './courier-coordinates.ts';
export { ActiveOrder, ActiveOrderPosition, type ActiveOrderFields } from './active-order.ts';
export { addressWithoutQuery } from './address-text.ts';
