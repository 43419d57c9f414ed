import { fieldRecord } from '../../core/index.ts';

export interface ReviewOrderBodyRatingFields {
  readonly operator: number;
  readonly courier: number;
  readonly workshop: number;
}

/** Ratings: 0 not rated, 1 bad, 2 normal, 3 good. */
export class ReviewOrderBodyRating extends fieldRecord<ReviewOrderBodyRatingFields>('ReviewOrderBodyRating', {
  operator: true,
  courier: true,
  workshop: true,
}) {
  toJson(): { operator: number; courier: number; workshop: number } {
    return { operator: this.operator, courier: this.courier, workshop: this.workshop };
  }
}

export interface ReviewOrderBodyFields {
  readonly rating: ReviewOrderBodyRating;
  /** Exactly as typed. */
  readonly comment: string;
}

/** The body of a review or its cancellation; only ever written. */
export class ReviewOrderBody extends fieldRecord<ReviewOrderBodyFields>('ReviewOrderBody', {
  rating: true,
  comment: true,
}) {
  toJson(): { rating: ReturnType<ReviewOrderBodyRating['toJson']>; comment: string } {
    return { rating: this.rating.toJson(), comment: this.comment };
  }
}
