import { DisposeHelper } from '@pirelto/brennic';
import { GetRxDecoratorBool, registry } from '@pirelto/lumo';
import {
  BehaviorSubject,
  connectable,
  debounceTime,
  EMPTY,
  filter,
  map,
  merge,
  Observable,
  Subject,
  switchMap,
} from 'rxjs';
import { errorText, loggerSimple } from '../core/index.ts';
import { RemoteRepositoryRfc } from '../data/repository/index.ts';
import { GeoAddress, type LatLng } from '../domain/geo/index.ts';
import type { AddressSuggestionResponse } from '../domain/location/index.ts';

/** The reverse-geocoding call of the suggestion service; failures are thrown. */
export interface RevGeocoder {
  doRevGeocoding(token: string, point: LatLng): Promise<AddressSuggestionResponse>;
}

/** A point together with the request number it was given on arrival. */
interface NumberedPoint {
  readonly point: LatLng;
  readonly n: number;
}

const quietTimeMs = 700;

/**
 * Turns the point under the map's pin into an address text once the map has been still for a
 * while. Only the latest point touches the error and loading flags; a point that has waited out
 * its quiet time replaces the request in flight.
 */
export class RevGeocodingComponent extends DisposeHelper {
  readonly #token: string;
  readonly repository: RevGeocoder;
  readonly #coordinateInput = new Subject<NumberedPoint>();
  readonly #cancels = new Subject<void>();
  /** One result per request that was not replaced; nothing is replayed to a late listener. */
  readonly addressOutput: Observable<GeoAddress>;
  readonly #error = new BehaviorSubject<boolean>(false);
  /** True when the latest request failed; a new listener first gets the current value. */
  readonly error: Observable<boolean> = this.#error.asObservable();
  /** True from a point's arrival until the latest request has ended. */
  readonly isLoading = new GetRxDecoratorBool(false);
  #requestCounter = 0;
  /** Points numbered up to this one were asked before the last `cancel` and are never delivered. */
  #cancelledAt = 0;

  constructor(token: string, repository?: RevGeocoder) {
    super();
    this.#token = token;
    this.repository = repository ?? registry.find(RemoteRepositoryRfc);
    this.subjects.push(this.#coordinateInput, this.#error, this.#cancels);

    const asks = merge(
      this.#coordinateInput.pipe(
        debounceTime(quietTimeMs),
        filter(({ n }) => n > this.#cancelledAt),
      ),
      this.#cancels.pipe(map(() => undefined)),
    );
    // Connected now, so the flags settle whether or not anyone listens to the results.
    const results = connectable(
      asks.pipe(switchMap((ask) => (ask === undefined ? EMPTY : this.#request(ask.point)))),
      { connector: () => new Subject<GeoAddress>(), resetOnDisconnect: false },
    );
    this.addSubscription(results.connect());
    this.addressOutput = results;
  }

  set coordinate(point: LatLng) {
    if (this.subscriptions.closed) return;
    const n = ++this.#requestCounter;
    this.isLoading.value = true;
    this.#error.next(false);
    this.#coordinateInput.next({ point, n });
  }

  /**
   * Forgets every point asked so far, waiting or in flight: none of them is delivered or touches
   * the flags. A chosen search result must not be overwritten by a late answer for the map.
   */
  cancel(): void {
    if (this.subscriptions.closed) return;
    this.#cancelledAt = ++this.#requestCounter;
    this.isLoading.value = false;
    this.#error.next(false);
    this.#cancels.next();
  }

  /** Delivers before the flag drops, so a listener that sees it clear already has the result. */
  #request(point: LatLng): Observable<GeoAddress> {
    return new Observable<GeoAddress>((subscriber) => {
      const n = ++this.#requestCounter;
      let replaced = false;
      void this.#lookUp(point, n).then((result) => {
        if (replaced) return;
        subscriber.next(result);
        if (this.#requestCounter === n) this.isLoading.value = false;
        subscriber.complete();
      });
      return () => {
        replaced = true;
      };
    });
  }

  /** The point keeps where the customer put it; only the text and the building flag are taken. */
  async #lookUp(point: LatLng, n: number): Promise<GeoAddress> {
    const unknown = new GeoAddress({ point, isBuildingAddress: false });
    try {
      const first = (await this.repository.doRevGeocoding(this.#token, point)).suggestions[0];
      if (first === undefined || !first.hasCoordinates) throw new Error('Address not found');
      if (this.#requestCounter !== n) return unknown;
      return new GeoAddress({
        point,
        address: first.value,
        isBuildingAddress: first.isBuildingWithCoordinates,
      });
    } catch (e) {
      // The text only: an HTTP client's error carries the request, and with it the token.
      loggerSimple.debug(`Reverse geocoding failed: ${errorText(e)}`);
      if (this.#requestCounter === n) this.#error.next(true);
      return unknown;
    }
  }
}
