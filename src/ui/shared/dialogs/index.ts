export {
  appAlert,
  appToasts,
  AppToastQueue,
  AppToastHost,
  toastVisibleMs,
  toastFadeMs,
  type Toast,
  type AppToastHostProps,
} from './app-alert.tsx';
export { AppDialog, type AppDialogProps } from './app-dialog.tsx';
export {
  showDialog,
  showAppDialog,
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
