/*
 * Sends an order review, or its cancellation, and publishes how the request went. A caller adds
 * the event that `ReviewOrderEvent.sendReviewOrder` builds, the handler awaits the repository, and
 * listeners see a loading state followed by a result state. A failure the repository returns as
 * the left side of the `Either` travels in that same result state, so readers look inside `data`
 * to tell the outcomes apart.
 */
import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import { ReviewOrderBody, ReviewOrderBodyRating } from '../../data/review-order/index.ts';
import type { SuccessResponse } from '../../domain/common/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** The ratings (0 not rated, 1 bad, 2 normal, 3 good) and the comment exactly as typed. */
export function reviewOrderBody(
  rating: { readonly operator: number; readonly courier: number; readonly workshop: number },
  comment: string,
): ReviewOrderBody {
  // The spread hands the rating class a fresh object instead of the caller's own. No range is
  // checked here: a 7 would be passed on just like a 3.
  return new ReviewOrderBody({ rating: new ReviewOrderBodyRating({ ...rating }), comment });
}

/** Send the review of the order with `hash`, or its cancellation. */
export class ReviewOrderEventSendReviewOrder extends blocEvent<{
  readonly hash: string;
  readonly body: ReviewOrderBody;
  readonly cancel: boolean;
}>('ReviewOrderEvent.sendReviewOrder', { hash: true, body: true, cancel: true }) {}

export type ReviewOrderEvent = ReviewOrderEventSendReviewOrder;

export const ReviewOrderEvent = Object.freeze({
  sendReviewOrder: (f: { hash: string; body: ReviewOrderBody; cancel: boolean }): ReviewOrderEvent =>
    new ReviewOrderEventSendReviewOrder(f),
});

export type ReviewOrderState =
  | { readonly kind: 'initial' }
  | {
      readonly kind: 'sentReviewOrder';
      readonly data: StateData<Either<ExtendedErrors, SuccessResponse>>;
    };

export const ReviewOrderState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as ReviewOrderState,
  sentReviewOrder: (data: StateData<Either<ExtendedErrors, SuccessResponse>>): ReviewOrderState => ({
    kind: 'sentReviewOrder',
    data,
  }),
});

/** The process-wide review machine: every send is handled on its own, nothing queued or dropped. */
export class ReviewOrderBloc extends Bloc<ReviewOrderEvent, ReviewOrderState> {
  private static instance: ReviewOrderBloc | undefined;

  static makeInstance(repository?: Repository): ReviewOrderBloc {
    // `repository` counts only on the call that creates the instance; a later call gets the
    // existing machine, whatever it passes.
    ReviewOrderBloc.instance ??= new ReviewOrderBloc(repository ?? RepositoryImpl.makeInstance());
    return ReviewOrderBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    ReviewOrderBloc.instance = undefined;
  }

  constructor(private readonly repository: Repository) {
    super(ReviewOrderState.initial);
    this.on(ReviewOrderEventSendReviewOrder, async (event, emit) => {
      // Loading also separates two sends: a state equal to the current one is not published again,
      // so without it a second identical result would go unseen.
      emit(ReviewOrderState.sentReviewOrder(StateData.loading()));
      emit(
        ReviewOrderState.sentReviewOrder(
          StateData.result(await this.repository.sendReviewOrder(event.hash, event.body, event.cancel)),
        ),
      );
    });
  }
}
