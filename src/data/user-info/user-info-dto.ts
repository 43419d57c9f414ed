import { z } from 'zod';
import { ExtendedErrors, left, nonEmpty, right, type Either } from '../../core/index.ts';
import { dateTimeRule, opt, w, wireRecord } from '../../core/json/index.ts';
import { DataVersions, PickupAddress, UserInfo, UserInfoFeedback } from '../../domain/user-info/index.ts';
import { PositionsDto, PositionsDtoX } from '../catalog/index.ts';
import { AddressDto } from './address-dto.ts';

/**
 * An absent text and an empty one both become the wrapped empty text, so the domain can't tell
 * them apart.
 */
const text = (value: string | undefined) => nonEmpty(value ?? '');

/** Rating titles by rating, kept in the order sent; the writer writes the map as a JSON object. */
const ratingTitles = w.field<ReadonlyMap<string, string>>(
  opt(z.record(z.string(), z.string())).transform((r) => r && new Map(Object.entries(r))),
);

/**
 * deliveryTime is read into a Date and written back as ISO text in UTC, so an offset in the
 * received text is not kept on writing.
 */
export const FeedbackDto = wireRecord({
  id: w.int,
  hash: w.text,
  isPickup: w.bool.as('is_pickup'),
  tipsLink: w.text.as('tips_link'),
  deliveryTime: w.field<Date>(opt(dateTimeRule), (d) => d.toISOString()).as('delivery_time'),
  ratingTitles: ratingTitles.as('rating_titles'),
});
export type FeedbackDto = z.output<typeof FeedbackDto.schema>;

export const DataVersionsDto = wireRecord({ mainConfig: w.text.as('main_config') });
export type DataVersionsDto = z.output<typeof DataVersionsDto.schema>;

export const PickupAddressDto = wireRecord({ id: w.int, name: w.text, address: w.text });
export type PickupAddressDto = z.output<typeof PickupAddressDto.schema>;

/** The user-info reply. */
export const UserInfoDto = wireRecord({
  id: w.int,
  phone: w.text,
  name: w.text,
  bonuses: w.real,
  cashbackPercent: w.int.as('cashback_percent'),
  addresses: w.many(AddressDto),
  pickupAddresses: w.many(PickupAddressDto).as('pickup_addresses'),
  dataVersions: w.one(DataVersionsDto).as('data_versions'),
  feedback: w.one(FeedbackDto),
  promoPositions: w.many(PositionsDto).as('promo_positions'),
});
export type UserInfoDto = z.output<typeof UserInfoDto.schema>;

/**
 * A reply without feedback still gives a record, with id 0 and an empty hash; only tipsLink stays
 * undefined. The fallback delivery time is the moment of conversion, so two conversions of the
 * same reply may differ in it.
 */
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
    // The nested converters run inside this block, so one address or position that throws turns
    // the whole user into a left; no partial user is returned.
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
