import { describe, expect, it } from 'vitest';
import { ExtendedErrors, left, right, type Either } from '../../core/index.ts';
import type { Repository } from '../../data/repository/index.ts';
import { ReviewOrderBody, ReviewOrderBodyRating } from '../../data/review-order/index.ts';
import { SuccessResponse } from '../../domain/common/index.ts';
import { expectStates } from '../core/bloc.test-kit.ts';
import { StateData } from '../core/state-data.ts';
import { ReviewOrderBloc, ReviewOrderEvent, ReviewOrderState } from './review-order-bloc.ts';

type Answer = Either<ExtendedErrors, SuccessResponse>;

const body = new ReviewOrderBody({
  rating: new ReviewOrderBodyRating({ operator: 3, courier: 2, workshop: 3 }),
  comment: 'Спасибо!',
});

/**
 * Builds a new bloc, queue and call log each time, so cases share no replies. Answers are handed
 * out by order of call, not by arguments.
 */
function answering(...answers: Answer[]) {
  const calls: unknown[] = [];
  const repository = {
    sendReviewOrder: (hash: string, b: ReviewOrderBody, cancel: boolean) => {
      // The body is logged as text, so expected calls compare its printed content rather than
      // object identity.
      calls.push([hash, String(b), cancel]);
      return Promise.resolve(answers.shift());
    },
  } as unknown as Repository;
  return { bloc: new ReviewOrderBloc(repository), calls };
}

const sent = (answer: Answer) => ReviewOrderState.sentReviewOrder(StateData.result(answer));
const loading = ReviewOrderState.sentReviewOrder(StateData.loading());
const ok = right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: true }));
/**
 * A refusal is still a `right`: the bloc must pass it on as a result, not turn it into a failure.
 */
const refused = right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: false }));
const failed = left<ExtendedErrors, SuccessResponse>(ExtendedErrors.simple('Ошибка связи [500]'));

describe('ReviewOrderBloc', () => {
  it('prints its event with the hash, the body and the flag', () => {
    expect(String(ReviewOrderEvent.sendReviewOrder({ hash: 'fb1', body, cancel: true }))).toBe(
      'ReviewOrderEvent.sendReviewOrder(hash: fb1, body: ReviewOrderBody(rating: ' +
        'ReviewOrderBodyRating(operator: 3, courier: 2, workshop: 3), comment: Спасибо!), cancel: true)',
    );
  });

  it.each([
    ['a success', ok],
    ['"success": false', refused],
    ['a failure', failed],
  ] as const)('publishes loading, then %s, sending the event as it came', (_, answer) =>
    expectStates(
      () => answering(answer),
      (bloc) => bloc.add(ReviewOrderEvent.sendReviewOrder({ hash: 'fb1', body, cancel: false })),
      [loading, sent(answer)],
      [['fb1', String(body), false]],
    ),
  );

  it('drops no reply of sends that overlap: both results are published in turn', () =>
    expectStates(
      () => answering(failed, ok),
      (bloc) => {
        bloc.add(ReviewOrderEvent.sendReviewOrder({ hash: 'fb1', body, cancel: false }));
        // Added in the same turn, before the first reply's promise can be handled. The `cancel:
        // false` send takes `failed` from the queue and the `cancel: true` send takes `ok`.
        bloc.add(ReviewOrderEvent.sendReviewOrder({ hash: 'fb1', body, cancel: true }));
      },
      // The second loading state equals the first and is skipped.
      [loading, sent(failed), sent(ok)],
      [
        ['fb1', String(body), false],
        ['fb1', String(body), true],
      ],
    ));
});
