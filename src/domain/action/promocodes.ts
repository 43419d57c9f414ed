import { FieldRecord, type NonEmptyString } from '../../core/index.ts';

/** One promocode of the city's list. */
export class Promocode extends FieldRecord {
  protected get recordName() {
    return 'Promocode';
  }

  readonly description: NonEmptyString;
  readonly image: NonEmptyString;
  readonly name: NonEmptyString;
  readonly price: number;
  readonly oldPrice: number;
  /** The code itself. */
  readonly promocode: NonEmptyString;
  /** The last day of validity, as the server writes it. */
  readonly expiredAt: NonEmptyString;

  constructor(f: {
    description: NonEmptyString;
    image: NonEmptyString;
    name: NonEmptyString;
    price: number;
    oldPrice: number;
    promocode: NonEmptyString;
    expiredAt: NonEmptyString;
  }) {
    super();
    this.description = f.description;
    this.image = f.image;
    this.name = f.name;
    this.price = f.price;
    this.oldPrice = f.oldPrice;
    this.promocode = f.promocode;
    this.expiredAt = f.expiredAt;
    Object.freeze(this);
  }
}

export class Promocodes extends FieldRecord {
  protected get recordName() {
    return 'Promocodes';
  }

  static readonly empty: Promocodes = new Promocodes([]);

  readonly promocodes: readonly Promocode[];

  constructor(promocodes: readonly Promocode[]) {
    super();
    this.promocodes = Object.freeze([...promocodes]);
    Object.freeze(this);
  }
}
