export * from './service/index.ts';
export { AppException } from './service/exceptions.ts';
export { BrennicLocalization } from './l10n/brennic-localizations.ts';
export { ErrorMessage, type ErrorMessageFields, type ForExceptionOptions } from './widget/error-message.ts';
export { ErrorMessageWidget, type ErrorMessageWidgetProps } from './widget/error-message-widget.tsx';
export {
  ExtendedState,
  ExtendedStateView,
  useExtendedState,
  type StateSubject,
  type WrapLoaderOptions,
  type ExtendedStateViewProps,
} from './widget/extended-state.tsx';
export {
  TabbedListView,
  VisibilityInfoWrapper,
  type VisibilityInfo,
  type TabbedListViewProps,
} from './widget/tabbed-list-view.tsx';
export {
  TextPropertyFormField,
  keyboards,
  type Keyboard,
  type InputMode,
  type TextPropertyFormFieldProps,
  type InputDecoration,
  type TextInputType,
} from './widget/text-property-form-field.tsx';
export { defaultErrorMessageMapper, type ErrorMessageMapper } from './widget/immutable-text-form-field.ts';
export { FormDataSubmitButton, type FormDataSubmitButtonProps } from './widget/formdata-submit-button.tsx';
export { staticSheet } from './widget/static-sheet.ts';
export { AdvancedNetworkImage, type AdvancedNetworkImageProps } from './widget/advanced-network-image.tsx';
export { OkCancelDialog, type OkCancelDialogProps } from './widget/ok-cancel-dialog.tsx';
export { ConfirmationDialogResult } from './widget/confirmation-dialog-result.ts';
export { BaseListTile, type BaseListTileProps } from './widget/base-list-tile.tsx';
export * from './image-cache/index.ts';
