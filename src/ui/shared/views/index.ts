export {
  AppRowItem,
  AppRowItemActions,
  type AppRowItemAction,
  type AppRowItemProps,
} from './app-row-item.tsx';
export { AppMaterialRow, type AppMaterialRowProps } from './app-material-row.tsx';
export {
  AppTextFieldItemRounded,
  appTextFieldValidator,
  requiredFieldText,
  type AppTextFieldItemRoundedProps,
} from './app-text-field-item-rounded.tsx';
export { TextEditingController } from './text-editing-controller.ts';
export { MaskTextInputFormatter } from './mask-text-input-formatter.ts';
export { AppFloatingActionButton, type AppFloatingActionButtonProps } from './app-floating-action-button.tsx';
export { AppBodyLayout, bodyBottomSpace, type AppBodyLayoutProps } from './app-body-layout.tsx';
export {
  BottomSheetLayout,
  BottomSheetHeader,
  type BottomSheetLayoutProps,
  type BottomSheetHeaderProps,
} from './bottom-sheet.tsx';
export { AppTapBar, type AppTapBarProps } from './app-tap-bar.tsx';
export { AppDivider, type AppDividerProps } from './app-divider.tsx';
export { AppBarLogo } from './app-bar-logo.tsx';
export { StackableProgressIndicator } from './stackable-progress-indicator.tsx';
export { OneLineText, type OneLineTextProps } from './one-line-text.tsx';
export { SizedBoxX, sbHeight, sbWidth, divideTiles } from './layout.tsx';
export { NumbersX, numberFormat, moneyFormat } from './number-format.ts';
