export { PromocodePosition, type PromocodePositionFields } from './promocode-position.ts';
export { Action, Actions } from './actions.ts';
export { Promocode, Promocodes } from './promocodes.ts';
