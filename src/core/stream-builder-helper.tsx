import { useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';

export interface StreamBuilderHelperProps<T> {
  stream: Observable<T>;
  /** Shown while no value is known, for an empty value and after an error. */
  placeholder: ReactNode;
  builder: (value: NonNullable<T>) => ReactNode;
}

function heldValue<T>(stream: Observable<T>): T | undefined {
  if (!(stream instanceof BehaviorSubject) || stream.hasError) return undefined;
  return (stream as BehaviorSubject<T>).getValue();
}

/** Follows a stream; a value-holding stream's current value shows from the first frame. */
export function StreamBuilderHelper<T>({
  stream,
  placeholder,
  builder,
}: StreamBuilderHelperProps<T>): ReactNode {
  const [latest, setLatest] = useState<{ stream: Observable<T>; value: T | undefined }>(() => ({
    stream,
    value: heldValue(stream),
  }));
  // A new stream starts from its own held value, or keeps the last one until it delivers.
  const value =
    latest.stream === stream || !(stream instanceof BehaviorSubject) ? latest.value : heldValue(stream);

  useEffect(() => {
    const subscription = stream.subscribe({
      next: (next) => setLatest({ stream, value: next }),
      error: () => setLatest({ stream, value: undefined }),
    });
    return () => subscription.unsubscribe();
  }, [stream]);

  return value === null || value === undefined ? placeholder : builder(value as NonNullable<T>);
}
