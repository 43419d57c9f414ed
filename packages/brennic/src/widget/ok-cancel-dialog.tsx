import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

import { ConfirmationDialogResult } from './confirmation-dialog-result.ts';

export { ConfirmationDialogResult };

// Text buttons are 37 high by default, under a finger's 48.
const touchTarget = { minHeight: 48 } as const;

export interface OkCancelDialogProps {
  readonly open: boolean;
  readonly title: string;
  readonly text: string;
  readonly cancelText: string;
  readonly okText: string;
  /** Called once per answer; a dismissal (backdrop, Escape, back) gives undefined. */
  readonly onResult: (result: ConfirmationDialogResult | undefined) => void;
}

/** A yes-or-no question with the caller's texts; callers go on only on `ok`. */
export function OkCancelDialog({ open, title, text, cancelText, okText, onResult }: OkCancelDialogProps) {
  const titleId = useId();
  const textId = useId();
  return (
    <Dialog
      open={open}
      onClose={() => onResult(undefined)}
      scroll="paper"
      aria-labelledby={titleId}
      aria-describedby={textId}
    >
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={textId}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button sx={touchTarget} onClick={() => onResult(ConfirmationDialogResult.cancel)}>
          {cancelText}
        </Button>
        <Button sx={touchTarget} onClick={() => onResult(ConfirmationDialogResult.ok)}>
          {okText}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
