import { Observable, share, skip, type BehaviorSubject } from 'rxjs';

/**
 * The subject's changes as one shared upstream subscription; every new listener first gets the
 * subject's current value. The subject's own replay is skipped upstream, so the first listener
 * does not see the current value twice.
 */
export function shareValueSeeded<T>(subject: BehaviorSubject<T>): Observable<T> {
  const changes = subject.pipe(skip(1), share());
  return new Observable<T>((subscriber) => {
    // Listen first: a change made while the seed is handled still reaches this listener.
    const subscription = changes.subscribe(subscriber);
    if (!subscriber.closed) subscriber.next(subject.getValue());
    return subscription;
  });
}
