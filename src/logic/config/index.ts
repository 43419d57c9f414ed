export { ConfigBloc, type ConfigRepository } from './config-bloc.ts';
export {
  ConfigEvent,
  ConfigEventGetConfig,
  ConfigEventSaveCity,
  ConfigEventGetCity,
  ConfigEventSavePickupModule,
  ConfigEventGetPickupModule,
} from './config-event.ts';
export { ConfigState } from './config-state.ts';
