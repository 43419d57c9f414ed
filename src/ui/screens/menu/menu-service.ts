import { GetRxDecorator, GetRxDecoratorBool, KeyedObs, registry } from '@pirelto/lumo';
import { runInAction } from 'mobx';
import { loggerSimple, StreamSubscriberMixin, textOf } from '../../../core/index.ts';
import { Catalog, type CatalogType } from '../../../domain/catalog/index.ts';
import type {
  Config,
  ConfigLocale,
  ConfigSettings,
  DesignSchema,
  GridSettings,
  MenuGrid,
  PickupModule,
} from '../../../domain/config/index.ts';
import type { UserInfo } from '../../../domain/user-info/index.ts';
import { CatalogBloc, CatalogEvent, type CatalogState } from '../../../logic/catalog/catalog-bloc.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CartService } from '../cart/cart-service.ts';
import { PickupModuleService } from '../pickup-module/pickup-module-service.ts';
import { UserService } from '../profile/user-service.ts';

export interface MenuServiceOptions {
  /** Empties the network-image cache; the shared cache's by default. */
  readonly emptyImageCache?: () => Promise<void>;
}

// The cache's code is needed only on a pull-to-refresh, not on the first frame.
const emptySharedImageCache = () =>
  import('@pirelto/brennic/image-cache').then(({ emptyImageCache }) => emptyImageCache());

/** The menu's data: the chosen city's catalog for the chosen service mode, and the cards' choices. */
export class MenuService extends StreamSubscriberMixin {
  /** What every screen shows; replaced by every successful load. */
  readonly catalog = new GetRxDecorator<Catalog>(Catalog.emptyCatalog);
  /** True from a load's start until the newest load's answer. */
  readonly isLoading = new GetRxDecoratorBool(false);
  /** True when the newest load failed; the catalog shown is then the one before it. */
  readonly lastLoadFailed = new GetRxDecoratorBool(false);
  /** Position id to the chosen modification's id; emptied by every successful load. */
  readonly selectedModifications = new KeyedObs<number, number>('MenuService.selectedModifications');
  private readonly catalogBloc = CatalogBloc.makeInstance();
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  private readonly pickupModuleService: PickupModuleService;
  private readonly cartService: CartService;
  private readonly emptyImageCache: () => Promise<void>;

  constructor(options: MenuServiceOptions = {}) {
    super();
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
    this.pickupModuleService = registry.find(PickupModuleService);
    this.cartService = registry.find(CartService);
    this.emptyImageCache = options.emptyImageCache ?? emptySharedImageCache;
  }

  onInit(): void {
    this.subscriptions.push(
      this.catalogBloc.stream.subscribe((state) => this.processCatalog(state)),
      // A change of mode or of pickup spot; the choice restored at start-up finds no city yet.
      this.pickupModuleService.pickupModule.stream.subscribe(() =>
        this.getCatalog(this.pickupModuleService.getCatalogType()),
      ),
    );
  }

  /** Whether the service-mode page should open over the menu. */
  get showPickup(): GetRxDecoratorBool {
    return this.pickupModuleService.showPickup;
  }

  get promo(): ConfigSettings['promo'] {
    return this.configService.settings.promo;
  }

  get bonuses(): ConfigSettings['bonuses'] {
    return this.configService.settings.bonuses;
  }

  get locale(): ConfigLocale {
    return this.configService.lateConfig.value.commonSettings.locale;
  }

  get designSchema(): DesignSchema {
    return this.configService.designSchema;
  }

  /** The loaded configuration itself, observable. */
  get config(): GetRxDecorator<Config> {
    return this.configService.lateConfig;
  }

  get menuGrid(): MenuGrid {
    return this.configService.menuGrid;
  }

  get gridSettings(): GridSettings {
    return this.configService.lateConfig.value.commonSettings.gridSettings;
  }

  get userInfo(): UserInfo {
    return this.userService.userInfo.value;
  }

  /** Asks for the chosen city's catalog; without a city (id 0) the city page asks itself. */
  getCatalog(type: CatalogType): void {
    const cityId = this.configService.city.peek().id;
    if (cityId === 0) return;
    this.catalogBloc.add(CatalogEvent.getCatalog({ cityId, type }));
  }

  /** The pull-to-refresh: done once the request is sent, without waiting for it or the cache. */
  onRefresh(): Promise<void> {
    try {
      this.emptyImageCache().catch((e: unknown) =>
        loggerSimple.debug(`Image cache not emptied: ${textOf(e)}`),
      );
    } catch (e) {
      loggerSimple.debug(`Image cache not emptied: ${textOf(e)}`);
    }
    this.getCatalog(this.pickupModuleService.getCatalogType());
    return Promise.resolve();
  }

  selectModification(positionId: number, modificationId: number): number {
    this.selectedModifications.set(positionId, modificationId);
    return modificationId;
  }

  savePickupModule(choice: PickupModule): void {
    this.pickupModuleService.savePickupModule(choice);
  }

  private processCatalog(state: CatalogState): void {
    if (state.kind !== 'gotCatalog') return;
    state.data.maybeWhen({
      loading: () => {
        this.isLoading.value = true;
      },
      result: (result) =>
        runInAction(() => {
          this.isLoading.value = false;
          result.fold(
            (e) => {
              // Nothing is shown: the previous catalog stays.
              loggerSimple.debug(`ERROR Catalog: ${textOf(e)}`);
              this.lastLoadFailed.value = true;
            },
            (catalog) => {
              this.lastLoadFailed.value = false;
              this.catalog.value = catalog;
              // Even for an equal catalog: the cards start again from their first modification.
              this.selectedModifications.clear();
            },
          );
        }),
      orElse: () => undefined,
    });
  }
}
