export { AfterValidationAction } from './after-validation-action.ts';
export { ValidateOrderResponse, Order, PositionsBody } from './validate-order-response.ts';
