/*
 * Checks that reply records survive a round trip: a JSON text is parsed, read into a record,
 * written back and compared with the same text. Two small adapters give records with a separate
 * toJson function and domain classes with a toJson method one common shape, so a single table can
 * hold them all. A read failure travels through the same path as a left and shows up as text in
 * the comparison. The table spans several data modules, so a change to a writer elsewhere can fail
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { Either, ExtendedErrors } from '../../core/index.ts';
import { toJsonText } from '../../core/json/index.ts';
import { UserCashback } from '../../domain/cashback/index.ts';
import {
  ActiveOrder,
  CheckOnlinePaymentResponse,
  CourierCoordinates,
  OrderPayOnlineResponse,
} from '../../domain/order/index.ts';
import { ActionResponseDto, PromocodePositionResponseDto, PromocodeResponseDto } from '../action/index.ts';
import { ApiKeyDto, CodeDto } from '../auth/index.ts';
import { SuccessResponseDto } from '../common/index.ts';
import { StreetsDto } from '../streets/index.ts';
import { AddressResponseDto, UserInfoDto } from '../user-info/index.ts';
import { ValidateOrderResponseDto } from '../validate-order/index.ts';
import { OrderResponseDto } from './order-response-dto.ts';

/**
 * The written value is unknown because each record writes its own shape; only its JSON text is
 * compared.
 */
type Writer = (json: unknown) => Either<ExtendedErrors, unknown>;
/**
 * Reads first and writes only a successful result, since map leaves a left untouched. The two
 * functions are called detached from the object they came from, so a reader or writer that relied
 * on this would break here.
 */
const through =
  <T>(read: (json: unknown) => Either<ExtendedErrors, T>, write: (value: T) => unknown): Writer =>
  (json) =>
    read(json).map(write);
/**
 * For classes whose instances write themselves. The arrow calls toJson on the value, which keeps
 * this bound to the instance; passing the bare method to through would lose it.
 */
const own = <T extends { toJson(): unknown }>(read: (json: unknown) => Either<ExtendedErrors, T>): Writer =>
  through(read, (v) => v.toJson());

// Every key written, in wire order; reading and writing again gives the same text.
const address =
  '{"id":3,"street":"Тверская","locality":"Москва","kladr_id":"7700000000000","street_id":12,' +
  '"building":"1","flat":"5","entrance":"2","floor":"3","coordinates":"55.755800,37.617300",' +
  '"comment":"Домофон","edit":true,"delivery_conditions":{"free_from_sum":1500.0,"delivery_sum":200.5,"denied":null}}';

// Since the input is also the expected output, a row must be in final written form: every key
// present, in the writer's order, absent values as null, and no spare spaces. A key the reader
// drops or the writer forgets makes the texts differ.
describe('writers of the read-only reply records', () => {
  // Each row holds the test name, the writer and the text. The row with all members absent shows
  // that null is accepted for each key of the user info and written back as null. Values that are
  // easily lost are kept on purpose in other rows: false, the number 0 for promocode, empty
  // strings and empty lists must not turn into null.
  it.each<[string, Writer, string]>([
    [
      'UserInfoDto',
      through(UserInfoDto.fromJson, UserInfoDto.toJson),
      `{"id":7,"phone":"79001234567","name":"Анна","bonuses":12.5,"cashback_percent":5,"addresses":[${address}],` +
        '"pickup_addresses":[{"id":2,"name":"На Арбате","address":null}],"data_versions":{"main_config":"v5"},' +
        '"feedback":{"id":11,"hash":"h1","is_pickup":false,"tips_link":null,' +
        '"delivery_time":"2024-05-01T07:30:00.000Z","rating_titles":{"1":"Плохо","5":"Отлично"}},' +
        '"promo_positions":[]}',
    ],
    [
      'UserInfoDto, all absent',
      through(UserInfoDto.fromJson, UserInfoDto.toJson),
      '{"id":null,"phone":null,"name":null,"bonuses":null,"cashback_percent":null,"addresses":null,' +
        '"pickup_addresses":null,"data_versions":null,"feedback":null,"promo_positions":null}',
    ],
    [
      'AddressResponseDto',
      through(AddressResponseDto.fromJson, AddressResponseDto.toJson),
      '{"id":9,"delivery_conditions":null,"street":"Тверская","street_id":0,"building":"1","flat":null,' +
        '"entrance":null,"floor":null,"coordinates":"55.755800,37.617300","comment":"","error":null}',
    ],
    [
      'UserCashback',
      own(UserCashback.fromJson),
      '{"month_sum":1500.0,"transactions":[{"time":null,"sum":"+150","comment":"Заказ 1234"}]}',
    ],
    [
      'ValidateOrderResponseDto',
      through(ValidateOrderResponseDto.fromJson, ValidateOrderResponseDto.toJson),
      '{"error_message":"Цены изменились","order":{"city_id":5,"promocode":0,"gift_id":0,' +
        '"positions":[{"id":105,"quantity":2,"price":350.0},{"id":7,"quantity":1,"price":null}]}}',
    ],
    [
      'OrderResponseDto',
      through(OrderResponseDto.fromJson, OrderResponseDto.toJson),
      '{"errors":false,"number":1234,"bonuses":0.0,"sum":1250.5,"url":"https://pay.example.ru/p/1234"}',
    ],
    [
      'ActionResponseDto',
      through(ActionResponseDto.fromJson, ActionResponseDto.toJson),
      '{"modified":"2024-06-03 10:15:00","actions":[{"name":"Десерт в подарок",' +
        '"short_description":"Брауни от шефа","description":null,"image":"/upload/gift.jpg"}]}',
    ],
    [
      'PromocodeResponseDto',
      through(PromocodeResponseDto.fromJson, PromocodeResponseDto.toJson),
      '{"promocodes":[{"description":null,"image":"/upload/p.jpg","name":"Пицца за 1 ₽","price":1.0,' +
        '"old_price":650.0,"promocode":"ПИЦЦА1","expired_at":"31.12.2024"}]}',
    ],
    [
      'PromocodePositionResponseDto',
      through(PromocodePositionResponseDto.fromJson, PromocodePositionResponseDto.toJson),
      '{"id":12,"name":"Пицца","description":null,"price":1.0,"old_price":650.0,"sections":[3,4],' +
        '"sortable_rank":2,"has_mods":false,"is_discount":true,"labels":[],"image":"/i.jpg",' +
        '"image_small":null,"promocode":"ПИЦЦА1"}',
    ],
    [
      'StreetsDto',
      through(StreetsDto.fromJson, StreetsDto.toJson),
      '{"streets":[{"id":1,"locality_id":3,"locality":"Москва","street":"Тверская"}]}',
    ],
    ['CodeDto', through(CodeDto.fromJson, CodeDto.toJson), '{"is_sent":true}'],
    ['ApiKeyDto, its hidden key included', through(ApiKeyDto.fromJson, ApiKeyDto.toJson), '{"apikey":"k-1"}'],
    [
      'SuccessResponseDto',
      through(SuccessResponseDto.fromJson, SuccessResponseDto.toJson),
      '{"success":false}',
    ],
    [
      'OrderPayOnlineResponse',
      own(OrderPayOnlineResponse.fromJson),
      '{"error":null,"number":1234,"sum":1250.0,"url":"https://pay.example.ru/p/1234"}',
    ],
    [
      'CheckOnlinePaymentResponse',
      own(CheckOnlinePaymentResponse.fromJson),
      '{"order_id":1234,"success":true}',
    ],
    [
      'CourierCoordinates',
      own(CourierCoordinates.fromJson),
      '{"success":null,"lat":"55.7558","lng":"37.6173"}',
    ],
    [
      'ActiveOrder',
      own(ActiveOrder.fromJson),
      '{"id":1234,"is_pickup_app":false,"status":"unpaid","status_name":"Не оплачен","sum":1250.0,' +
        '"delivery_time":"2024-05-01T07:30:00.000Z","positions":[{"name":"Пицца","quantity":2,"price":350.0}],' +
        '"courier_phone":"","courier_name":"","pay_type":2,"pay_method":null,"is_pickup":true,"status_img":""}',
    ],
  ])('%s', (_name, writer, text) => {
    // Both branches give a string, so a failed read appears in the test's difference as "failed:
    // ..." with its cause, rather than as a bare exception.
    const written = writer(JSON.parse(text)).fold(
      (e) => `failed: ${e.error}`,
      (json) => toJsonText(json),
    );
    // Compared as text and not as objects, because parsing hides two things under test. Key order
    // is one. The other is the decimal mark: JSON.parse turns 1500.0 into the number 1500, so the
    // writing side has to put ".0" back for real fields, while whole-number fields such as id 7
    // must stay without it.
    expect(written).toBe(text);
  });
});
