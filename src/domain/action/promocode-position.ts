import { nonEmpty, type NonEmptyString, FieldRecord } from '../../core/index.ts';

export interface PromocodePositionFields {
  /** 0 means no position: it is never applied. */
  readonly id?: number;
  readonly name?: NonEmptyString;
  readonly description?: NonEmptyString;
  readonly price?: number;
  readonly oldPrice?: number;
  readonly sections?: readonly number[] | undefined;
  readonly sortableRank?: number | undefined;
  readonly hasMods?: boolean | undefined;
  readonly isDiscount?: boolean | undefined;
  readonly labels?: readonly number[] | undefined;
  readonly image?: string | undefined;
  readonly imageSmall?: string | undefined;
  /** The code: sent with the pre-order check and the order. */
  readonly promocode?: NonEmptyString;
}

/**
 * The position an applied promocode grants. The cart holds at most one beside its lines and adds
 * its price to the cart sum; it is never stored and never counts into the discountable sum.
 */
export class PromocodePosition extends FieldRecord {
  protected get recordName() {
    return 'PromocodePosition';
  }

  readonly id: number;
  readonly name: NonEmptyString;
  readonly description: NonEmptyString;
  readonly price: number;
  readonly oldPrice: number;
  readonly sections: readonly number[] | undefined;
  readonly sortableRank: number | undefined;
  readonly hasMods: boolean | undefined;
  readonly isDiscount: boolean | undefined;
  readonly labels: readonly number[] | undefined;
  readonly image: string | undefined;
  readonly imageSmall: string | undefined;
  readonly promocode: NonEmptyString;

  /** Fields left out take their defaults: 0, empty texts, absent optionals. */
  constructor(f: PromocodePositionFields = {}) {
    super();
    this.id = f.id ?? 0;
    this.name = f.name ?? nonEmpty('');
    this.description = f.description ?? nonEmpty('');
    this.price = f.price ?? 0;
    this.oldPrice = f.oldPrice ?? 0;
    this.sections = f.sections && Object.freeze([...f.sections]);
    this.sortableRank = f.sortableRank;
    this.hasMods = f.hasMods;
    this.isDiscount = f.isDiscount;
    this.labels = f.labels && Object.freeze([...f.labels]);
    this.image = f.image;
    this.imageSmall = f.imageSmall;
    this.promocode = f.promocode ?? nonEmpty('');
    Object.freeze(this);
  }
}
