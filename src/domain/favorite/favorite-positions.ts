import { z } from 'zod';
import { fieldRecord, type Either, type ExtendedErrors } from '../../core/index.ts';
import { readRule, toJsonText } from '../../core/json/index.ts';
import { positionJsonRule, type Position } from '../catalog/index.ts';

export interface FavoritePositionsFields {
  readonly positions: readonly Position[];
}

/** The favourites: position snapshots, as stored under "favorite_key". */
export class FavoritePositions extends fieldRecord<FavoritePositionsFields>('FavoritePositions', {
  positions: true,
}) {
  /** The stored text: {"positions": [position, …]} in list order. */
  toJson(): string {
    return toJsonText({ positions: this.positions.map((p) => p.toJson()) });
  }

  /** Reads the decoded stored object; "positions" must be a list of stored positions. */
  static fromJson(json: unknown): Either<ExtendedErrors, FavoritePositions> {
    return readRule(favoritesRule, json);
  }
}

const favoritesRule = z
  .object({ positions: z.array(positionJsonRule) })
  .transform((j) => new FavoritePositions({ positions: j.positions }));
