export { FavoritePositions } from './favorite-positions.ts';
