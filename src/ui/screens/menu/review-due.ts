import { registry } from '@pirelto/lumo';
import type { UserInfoFeedback } from '../../../domain/user-info/index.ts';
import { ReviewOrderService } from '../review-order/review-order-service.ts';

const dayMs = 86_400_000;

/** What the trigger asks of the reviews: whether one needs no page now. */
export interface ReviewLedger {
  isHandled(hash: string): boolean;
}

const registeredLedger = (): ReviewLedger | undefined => registry.tryFind(ReviewOrderService);

/**
 * Whether a pending review should open: one exists, its order was delivered at most 7 whole days
 * ago, and it is not done in this run, being sent or open already.
 */
export function reviewDue(
  feedback: UserInfoFeedback,
  now: number,
  ledger: ReviewLedger | undefined = registeredLedger(),
): boolean {
  if (feedback.id === 0) return false;
  const days = Math.max(0, Math.trunc((now - feedback.deliveryTime.getTime()) / dayMs));
  if (days > 7) return false;
  return ledger?.isHandled(feedback.hash) !== true;
}
