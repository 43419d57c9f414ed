export { CartPositions, PositionWithCount } from './cart-positions.ts';
