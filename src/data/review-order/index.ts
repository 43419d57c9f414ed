export { ReviewOrderBody, ReviewOrderBodyRating } from './review-order-body.ts';
