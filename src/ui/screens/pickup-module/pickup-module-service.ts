import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import {
  StreamSubscriberMixin,
  loggerSimple,
  textOf,
  unknownErrorText,
  type ExtendedErrors,
} from '../../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../../data/repository/index.ts';
import { CatalogType } from '../../../domain/catalog/index.ts';
import { PickupModule, PickupModuleMode, type CitySpot } from '../../../domain/config/index.ts';
import { ConfigBloc } from '../../../logic/config/config-bloc.ts';
import { ConfigEvent } from '../../../logic/config/config-event.ts';
import type { ConfigState } from '../../../logic/config/config-state.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';

/** What the service reads of the data facade at start-up. */
export type PickupModuleRepository = Pick<Repository, 'getPickupModule'>;

/** The text of the toast for a choice that could not be stored. */
export function saveFailureText(e: ExtendedErrors): string {
  const text = e.error?.trim();
  return text ? text : unknownErrorText;
}

/**
 * The user's choice of service mode and pickup spot: restored at start-up, stored through
 * `ConfigBloc`, and taken in only when the stored value comes back.
 */
export class PickupModuleService extends StreamSubscriberMixin {
  private readonly configBloc = ConfigBloc.makeInstance();
  private readonly configService: ConfigService;
  /** The current choice; `PickupModule.empty` while none was made. */
  readonly pickupModule = new GetRxDecorator<PickupModule>(PickupModule.empty);
  /**
   * Whether the menu should ask how the user orders: no mode chosen and the module enabled. Kept
   * up to date with the choice and the configuration, so views can follow it.
   */
  readonly showPickup = new GetRxDecoratorBool(false);

  constructor(private readonly repository: PickupModuleRepository = RepositoryImpl.makeInstance()) {
    super();
    // Built first, so it hears every state of the state machine before this service does.
    this.configService = registry.find(ConfigService);
  }

  onInit(): void {
    this.subscriptions.push(
      this.configBloc.stream.subscribe((state) => this.processState(state)),
      this.pickupModule.stream.subscribe(() => this.updateShowPickup()),
      this.configService.configResult.stream.subscribe(() => this.updateShowPickup()),
    );
  }

  /** Restores the stored choice; the configuration is not loaded yet, so it is taken as stored. */
  async initPickupModule(): Promise<void> {
    try {
      const stored = await this.repository.getPickupModule();
      stored.fold(
        (e) => loggerSimple.warn(`Pickup module init error: ${textOf(e)}`),
        (choice) => {
          this.pickupModule.value = choice;
        },
      );
    } catch (e) {
      // Start-up never stops here: no stored choice means the menu asks.
      loggerSimple.error('Pickup module init error', e);
    }
  }

  /** Whether the configuration enables the pickup module; throws before it has loaded. */
  isEnabled(): boolean {
    return this.configService.lateConfig.value.commonSettings.pickupModuleEnabled;
  }

  getCatalogType(): CatalogType {
    return this.pickupModule.value.mode === PickupModuleMode.pickup
      ? CatalogType.pickup
      : CatalogType.delivery;
  }

  /** Hands the choice to the store; `pickupModule` changes when the stored value comes back. */
  savePickupModule(choice: PickupModule): void {
    this.configBloc.add(ConfigEvent.savePickupModule(choice));
  }

  /** The chosen city's spots, in server order. */
  get spots(): readonly CitySpot[] {
    return this.configService.city.value.spots;
  }

  private updateShowPickup(): void {
    const enabled = this.configService.isConfigLoaded && this.isEnabled();
    this.showPickup.value = enabled && this.pickupModule.peek().mode === undefined;
  }

  private processState(state: ConfigState): void {
    if (state.kind === 'savedPickupModule') {
      state.data.maybeWhen({
        result: (result) =>
          result.fold(
            (e) => {
              loggerSimple.warn(`Pickup module save ERROR: ${textOf(e)}`);
              // The pages have closed already: without a word the user would take it as saved.
              appAlert(saveFailureText(e));
            },
            (choice) => {
              this.pickupModule.value = choice;
            },
          ),
        orElse: () => undefined,
      });
    } else if (state.kind === 'gotPickupModule') {
      state.data.maybeWhen({
        result: (result) =>
          result.fold(
            (e) => loggerSimple.warn(`Pickup module get ERROR: ${textOf(e)}`),
            (choice) => {
              this.pickupModule.value = this.isEnabled() ? choice : PickupModule.empty;
            },
          ),
        orElse: () => undefined,
      });
    }
  }
}
