export { equals, hashOf, hashAll, type Equatable } from '@pirelto/lumo';
export { textOf } from './text-of.ts';
export { ReadOnlyMap, readOnlyMap, dateCopiedOnRead } from './read-only.ts';
export { Left, Right, left, right, isEither, type Either } from './either.ts';
export { ValueObject, ValueFailure, NonEmptyString, nonEmpty, parseIsNotEmpty } from './value-object.ts';
export { ExtendedErrors, type ErrorLists, type ExtendedErrorsJson } from './extended-errors.ts';
export {
  DioAppErrorException,
  unknownErrorText,
  type RequestOptionsLike,
} from './dio-app-error-exception.ts';
export { FormatError } from './format-error.ts';
export { errorText } from './error-text.ts';
export { redactSecrets } from './redact.ts';
export {
  isNotEmpty,
  parseDouble,
  maxLen,
  maxTextLength,
  encodeRfc3986,
  localDate,
  localDateTime,
} from './utils.ts';
export { StreamSubscriberMixin, cancelSubscriptions } from './stream-subscriber-mixin.ts';
export { shareValueSeeded } from './share-value-seeded.ts';
export { StreamBuilderHelper, type StreamBuilderHelperProps } from './stream-builder-helper.tsx';
export { idleTime, nextTask, whenIdle } from './idle.ts';
export { debugPrints, loggerSimple, createSimpleLogger, type SimpleLogger, type LogSink } from './logger.ts';
export { AppConfig, type AppConfigInput } from './app-config.ts';
export {
  eventBus,
  EventBus,
  ActionsPushMessageEvent,
  OpenCodeScreen,
  OpenCreateOrderScreen,
  type PushMessageAction,
} from './event-bus.ts';
export {
  TaggableValueObjectConverter,
  NonEmptyStringConverter,
  HexColor,
  noTag,
  type TaggedValue,
  type Color,
} from './converters/index.ts';
export {
  FieldRecord,
  type FieldRecordOf,
  fieldRecord,
  merged,
  type FieldKeys,
  type FieldRecordClass,
} from './field-record.ts';
