export { SuccessResponseDto, SuccessResponseDtoX } from './success-response-dto.ts';
