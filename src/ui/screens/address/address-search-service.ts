import { registry } from '@pirelto/lumo';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import type { AddressSuggestion } from '../../../domain/location/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';

/** Asks the suggestion service for the addresses that match a text; failures pass on as they came. */
export type AddressSuggestionSource = (text: string) => Promise<readonly AddressSuggestion[]>;

/** The address suggestions of the chosen city's area. */
export class AddressSearchService {
  constructor(
    private readonly repository: RemoteRepositoryRfc = registry.find(RemoteRepositoryRfc),
    private readonly configService: ConfigService = registry.find(ConfigService),
  ) {}

  /** The token and the city's area are read at each call: the city can change while a page is open. */
  readonly suggest: AddressSuggestionSource = async (text) => {
    const bounds = this.configService.city.peek().bounds;
    const token = this.configService.lateConfig.peek().commonSettings.streets.token.getOrElse('');
    const answer = await this.repository.getAddressSuggestion(
      bounds.center,
      token,
      text,
      bounds.outerRadiusMeters,
    );
    return answer.suggestions;
  };
}
