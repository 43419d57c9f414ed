/** The answer of a confirmation; the value is its text form. */
export const ConfirmationDialogResult = {
  ok: 'ConfirmationDialogResult.ok',
  cancel: 'ConfirmationDialogResult.cancel',
} as const;
export type ConfirmationDialogResult =
  (typeof ConfirmationDialogResult)[keyof typeof ConfirmationDialogResult];
