export { ActionDto, ActionResponseDto, ActionResponseDtoX } from './action-response-dto.ts';
export { PromocodeDto, PromocodeResponseDto, PromocodeResponseDtoX } from './promocode-dto.ts';
export {
  PromocodePositionResponseDto,
  PromocodePositionResponseDtoX,
} from './promocode-position-response-dto.ts';
