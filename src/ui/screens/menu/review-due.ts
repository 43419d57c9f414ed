import type { UserInfoFeedback } from '../../../domain/user-info/index.ts';

const dayMs = 86_400_000;

/** Whether a pending review should open: one exists and its order was delivered at most 7 whole days ago. */
export function reviewDue(feedback: UserInfoFeedback, now: number): boolean {
  if (feedback.id === 0) return false;
  const days = Math.max(0, Math.trunc((now - feedback.deliveryTime.getTime()) / dayMs));
  return days <= 7;
}
