export { ReviewOrderType, reviewOrderTypes, reviewOrderTypeOf } from './review-order-type.ts';
