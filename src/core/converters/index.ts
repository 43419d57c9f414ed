export { TaggableValueObjectConverter, noTag, type TaggedValue } from './taggable-value-object-converter.ts';
export { NonEmptyStringConverter } from './non-empty-string-converter.ts';
export { HexColor, type Color } from './hex-color.ts';
