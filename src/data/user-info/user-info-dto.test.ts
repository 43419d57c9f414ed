/*
 * Checks the user-info reply and the address records from raw JSON to domain values, and the
 * address body in the other direction. Replies go through the same two steps as in the program,
 * parsing and then conversion, so a failure may come from either. The cases fix the defaults for
 * missing members, the error text that names the faulty member, and the accepted date and
 * coordinate forms.
 */
import { describe, expect, it } from 'vitest';
import type { ExtendedErrors } from '../../core/index.ts';
import { equals, left, nonEmpty, type Either } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { LatLng } from '../../domain/geo/index.ts';
import { Address, DeliveryConditions, UserInfo } from '../../domain/user-info/index.ts';
import { AddressBody } from './address-dto.ts';
import { AddressResponseDto, AddressResponseDtoX } from './address-response-dto.ts';
import { UserInfoDto, UserInfoDtoX } from './user-info-dto.ts';

const userInfo = (json: unknown): Either<ExtendedErrors, UserInfo> =>
  UserInfoDto.fromJson(json).fold((e) => left(e), UserInfoDtoX.toDomain);

const ok = <T>(result: Either<ExtendedErrors, T>): T =>
  result.fold(
    (e) => {
      throw new Error(`expected a success, got ${e.error}`);
    },
    (v) => v,
  );

/**
 * Gives undefined for a success, so a case that wrongly succeeds fails its `toMatch` or `toBe`.
 */
const errorOf = <T>(result: Either<ExtendedErrors, T>): string | undefined =>
  result.fold(
    (e) => e.error,
    () => undefined,
  );

describe('user-info reply', () => {
  it('reads {} as the empty user, but for the time of the conversion', () => {
    // Without a delivery time the conversion takes the current time, so the test can only set a
    // lower bound for it.
    const before = Date.now();
    const user = ok(userInfo({}));
    expect(user.feedback.deliveryTime.getTime()).toBeGreaterThanOrEqual(before);
    // Swaps in the empty user's time, leaving the other members to be compared as a whole.
    const sameTime = user.copyWith({
      feedback: user.feedback.copyWith({ deliveryTime: UserInfo.empty.feedback.deliveryTime }),
    });
    expect(equals(sameTime, UserInfo.empty)).toBe(true);
    // Reading `empty` twice must give the very same object, not just an equal one.
    expect(UserInfo.empty).toBe(UserInfo.empty);
  });

  it('converts a full reply with every default filled', () => {
    const user = ok(
      userInfo({
        id: 7.9,
        phone: '79001234567',
        bonuses: 12.5,
        cashback_percent: 5.9,
        addresses: [
          { id: 3, street: 'Тверская', coordinates: '55.755800,37.617300', edit: true },
          { id: 4, delivery_conditions: { free_from_sum: 1500, denied: 'Далеко' } },
        ],
        pickup_addresses: [{ id: 2, name: 'На Арбате' }],
        data_versions: { main_config: 'v5' },
        feedback: { id: 11, hash: 'h1', is_pickup: true, rating_titles: { '1': 'Плохо', '5': 'Отлично' } },
        promo_positions: [{ id: 105, name: 'Пицца', price: 350, additional_images: [{ src: 'a.jpg' }] }],
      }),
    );
    // Whole-number members are cut, 7.9 to 7 and 5.9 to 5, while `bonuses` keeps its fraction.
    expect([user.id, user.bonuses, user.cashbackPercent]).toEqual([7, 12.5, 5]);
    expect(user.name.isValid()).toBe(false);

    const [first, second] = user.addresses;
    expect(first?.street.getOrElse()).toBe('Тверская');
    expect(first?.kladrId?.isValid()).toBe(false);
    // Missing delivery conditions become a record with absent members, not undefined.
    expect(equals(first?.deliveryConditions, new DeliveryConditions({}))).toBe(true);
    expect(second?.edit).toBe(false);
    expect(
      equals(second?.deliveryConditions, new DeliveryConditions({ freeFromSum: 1500, denied: 'Далеко' })),
    ).toBe(true);

    expect(user.pickupAddresses[0]?.address.getOrElse()).toBe('');
    expect(user.dataVersions.mainConfig.getOrElse()).toBe('v5');
    expect(user.feedback.tipsLink).toBeUndefined();
    expect([...user.feedback.ratingTitles]).toEqual([
      ['1', 'Плохо'],
      ['5', 'Отлично'],
    ]);

    const promo = user.promoPositions[0];
    expect(promo?.price).toBe(350);
    // The image in the reply has only a `src`, and it does not reach the converted list.
    expect(promo?.additionalImages).toEqual([]);
    expect(promo?.parentId).toBeUndefined();
  });

  // `equals` must tell undefined from false here, or an address with no flag would match one
  // marked as not editable.
  it('keeps an absent edit flag apart from false', () => {
    const address = Address.empty.copyWith({ id: 3 });
    expect(address.edit).toBeUndefined();
    expect(equals(address, address.copyWith({ edit: false }))).toBe(false);
  });

  it.each([
    [{ id: '7' }, /^id: /],
    [{ bonuses: null, addresses: [null] }, /^addresses\.0: /],
    [{ addresses: [{ street_id: '1' }] }, /^addresses\.0\.street_id: /],
    [{ feedback: { rating_titles: { '3': 3 } } }, /^feedback\.rating_titles\.3: /],
    [{ promo_positions: [{ price: '350' }] }, /^promo_positions\.0\.price: /],
    [{ feedback: { delivery_time: '2024' } }, /^feedback\.delivery_time: /],
    [[], /object/],
  ])('fails the whole reply on %j', (json, message) => {
    // The patterns are anchored at the start: the message opens with the path of the faulty
    // member, list positions included. In the second case `bonuses: null` is let through, and the
    // null address is what fails.
    expect(errorOf(userInfo(json))).toMatch(message);
  });

  // Vitest runs in Moscow time (UTC+3).
  it.each([
    ['2024-05-01', new Date(2024, 4, 1, 0, 0)],
    ['2024-05-01 10:30', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:15', new Date(2024, 4, 1, 10, 30, 15)],
    ['2024-05-01T07:30:00Z', new Date(2024, 4, 1, 10, 30)],
    ['2024-05-01T10:30:00+03:00', new Date(2024, 4, 1, 10, 30)],
  ])('reads the delivery time %s', (text, time) => {
    // A time without a zone is read as local, with a bare date meaning local midnight; `new
    // Date('2024-05-01')` would give midnight UTC, which is 03:00 in Moscow. With a zone the
    // instant counts, so 07:30Z equals 10:30 local. The months in the table are zero-based, so 4
    // is May.
    const user = ok(userInfo({ feedback: { delivery_time: text } }));
    expect(user.feedback.deliveryTime.getTime()).toBe(time.getTime());
  });

  it.each(['garbage', '2024', '33', '2024-13-01', '01.05.2024'])('refuses the delivery time %s', (text) => {
    // '2024' is refused although `new Date` would accept it, so the format has to be checked
    // before a date is built.
    expect(errorOf(userInfo({ feedback: { delivery_time: text } }))).toMatch(/^feedback\.delivery_time: /);
  });
});

describe('address records', () => {
  it('writes the body with all thirteen keys in order, absent ones as null', () => {
    const body = new AddressBody({ street: 'Тверская, 1', coordinates: '55.755800,37.617300' });
    expect(body.toString()).toBe(
      '{"address":{"id":null,"street":"Тверская, 1","locality":null,"kladr_id":null,"street_id":null,' +
        '"building":null,"flat":null,"entrance":null,"floor":null,"coordinates":"55.755800,37.617300",' +
        '"comment":null,"edit":null,"delivery_conditions":null}}',
    );
    // A real number is written with a decimal part, 200 as 200.0, and absent members of the nested
    // record are null as well.
    const terms = new AddressBody({ id: 3, deliveryConditions: { deliverySum: 200 } });
    expect(toJsonText(terms.toJson())).toContain(
      '"delivery_conditions":{"free_from_sum":null,"delivery_sum":200.0,"denied":null}',
    );
  });

  // The same two steps as `userInfo`, for the answer to a new address.
  const response = (json: unknown) =>
    AddressResponseDto.fromJson(json).fold((e) => left(e), AddressResponseDtoX.toDomain);

  it('turns a new-address answer into the saved address', () => {
    const answer = ok(
      response({ id: 9, street: 'Тверская', coordinates: '55.755800,37.617300', comment: 'Домофон' }),
    );
    // Latitude comes first in the text, then longitude.
    expect(equals(answer.coordinate, new LatLng(55.7558, 37.6173))).toBe(true);
    const address = answer.toAddress();
    expect(equals(address.comment, nonEmpty('Домофон'))).toBe(true);
    // The answer record has no keys for these three, so they stay undefined instead of getting
    // defaults.
    expect([address.kladrId, address.locality, address.edit]).toEqual([undefined, undefined, undefined]);
    expect(equals(address.deliveryConditions, new DeliveryConditions({}))).toBe(true);
  });

  it('fails an answer that carries an error, with its text', () => {
    // The id sent along does not rescue the answer.
    expect(errorOf(response({ id: 9, error: 'Адрес вне зоны' }))).toBe('Адрес вне зоны');
  });

  it.each([
    ['55.7,37.6,0', new LatLng(55.7, 37.6)],
    [' 55.7 , 37.6 ', new LatLng(55.7, 37.6)],
    ['-33.9,151.2', new LatLng(-33.9, 151.2)],
  ])('reads the coordinate text %j', (coordinates, point) => {
    // Blanks around the numbers are ignored, and so is a third part such as the 0 in
    // '55.7,37.6,0'.
    expect(equals(ok(response({ coordinates })).coordinate, point)).toBe(true);
  });

  it.each([undefined, '', '55.7', '55.7,37.6,', '55.7;37.6', 'NaN,1', '0x10,1', '55.7abc,37.6'])(
    'refuses the coordinate text %j',
    (coordinates) => {
      // The conversion itself succeeds even for bad text; the coordinates are read only when
      // `coordinate` is accessed, so the access goes inside the function given to `expect`. '0x10'
      // and '55.7abc' show that neither `Number` nor `parseFloat` alone would be strict enough:
      // they would give 16 and 55.7.
      const answer = ok(response({ coordinates }));
      expect(() => answer.coordinate).toThrow();
    },
  );
});
