import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { HexColor } from '../../../core/index.ts';
import { lighten, readableOn } from '../../../theme/index.ts';

export interface AppDialogProps {
  readonly title?: string;
  readonly text?: string;
  /** Takes the place of `text`. */
  readonly content?: ReactNode;
  readonly cancelText?: string;
  readonly okText?: string;
  /** Replaces closing on the cancel button; it must close the dialog itself. */
  readonly onCancel?: () => void;
  /** Replaces closing on the ok button; it must close the dialog itself. */
  readonly onOk?: () => void;
  /** What closing means to the host (the entry is removed); also called on Escape and a tap outside. */
  readonly onClose: () => void;
  /** The host shows the dialog while its entry exists, so this stays true unless it animates out. */
  readonly open?: boolean;
}

/** The common alert dialog: an optional title and body, then a cancel and an ok button. */
export function AppDialog({
  title,
  text,
  content,
  cancelText,
  okText,
  onCancel,
  onOk,
  onClose,
  open = true,
}: AppDialogProps) {
  const theme = useTheme();
  const titleId = useId();
  const textId = useId();
  const paper = lighten(theme.scheme.surface, 10);
  // The brand colour as the buttons' text, moved just far enough to read on the dialog.
  const buttonColor = HexColor.toCss(readableOn(theme.scheme.secondary, paper));
  const body =
    content ?? (text !== undefined ? <DialogContentText id={textId}>{text}</DialogContentText> : null);
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      aria-labelledby={title !== undefined ? titleId : undefined}
      aria-describedby={content === undefined && text !== undefined ? textId : undefined}
      slotProps={{
        paper: { sx: { backgroundColor: HexColor.toCss(paper) } },
      }}
    >
      {title !== undefined && <DialogTitle id={titleId}>{title}</DialogTitle>}
      {body !== null && <DialogContent>{body}</DialogContent>}
      {(cancelText !== undefined || okText !== undefined) && (
        <DialogActions>
          {cancelText !== undefined && (
            <Button variant="text" sx={{ color: buttonColor }} onClick={() => (onCancel ?? onClose)()}>
              {cancelText}
            </Button>
          )}
          {okText !== undefined && (
            <Button variant="text" sx={{ color: buttonColor }} onClick={() => (onOk ?? onClose)()}>
              {okText}
            </Button>
          )}
        </DialogActions>
      )}
    </Dialog>
  );
}
