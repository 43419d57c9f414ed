export { appAlert, appToasts, AppToastQueue, toastVisibleMs, toastFadeMs, type Toast } from './app-toasts.ts';
export { AppToastHost, preloadAppToast, type AppToastHostProps } from './app-alert.tsx';
export type { AppDialogProps } from './app-dialog.tsx';
export {
  showDialog,
  showAppDialog,
  preloadAppDialog,
  setDialogPresenter,
  appDialogStack,
  DialogStack,
  AppDialogHost,
  afterFrame,
  type DialogPresenter,
  type DialogRender,
  type AppDialogResult,
  type AppDialogOptions,
  type AppDialogHostProps,
} from './dialog-host.tsx';
export {
  NotWorking,
  notWorkingTextAt,
  notWorkingTitle,
  dayMatches,
  weekdayOf,
  ScheduleFormatError,
  type NotWorkingOptions,
} from './not-working.ts';
export { LazyOkCancelDialog, preloadOkCancelDialog } from './lazy-ok-cancel-dialog.tsx';
