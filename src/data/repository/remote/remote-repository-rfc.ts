import { AppException } from '@pirelto/brennic';
import { DioAppErrorException } from '../../../core/index.ts';
import type { SuccessResponse } from '../../../domain/common/index.ts';
import type { LatLng } from '../../../domain/geo/index.ts';
import { AddressSuggestionResponse } from '../../../domain/location/index.ts';
import type { HistoryOrder } from '../../../domain/orders-history/index.ts';
import type { AddressResponse } from '../../../domain/user-info/index.ts';
import type { DeliveryZonesResponse } from '../../../domain/zones/index.ts';
import type { SuccessResponseDto } from '../../common/index.ts';
import type { PushReceivedBody } from '../../push/index.ts';
import { AddressResponseDtoX, type AddressBody } from '../../user-info/index.ts';
import { GeoRestClient, ReplacementAnswer, type ApiClient, type RestClient } from './http/index.ts';

export const zonesFailureText = 'Не удалось загрузить зоны доставки';

/** Shorter queries (blanks at the ends aside) are not worth a request. */
const minQueryLength = 3;

const sixDecimals = (degrees: number): string => degrees.toFixed(6);

/**
 * The second remote repository: plain results, failures thrown. Adding an address and loading
 * the zones turn failures into `AppException`s for the user; everything else passes failures on.
 * The delivery zones are loaded once and held for the run.
 */
export class RemoteRepositoryRfc {
  /** Over the shared client, with the suggestion service behind the builder's plain client. */
  static create(apiClient: ApiClient, suggestBaseUrl: string): RemoteRepositoryRfc {
    return new RemoteRepositoryRfc(
      apiClient.restClient,
      new GeoRestClient(apiClient.dioBuilder.plainDio, suggestBaseUrl),
    );
  }

  private zones: DeliveryZonesResponse | undefined;

  constructor(
    private readonly rest: RestClient,
    private readonly geo: GeoRestClient,
  ) {}

  async getAddressSuggestion(
    center: LatLng,
    token: string,
    query: string,
    radiusMeters: number,
  ): Promise<AddressSuggestionResponse> {
    if (query.trim().length < minQueryLength) return AddressSuggestionResponse.empty;
    return this.geo.getAddressSuggestion(`Token ${token}`, {
      query,
      locations_geo: [
        {
          lat: sixDecimals(center.lat),
          lon: sixDecimals(center.lng),
          radius_meters: Math.round(radiusMeters),
        },
      ],
    });
  }

  doRevGeocoding(token: string, point: LatLng): Promise<AddressSuggestionResponse> {
    return this.geo.doRevGeocoding(`Token ${token}`, { lat: point.lat, lon: point.lng, count: 1 });
  }

  setPushReceived(body: PushReceivedBody): Promise<SuccessResponse> {
    return this.rest.setPushReceived(body);
  }

  getOrdersHistory(): Promise<readonly HistoryOrder[]> {
    return this.rest.getOrdersHistory();
  }

  /**
   * A refusal in the answer becomes an `AppException` titled with its text; a server "error" or a
   * failed call (its replacement answer) "Ошибка" with the failure's text; a 403 or an unreadable
   * answer passes on.
   */
  async sendNewAddress(userId: number, cityId: number, body: AddressBody): Promise<AddressResponse> {
    const answer = await this.rest.sendNewAddress(userId, cityId, body).catch((e: unknown) => {
      if (e instanceof DioAppErrorException || e instanceof ReplacementAnswer) {
        throw new AppException('Ошибка', e.message);
      }
      throw e;
    });
    const address = AddressResponseDtoX.toDomain(answer);
    if (address.isLeft()) throw new AppException(address.value.error ?? 'Ошибка');
    return address.value;
  }

  deleteAddress(addressId: number): Promise<SuccessResponseDto> {
    return this.rest.deleteAddress(addressId);
  }

  /** The held zones, else a load; any failure is the one `AppException`, and the next call asks again. */
  async getDeliveryZones(): Promise<DeliveryZonesResponse> {
    if (this.zones !== undefined) return this.zones;
    try {
      this.zones = await this.rest.getDeliveryZones();
      return this.zones;
    } catch (e) {
      throw new AppException('Ошибка', zonesFailureText, e);
    }
  }
}
