import { FieldRecord } from '../../core/index.ts';

/** Ratings: 0 not rated, 1 bad, 2 normal, 3 good. */
export class ReviewOrderBodyRating extends FieldRecord {
  protected get recordName() {
    return 'ReviewOrderBodyRating';
  }

  readonly operator: number;
  readonly courier: number;
  readonly workshop: number;

  constructor(f: { operator: number; courier: number; workshop: number }) {
    super();
    this.operator = f.operator;
    this.courier = f.courier;
    this.workshop = f.workshop;
    Object.freeze(this);
  }

  toJson(): { operator: number; courier: number; workshop: number } {
    return { operator: this.operator, courier: this.courier, workshop: this.workshop };
  }
}

/** The body of a review or its cancellation; only ever written. */
export class ReviewOrderBody extends FieldRecord {
  protected get recordName() {
    return 'ReviewOrderBody';
  }

  readonly rating: ReviewOrderBodyRating;
  /** Exactly as typed. */
  readonly comment: string;

  constructor(f: { rating: ReviewOrderBodyRating; comment: string }) {
    super();
    this.rating = f.rating;
    this.comment = f.comment;
    Object.freeze(this);
  }

  toJson(): { rating: ReturnType<ReviewOrderBodyRating['toJson']>; comment: string } {
    return { rating: this.rating.toJson(), comment: this.comment };
  }
}
