import { fieldRecord, type NonEmptyString } from '../../core/index.ts';

export interface PromocodeFields {
  readonly description: NonEmptyString;
  readonly image: NonEmptyString;
  readonly name: NonEmptyString;
  readonly price: number;
  readonly oldPrice: number;
  /** The code itself. */
  readonly promocode: NonEmptyString;
  /** The last day of validity, as the server writes it. */
  readonly expiredAt: NonEmptyString;
}

/** One promocode of the city's list. */
export class Promocode extends fieldRecord<PromocodeFields>('Promocode', {
  description: true,
  image: true,
  name: true,
  price: true,
  oldPrice: true,
  promocode: true,
  expiredAt: true,
}) {}

export interface PromocodesFields {
  readonly promocodes: readonly Promocode[];
}

export class Promocodes extends fieldRecord<PromocodesFields>('Promocodes', { promocodes: true }) {
  static readonly empty: Promocodes = new Promocodes({ promocodes: [] });
}
