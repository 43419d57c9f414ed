export { SuccessResponse } from './success-response.ts';
export { ErrorResponse } from './error-response.ts';
