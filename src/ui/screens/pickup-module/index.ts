export {
  PickupModuleService,
  saveFailureText,
  type PickupModuleRepository,
} from './pickup-module-service.ts';
export { PickupModuleScreenController } from './pickup-module-screen-controller.ts';
export { PickupModuleScreen } from './pickup-module-screen.tsx';
export { PickupModuleSpotsScreen } from './pickup-module-spots-screen.tsx';
