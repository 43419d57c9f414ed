import { nonEmpty } from '../../core/index.ts';
import { Position, type PositionFields } from './position.ts';

const none = nonEmpty('');

/** A plain position (no modifications, no pictures, price 100) with the fields a test sets. */
export function position(id: number, fields: Partial<PositionFields> = {}): Position {
  return new Position({
    id,
    name: nonEmpty(`Позиция ${id}`),
    description: none,
    price: 100,
    oldPrice: 0,
    sections: [],
    sortableRank: 0,
    hasMods: (fields.modifications?.length ?? 0) > 0,
    isDiscount: false,
    modifications: [],
    labelsData: [],
    labels: [],
    image: none,
    image_v1: none,
    imageSmall: none,
    info: none,
    ...fields,
  });
}
