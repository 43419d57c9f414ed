import { z } from 'zod';
import { readRule, intRule, memberNamesInOrder, toJsonText, type JsonObject } from '../../core/json/index.ts';
import { ExtendedErrors, left, loggerSimple, right, type Either } from '../../core/index.ts';
import { positionJsonRule, type Position } from '../catalog/index.ts';

/** One cart line: the snapshot of the ordered position and its number of units. Mutable. */
export class PositionWithCount {
  constructor(
    public position: Position,
    public count: number,
  ) {}

  toJson(): JsonObject {
    return { position: this.position.toJson(), count: this.count };
  }

  static fromJson(json: unknown): Either<ExtendedErrors, PositionWithCount> {
    return readRule(positionWithCountRule, json);
  }
}

const positionWithCountRule = z
  .object({ position: positionJsonRule, count: intRule })
  .transform((j) => new PositionWithCount(j.position, j.count));

const cartRule = z.object({ map: z.record(z.string(), positionWithCountRule) });

const DECIMAL_KEY = /^[+-]?\d+$/;

function keyOf(name: string): number | undefined {
  if (!DECIMAL_KEY.test(name)) return undefined;
  const key = Number(name) + 0;
  return Number.isSafeInteger(key) ? key : undefined;
}

/**
 * The cart: position id to line, in the order the lines were first added (the cart screen's
 * order). A plain mutable holder compared by identity; its owner refreshes observers itself.
 */
export class CartPositions {
  constructor(readonly map: Map<number, PositionWithCount> = new Map()) {}

  /** The stored text: {"map": {"<id>": line, …}} with the members in line order. */
  toJson(): string {
    return toJsonText({ map: new Map([...this.map].map(([key, line]) => [key, line.toJson()])) });
  }

  /**
   * Reads the stored text. `JSON.parse` puts integer-like names first in ascending order, so the
   * line order is taken from the text itself. A line whose count is below 1 is dropped.
   */
  static fromJson(text: string): Either<ExtendedErrors, CartPositions> {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return left(ExtendedErrors.simple('Stored cart is not JSON'));
    }
    const read = readRule(cartRule, json);
    if (read.isLeft()) return left(read.value);
    const lines = read.value.map;
    const names = memberNamesInOrder(text, ['map']) ?? Object.keys(lines);
    const map = new Map<number, PositionWithCount>();
    for (const name of names) {
      const key = keyOf(name);
      if (key === undefined) return left(ExtendedErrors.simple('map: a line key is not a decimal integer'));
      const line = lines[name];
      if (line === undefined) continue;
      if (line.count < 1) {
        loggerSimple.debug(`CartPositions.fromJson: dropped line ${key} with count ${line.count}`);
        continue;
      }
      map.set(key, line);
    }
    return right(new CartPositions(map));
  }
}
