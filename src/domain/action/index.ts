export { PromocodePosition, type PromocodePositionFields } from './promocode-position.ts';
