/** The rated aspects of an order; the names are the keys of the rating titles and of the body. */
export const ReviewOrderType = Object.freeze({
  operator: 'operator',
  courier: 'courier',
  workshop: 'workshop',
} as const);

export type ReviewOrderType = (typeof ReviewOrderType)[keyof typeof ReviewOrderType];

/** In declaration order. */
export const reviewOrderTypes: readonly ReviewOrderType[] = Object.freeze([
  'operator',
  'courier',
  'workshop',
]);

/** The type a rating-title key names, or none for a key of another name. */
export function reviewOrderTypeOf(key: string): ReviewOrderType | undefined {
  return reviewOrderTypes.find((t) => t === key);
}
