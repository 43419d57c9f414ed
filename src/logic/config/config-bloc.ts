import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import { Bloc } from '../core/bloc.ts';
import { StateData } from '../core/state-data.ts';
import {
  ConfigEventGetCity,
  ConfigEventGetConfig,
  ConfigEventGetPickupModule,
  ConfigEventSaveCity,
  ConfigEventSavePickupModule,
  type ConfigEvent,
} from './config-event.ts';
import { ConfigState } from './config-state.ts';

/** What the configuration state machine needs of the data facade. */
export type ConfigRepository = Pick<
  Repository,
  'getConfig' | 'saveCity' | 'getCity' | 'savePickupModule' | 'getPickupModule'
>;

/**
 * The process-wide state machine that stores and reads back the chosen city and service mode;
 * `ConfigService` and `PickupModuleService` follow its states.
 */
export class ConfigBloc extends Bloc<ConfigEvent, ConfigState> {
  private static instance: ConfigBloc | undefined;

  /** The one instance; the first call may hand it its repository (tests do). */
  static makeInstance(repository?: ConfigRepository): ConfigBloc {
    ConfigBloc.instance ??= new ConfigBloc(repository ?? RepositoryImpl.makeInstance());
    return ConfigBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    ConfigBloc.instance = undefined;
  }

  constructor(private readonly repository: ConfigRepository) {
    super(ConfigState.initial);
    this.on(ConfigEventGetConfig, async (_, emit) => {
      emit(ConfigState.gotConfig(StateData.loading()));
      emit(ConfigState.gotConfig(StateData.result(await this.repository.getConfig())));
    });
    this.on(ConfigEventSaveCity, async (event, emit) => {
      emit(ConfigState.savedCity(StateData.loading()));
      emit(ConfigState.savedCity(StateData.result(await this.repository.saveCity(event.city))));
    });
    this.on(ConfigEventGetCity, async (_, emit) => {
      emit(ConfigState.gotCity(StateData.loading()));
      emit(ConfigState.gotCity(StateData.result(await this.repository.getCity())));
      emit(ConfigState.alreadyGotCity);
    });
    this.on(ConfigEventSavePickupModule, async (event, emit) => {
      emit(ConfigState.savedPickupModule(StateData.loading()));
      const stored = await this.repository.savePickupModule(event.pickupModule);
      emit(ConfigState.savedPickupModule(StateData.result(stored)));
    });
    this.on(ConfigEventGetPickupModule, async (_, emit) => {
      emit(ConfigState.gotPickupModule(StateData.loading()));
      emit(ConfigState.gotPickupModule(StateData.result(await this.repository.getPickupModule())));
    });
  }
}
