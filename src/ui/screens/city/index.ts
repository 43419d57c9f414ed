export { CityScreen, askCityChangeConsent } from './city-screen.tsx';
export { CityScreenController, type CityChangeConsent } from './city-screen-controller.ts';
export { CityService } from './city-service.ts';
