import { combineLatest, map } from 'rxjs';
import type { Observable, Subject, Subscription } from 'rxjs';

function combineBooleanStreams(
  streams: readonly Observable<boolean>[],
  subject: Subject<boolean>,
  fold: (values: boolean[]) => boolean,
): Subscription {
  // Only values are forwarded: a source that completes must not close the target.
  return combineLatest([...streams])
    .pipe(map(fold))
    .subscribe((value) => subject.next(value));
}

/** Once every stream has given a value, pushes the AND of their latest values on each change. */
export function combineBooleanStreamsAnd(
  streams: readonly Observable<boolean>[],
  subject: Subject<boolean>,
): Subscription {
  return combineBooleanStreams(streams, subject, (values) => values.every(Boolean));
}

/** Once every stream has given a value, pushes the OR of their latest values on each change. */
export function combineBooleanStreamsOr(
  streams: readonly Observable<boolean>[],
  subject: Subject<boolean>,
): Subscription {
  return combineBooleanStreams(streams, subject, (values) => values.some(Boolean));
}
