export { OrderDto, PositionsBodyDto } from './order-dto.ts';
export { ValidateOrderBody } from './validate-order-body.ts';
export { ValidateOrderResponseDto, ValidateOrderResponseDtoX } from './validate-order-response-dto.ts';
