import {
  nonEmpty,
  type NonEmptyString,
  fieldRecord,
  dateCopiedOnRead,
  readOnlyMap,
} from '../../core/index.ts';
import { type Position } from '../catalog/index.ts';
import type { Address } from './address.ts';

export interface DataVersionsFields {
  readonly mainConfig: NonEmptyString;
}

/** Version mark of the server's main configuration. */
export class DataVersions extends fieldRecord<DataVersionsFields>('DataVersions', { mainConfig: true }) {}

export interface PickupAddressFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly address: NonEmptyString;
}

/** A pickup point offered to the user. */
export class PickupAddress extends fieldRecord<PickupAddressFields>('PickupAddress', {
  id: true,
  name: true,
  address: true,
}) {
  static readonly empty: PickupAddress = new PickupAddress({
    id: 0,
    name: nonEmpty(''),
    address: nonEmpty(''),
  });
}

export interface UserInfoFeedbackFields {
  /** The order to review; 0: no review pending. */
  readonly id: number;
  /** The review's key on the server. */
  readonly hash: string;
  readonly isPickup: boolean;
  /** The tips page that the review opens. */
  readonly tipsLink?: string | undefined;
  readonly deliveryTime: Date;
  /** Captions of the rating values. */
  readonly ratingTitles: ReadonlyMap<string, string>;
}

/** The order that waits for a review. */
export class UserInfoFeedback extends fieldRecord<UserInfoFeedbackFields>('UserInfoFeedback', {
  id: true,
  hash: true,
  isPickup: true,
  tipsLink: true,
  deliveryTime: true,
  ratingTitles: true,
}) {
  static {
    dateCopiedOnRead(this, 'deliveryTime');
  }

  constructor(f: UserInfoFeedbackFields) {
    // Read-only, so neither the caller's map nor a reader can change the record.
    super({ ...f, ratingTitles: readOnlyMap(f.ratingTitles) });
  }

  private static emptyValue: UserInfoFeedback | undefined;

  /** No review pending; its delivery time is the moment of first use, and it stays that value. */
  static get empty(): UserInfoFeedback {
    UserInfoFeedback.emptyValue ??= new UserInfoFeedback({
      id: 0,
      hash: '',
      isPickup: false,
      deliveryTime: new Date(),
      ratingTitles: new Map(),
    });
    return UserInfoFeedback.emptyValue;
  }
}

export interface UserInfoFields {
  /** 0 when nobody is signed in. */
  readonly id: number;
  readonly phone: NonEmptyString;
  readonly name: NonEmptyString;
  readonly bonuses: number;
  readonly cashbackPercent: number;
  /** In the server's order. */
  readonly addresses: readonly Address[];
  readonly pickupAddresses: readonly PickupAddress[];
  readonly dataVersions: DataVersions;
  readonly promoPositions: readonly Position[];
  readonly feedback: UserInfoFeedback;
}

/** The signed-in user. */
export class UserInfo extends fieldRecord<UserInfoFields>('UserInfo', {
  id: true,
  phone: true,
  name: true,
  bonuses: true,
  cashbackPercent: true,
  addresses: true,
  pickupAddresses: true,
  dataVersions: true,
  promoPositions: true,
  feedback: true,
}) {
  private static emptyValue: UserInfo | undefined;

  /** Nobody signed in, or the last load failed; made on first use and the same value afterwards. */
  static get empty(): UserInfo {
    UserInfo.emptyValue ??= new UserInfo({
      id: 0,
      phone: nonEmpty(''),
      name: nonEmpty(''),
      bonuses: 0,
      cashbackPercent: 0,
      addresses: [],
      pickupAddresses: [],
      dataVersions: new DataVersions({ mainConfig: nonEmpty('') }),
      promoPositions: [],
      feedback: UserInfoFeedback.empty,
    });
    return UserInfo.emptyValue;
  }
}
