import { DisposeHelper } from '@pirelto/brennic';
import { GetRxDecoratorBool, registry } from '@pirelto/lumo';
import {
  combineLatest,
  connectable,
  debounceTime,
  filter,
  map,
  Observable,
  ReplaySubject,
  switchMap,
} from 'rxjs';
import type { LatLng } from '../domain/geo/index.ts';
import {
  DeliveryCostEvent,
  deliveryCostOf,
  DeliveryZoneEvent,
  getDeliveryZoneByCoordinate,
  type DeliveryZone,
} from '../domain/zones/index.ts';
import { ConfigService } from '../logic/core/config-service.ts';

/** Where the zones of the chosen city come from; the latest list is replayed to a new listener. */
export interface ZonesSource {
  readonly cityDeliveryZones: Observable<readonly DeliveryZone[]>;
}

/** A point together with the request number it was given on arrival. */
interface NumberedPoint {
  readonly point: LatLng;
  readonly n: number;
}

type MatchedEvent = Exclude<DeliveryZoneEvent, { readonly kind: 'none' }>;

const defaultDebounceMs = 500;

/**
 * Matches a screen's point to the chosen city's delivery zones after a quiet time, and turns the
 * matched zone and an order sum into the delivery cost. Failures travel as values, so both
 * streams outlive a bad lookup. Both run from creation, listeners or not.
 */
export class DeliveryZonesComponent extends DisposeHelper {
  readonly configService: ZonesSource;
  /** Quiet time of the matching, in ms; 0 passes a point on the next turn of the event loop. */
  readonly debounceDuration: number;
  readonly #coordinateInput = new ReplaySubject<NumberedPoint>(1);
  readonly #orderSum = new ReplaySubject<number>(1);
  /** The matched zone, none, or the lookup's failure; a new listener first gets the latest. */
  readonly deliveryZoneOutput: Observable<DeliveryZoneEvent>;
  /** The cost of the latest order sum in the latest zone; a new listener first gets the latest. */
  readonly deliveryCostOutput: Observable<DeliveryCostEvent>;
  /** True from a point's arrival until the latest point has been matched. */
  readonly isLoading = new GetRxDecoratorBool(false);
  #requestCounter = 0;
  #zones: readonly DeliveryZone[] | undefined;
  #lastPassed: LatLng | undefined;

  constructor(options: { debounceDuration?: number; configService?: ZonesSource } = {}) {
    super();
    this.configService = options.configService ?? registry.find(ConfigService);
    this.debounceDuration = options.debounceDuration ?? defaultDebounceMs;
    this.subjects.push(this.#coordinateInput, this.#orderSum);
    this.addSubscription(this.configService.cityDeliveryZones.subscribe((zones) => (this.#zones = zones)));

    const zones = connectable(
      this.#coordinateInput.pipe(
        debounceTime(this.debounceDuration),
        filter((next) => this.#isNewPoint(next)),
        switchMap(({ point }) => this.#match(point)),
      ),
      { connector: () => new ReplaySubject<DeliveryZoneEvent>(1), resetOnDisconnect: false },
    );
    const costs = connectable(
      combineLatest([
        this.#orderSum,
        zones.pipe(filter((event): event is MatchedEvent => event.kind !== 'none')),
      ]).pipe(
        map(([sum, event]) =>
          event.kind === 'zone'
            ? DeliveryCostEvent.cost(deliveryCostOf(sum, event.zone))
            : DeliveryCostEvent.error(event.error),
        ),
      ),
      { connector: () => new ReplaySubject<DeliveryCostEvent>(1), resetOnDisconnect: false },
    );
    this.addSubscription(zones.connect());
    this.addSubscription(costs.connect());
    this.deliveryZoneOutput = zones;
    this.deliveryCostOutput = costs;
  }

  set coordinate(point: LatLng) {
    if (this.subscriptions.closed) return;
    const n = ++this.#requestCounter;
    this.isLoading.value = true;
    this.#coordinateInput.next({ point, n });
  }

  set orderSum(sum: number) {
    this.#orderSum.next(sum);
  }

  /** The first zone of the chosen city, in server order, that holds the point; none before they are known. */
  getDeliveryZoneByCoordinate(point: LatLng): DeliveryZone | undefined {
    return getDeliveryZoneByCoordinate(this.#zones, point);
  }

  /**
   * A point equal to the one matched last is not matched again; its flag still clears, unless a
   * newer point is on its way.
   */
  #isNewPoint({ point, n }: NumberedPoint): boolean {
    if (this.#lastPassed?.equals(point)) {
      if (this.#requestCounter === n) this.isLoading.value = false;
      return false;
    }
    this.#lastPassed = point;
    return true;
  }

  /** Publishes before the flag drops, so a listener that sees it clear already has the new zone. */
  #match(point: LatLng): Observable<DeliveryZoneEvent> {
    return new Observable<DeliveryZoneEvent>((subscriber) => {
      const n = ++this.#requestCounter;
      let event: DeliveryZoneEvent;
      try {
        const zone = this.getDeliveryZoneByCoordinate(point);
        event = zone === undefined ? DeliveryZoneEvent.none : DeliveryZoneEvent.zone(zone);
      } catch (e) {
        event = DeliveryZoneEvent.error(e);
      }
      subscriber.next(event);
      if (this.#requestCounter === n) this.isLoading.value = false;
      subscriber.complete();
    });
  }
}
