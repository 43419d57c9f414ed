import { nonEmpty, type NonEmptyString, FieldRecord, merged } from '../../core/index.ts';
import { type Position } from '../catalog/index.ts';
import type { Address } from './address.ts';

/** Version mark of the server's main configuration. */
export class DataVersions extends FieldRecord {
  protected get recordName() {
    return 'DataVersions';
  }
  readonly mainConfig: NonEmptyString;

  constructor(f: { mainConfig: NonEmptyString }) {
    super();
    this.mainConfig = f.mainConfig;
    Object.freeze(this);
  }

  copyWith(changes: { mainConfig?: NonEmptyString }): DataVersions {
    return new DataVersions(merged<ConstructorParameters<typeof DataVersions>[0]>({ ...this }, changes));
  }
}

export interface PickupAddressFields {
  readonly id: number;
  readonly name: NonEmptyString;
  readonly address: NonEmptyString;
}

/** A pickup point offered to the user. */
export class PickupAddress extends FieldRecord implements PickupAddressFields {
  protected get recordName() {
    return 'PickupAddress';
  }
  readonly id: number;
  readonly name: NonEmptyString;
  readonly address: NonEmptyString;

  constructor(f: PickupAddressFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.address = f.address;
    Object.freeze(this);
  }

  static readonly empty: PickupAddress = new PickupAddress({
    id: 0,
    name: nonEmpty(''),
    address: nonEmpty(''),
  });

  copyWith(changes: Partial<PickupAddressFields>): PickupAddress {
    return new PickupAddress(merged<PickupAddressFields>({ ...this }, changes));
  }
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
export class UserInfoFeedback extends FieldRecord implements UserInfoFeedbackFields {
  protected get recordName() {
    return 'UserInfoFeedback';
  }
  readonly id: number;
  readonly hash: string;
  readonly isPickup: boolean;
  readonly tipsLink: string | undefined;
  readonly deliveryTime: Date;
  readonly ratingTitles: ReadonlyMap<string, string>;

  constructor(f: UserInfoFeedbackFields) {
    super();
    this.id = f.id;
    this.hash = f.hash;
    this.isPickup = f.isPickup;
    this.tipsLink = f.tipsLink;
    // Own copies: a Date and a Map could otherwise be changed behind the record's back.
    this.deliveryTime = new Date(f.deliveryTime.getTime());
    this.ratingTitles = new Map(f.ratingTitles);
    Object.freeze(this);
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

  copyWith(changes: Partial<UserInfoFeedbackFields>): UserInfoFeedback {
    return new UserInfoFeedback(merged<UserInfoFeedbackFields>({ ...this }, changes));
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
export class UserInfo extends FieldRecord implements UserInfoFields {
  protected get recordName() {
    return 'UserInfo';
  }
  readonly id: number;
  readonly phone: NonEmptyString;
  readonly name: NonEmptyString;
  readonly bonuses: number;
  readonly cashbackPercent: number;
  readonly addresses: readonly Address[];
  readonly pickupAddresses: readonly PickupAddress[];
  readonly dataVersions: DataVersions;
  readonly promoPositions: readonly Position[];
  readonly feedback: UserInfoFeedback;

  constructor(f: UserInfoFields) {
    super();
    this.id = f.id;
    this.phone = f.phone;
    this.name = f.name;
    this.bonuses = f.bonuses;
    this.cashbackPercent = f.cashbackPercent;
    this.addresses = Object.freeze([...f.addresses]);
    this.pickupAddresses = Object.freeze([...f.pickupAddresses]);
    this.dataVersions = f.dataVersions;
    this.promoPositions = Object.freeze([...f.promoPositions]);
    this.feedback = f.feedback;
    Object.freeze(this);
  }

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

  copyWith(changes: Partial<UserInfoFields>): UserInfo {
    return new UserInfo(merged<UserInfoFields>({ ...this }, changes));
  }
}
