import { useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { DeliveryZoneEvent, type DeliveryZone } from '../../../domain/zones/index.ts';

export interface DeliveryZoneMessageBuilderProps {
  /** The zone matching's output. */
  readonly zoneStream: Observable<DeliveryZoneEvent>;
  readonly errorBuilder: () => ReactNode;
  /** The point lies in no zone. */
  readonly outsideZoneBuilder: () => ReactNode;
  /** Given the zone too, for a caller that still has something to say about it. */
  readonly freeDeliveryBuilder: (deliveryZone: DeliveryZone) => ReactNode;
  readonly zoneBuilder: (deliveryZone: DeliveryZone) => ReactNode;
}

interface EventStore {
  subscribe(onChange: () => void): () => void;
  /** The latest event while the stream is live; undefined before its first and after its end. */
  getSnapshot(): DeliveryZoneEvent | undefined;
}

function eventStoreOf(stream: Observable<DeliveryZoneEvent>): EventStore {
  let current: DeliveryZoneEvent | undefined;
  const put = (next: DeliveryZoneEvent | undefined, onChange: () => void) => {
    current = next;
    onChange();
  };
  return {
    subscribe(onChange) {
      current = undefined;
      const subscription = stream.subscribe({
        next: (event) => put(event, onChange),
        // An error notification still says the lookup failed, though the stream is over.
        error: (error: unknown) => put(DeliveryZoneEvent.error(error), onChange),
        complete: () => put(undefined, onChange),
      });
      return () => subscription.unsubscribe();
    },
    getSnapshot: () => current,
  };
}

/** Picks the message case for the latest event of a zone stream; nothing while the stream is not live. */
export function DeliveryZoneMessageBuilder({
  zoneStream,
  errorBuilder,
  outsideZoneBuilder,
  freeDeliveryBuilder,
  zoneBuilder,
}: DeliveryZoneMessageBuilderProps) {
  const store = useMemo(() => eventStoreOf(zoneStream), [zoneStream]);
  const event = useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
  if (event === undefined) return null;
  switch (event.kind) {
    case 'error':
      return errorBuilder();
    case 'none':
      return outsideZoneBuilder();
    case 'zone':
      return event.zone.isFreeDelivery ? freeDeliveryBuilder(event.zone) : zoneBuilder(event.zone);
  }
}
