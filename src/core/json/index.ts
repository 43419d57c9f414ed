export { toJsonText, dbl, JsonDouble, ordered } from './json-writer.ts';
export { memberNamesInOrder } from './json-scanner.ts';
export {
  opt,
  intRule,
  doubleRule,
  optInt,
  optDouble,
  optText,
  optBool,
  parseDecimalText,
  parseDateTime,
  dateTimeRule,
  zodIssueText,
} from './number-rules.ts';
export { builtOnFirstUse, readRule } from './read-rule.ts';
export {
  w,
  wireRecord,
  lazyWireRecord,
  orNull,
  real,
  list,
  optList,
  optIntList,
  type JsonObject,
  type WireField,
  type WireMembers,
  type WireOf,
  type WireRecord,
  type WireRecordOptions,
} from './wire.ts';
