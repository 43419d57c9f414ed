export {
  DisposeHelper,
  DisposeHelperMixin,
  type DisposeHelperMembers,
  type OwnedSubject,
} from './dispose-helper.ts';
export { FormData } from './form-data.ts';
export { combineBooleanStreamsAnd, combineBooleanStreamsOr } from './helpers.ts';
export {
  PropertyController,
  defaultValueFormatter,
  type PropertyControllerLike,
  type PropertyControllerOptions,
  type StyledText,
  type Validator,
  type ValueFormatter,
} from './property-controller.ts';
export { PropertyControllerAdapter } from './property-controller-adapter.ts';
