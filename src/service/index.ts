export { DeliveryZonesComponent, type ZonesSource } from './delivery-zones-component.ts';
export { RevGeocodingComponent, type RevGeocoder } from './rev-geocoding-component.ts';
export { MapZoomComponent } from './map-zoom-component.ts';
