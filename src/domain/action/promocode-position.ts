import { fieldRecord, nonEmpty, type NonEmptyString } from '../../core/index.ts';

interface PromocodePositionRecordFields {
  /** 0 means no position: it is never applied. */
  readonly id: number;
  readonly name: NonEmptyString;
  readonly description: NonEmptyString;
  readonly price: number;
  readonly oldPrice: number;
  readonly sections?: readonly number[] | undefined;
  readonly sortableRank?: number | undefined;
  readonly hasMods?: boolean | undefined;
  readonly isDiscount?: boolean | undefined;
  readonly labels?: readonly number[] | undefined;
  readonly image?: string | undefined;
  readonly imageSmall?: string | undefined;
  /** The code: sent with the pre-order check and the order. */
  readonly promocode: NonEmptyString;
}

/** What the constructor takes: any field may be left out. */
export type PromocodePositionFields = Partial<PromocodePositionRecordFields>;

/**
 * The position an applied promocode grants. The cart holds at most one beside its lines and adds
 * its price to the cart sum; it is never stored and never counts into the discountable sum.
 */
export class PromocodePosition extends fieldRecord<PromocodePositionRecordFields>('PromocodePosition', {
  id: true,
  name: true,
  description: true,
  price: true,
  oldPrice: true,
  sections: true,
  sortableRank: true,
  hasMods: true,
  isDiscount: true,
  labels: true,
  image: true,
  imageSmall: true,
  promocode: true,
}) {
  /** Fields left out take their defaults: 0, empty texts, absent optionals. */
  constructor(f: PromocodePositionFields = {}) {
    super({
      ...f,
      id: f.id ?? 0,
      name: f.name ?? nonEmpty(''),
      description: f.description ?? nonEmpty(''),
      price: f.price ?? 0,
      oldPrice: f.oldPrice ?? 0,
      promocode: f.promocode ?? nonEmpty(''),
    });
  }
}
