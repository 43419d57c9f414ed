import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import {
  dateTimeRule,
  dbl,
  opt,
  optBool,
  optDouble,
  optInt,
  optText,
  readRule,
} from '../../core/json/index.ts';
import { DataVersions, PickupAddress, UserInfo, UserInfoFeedback } from '../../domain/user-info/index.ts';
import { PositionsDto, PositionsDtoX } from '../catalog/index.ts';
import { AddressDto } from './address-dto.ts';

type JsonObject = Readonly<Record<string, unknown>>;

const text = (value: string | undefined) => nonEmpty(value ?? '');
const list = <T>(items: readonly T[] | undefined, write: (item: T) => unknown) =>
  items === undefined ? null : items.map(write);

export interface FeedbackDto {
  readonly id?: number | undefined;
  readonly hash?: string | undefined;
  readonly isPickup?: boolean | undefined;
  readonly tipsLink?: string | undefined;
  readonly deliveryTime?: Date | undefined;
  readonly ratingTitles?: ReadonlyMap<string, string> | undefined;
}

export const FeedbackDto = Object.freeze({
  schema: z
    .object({
      id: optInt,
      hash: optText,
      is_pickup: optBool,
      tips_link: optText,
      delivery_time: opt(dateTimeRule),
      rating_titles: opt(z.record(z.string(), z.string())),
    })
    .transform((j): FeedbackDto => ({
      id: j.id,
      hash: j.hash,
      isPickup: j.is_pickup,
      tipsLink: j.tips_link,
      deliveryTime: j.delivery_time,
      ratingTitles: j.rating_titles && new Map(Object.entries(j.rating_titles)),
    })),

  toJson(dto: FeedbackDto): JsonObject {
    return {
      id: dto.id ?? null,
      hash: dto.hash ?? null,
      is_pickup: dto.isPickup ?? null,
      tips_link: dto.tipsLink ?? null,
      delivery_time: dto.deliveryTime?.toISOString() ?? null,
      rating_titles: dto.ratingTitles ?? null,
    };
  },
});

export interface DataVersionsDto {
  readonly mainConfig?: string | undefined;
}

export const DataVersionsDto = Object.freeze({
  schema: z
    .object({ main_config: optText })
    .transform((j): DataVersionsDto => ({ mainConfig: j.main_config })),

  toJson(dto: DataVersionsDto): JsonObject {
    return { main_config: dto.mainConfig ?? null };
  },
});

export interface PickupAddressDto {
  readonly id?: number | undefined;
  readonly name?: string | undefined;
  readonly address?: string | undefined;
}

export const PickupAddressDto = Object.freeze({
  schema: z.object({ id: optInt, name: optText, address: optText }),

  toJson(dto: PickupAddressDto): JsonObject {
    return { id: dto.id ?? null, name: dto.name ?? null, address: dto.address ?? null };
  },
});

/** The user-info reply. */
export interface UserInfoDto {
  readonly id?: number | undefined;
  readonly phone?: string | undefined;
  readonly name?: string | undefined;
  readonly bonuses?: number | undefined;
  readonly cashbackPercent?: number | undefined;
  readonly addresses?: readonly AddressDto[] | undefined;
  readonly pickupAddresses?: readonly PickupAddressDto[] | undefined;
  readonly dataVersions?: DataVersionsDto | undefined;
  readonly feedback?: FeedbackDto | undefined;
  readonly promoPositions?: readonly PositionsDto[] | undefined;
}

const schema = z
  .object({
    id: optInt,
    phone: optText,
    name: optText,
    bonuses: optDouble,
    cashback_percent: optInt,
    addresses: opt(z.array(AddressDto.schema)),
    pickup_addresses: opt(z.array(PickupAddressDto.schema)),
    data_versions: opt(DataVersionsDto.schema),
    feedback: opt(FeedbackDto.schema),
    promo_positions: opt(z.array(PositionsDto.schema)),
  })
  .transform((j): UserInfoDto => ({
    id: j.id,
    phone: j.phone,
    name: j.name,
    bonuses: j.bonuses,
    cashbackPercent: j.cashback_percent,
    addresses: j.addresses,
    pickupAddresses: j.pickup_addresses,
    dataVersions: j.data_versions,
    feedback: j.feedback,
    promoPositions: j.promo_positions,
  }));

export const UserInfoDto = Object.freeze({
  schema,

  fromJson(json: unknown): Either<ExtendedErrors, UserInfoDto> {
    return readRule(schema, json);
  },

  toJson(dto: UserInfoDto): JsonObject {
    return {
      id: dto.id ?? null,
      phone: dto.phone ?? null,
      name: dto.name ?? null,
      bonuses: dto.bonuses === undefined ? null : dbl(dto.bonuses),
      cashback_percent: dto.cashbackPercent ?? null,
      addresses: list(dto.addresses, AddressDto.toJson),
      pickup_addresses: list(dto.pickupAddresses, PickupAddressDto.toJson),
      data_versions: dto.dataVersions ? DataVersionsDto.toJson(dto.dataVersions) : null,
      feedback: dto.feedback ? FeedbackDto.toJson(dto.feedback) : null,
      promo_positions: list(dto.promoPositions, PositionsDto.toJson),
    };
  },
});

function feedback(dto: FeedbackDto | undefined): UserInfoFeedback {
  return new UserInfoFeedback({
    id: dto?.id ?? 0,
    hash: dto?.hash ?? '',
    isPickup: dto?.isPickup ?? false,
    tipsLink: dto?.tipsLink,
    deliveryTime: dto?.deliveryTime ?? new Date(),
    ratingTitles: dto?.ratingTitles ?? new Map(),
  });
}

export const UserInfoDtoX = Object.freeze({
  /** The user record with every default filled, or the error record of whatever the conversion threw. */
  toDomain(dto: UserInfoDto): Either<ExtendedErrors, UserInfo> {
    try {
      return right(
        new UserInfo({
          id: dto.id ?? 0,
          phone: text(dto.phone),
          name: text(dto.name),
          bonuses: dto.bonuses ?? 0,
          cashbackPercent: dto.cashbackPercent ?? 0,
          addresses: (dto.addresses ?? []).map((a) => AddressDto.toDomain(a)),
          pickupAddresses: (dto.pickupAddresses ?? []).map(
            (p) => new PickupAddress({ id: p.id ?? 0, name: text(p.name), address: text(p.address) }),
          ),
          dataVersions: new DataVersions({ mainConfig: text(dto.dataVersions?.mainConfig) }),
          promoPositions: (dto.promoPositions ?? []).map((p) => PositionsDtoX.toPromoSectionPosition(p)),
          feedback: feedback(dto.feedback),
        }),
      );
    } catch (e) {
      return left(ExtendedErrors.fromError(e));
    }
  },
});
