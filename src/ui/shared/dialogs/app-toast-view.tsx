/*
 * Draws the toast a queue holds as current and passes requests to close it back to that queue. The
 * queue owns order and timing; this observer keeps no state and renders again when the toast, its
 * open flag or the keyboard state changes. A toast fading out is still current with open false, so
 * the exit transition can play before the queue moves on.
 */
import ErrorIcon from '@mui/icons-material/Error';
import Fade from '@mui/material/Fade';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { opaqueOver, readableOn } from '../../../theme/index.ts';
import { appKeyboard } from '../../../platform/keyboard/index.ts';
import type { AppToastHostProps } from './app-alert.tsx';
import { appToasts, toastFadeMs } from './app-toasts.ts';

const white = 0xffffffff;

/** Draws the queue's toast: at the bottom, or in the middle while the keyboard is open. */
export const AppToastView = observer(function AppToastView({
  queue = appToasts,
  keyboard = appKeyboard(),
}: AppToastHostProps) {
  const theme = useTheme();
  const toast = queue.current.value;
  const open = queue.open.value;
  const middle = keyboard.isOpen.value;
  // The hook has to stay above this return, since React needs the same hook calls on each render,
  // with or without a toast.
  if (!toast) return null;

  const onClose = (_: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the page must not cut the toast short.
    if (reason !== 'clickaway') queue.dismiss();
  };

  // The key remounts the Snackbar for a new toast, even one with the same text. Auto-hide is off
  // because the queue runs the timer; the fade lasts toastFadeMs, the time the queue waits before
  // swapping toasts.
  return (
    <Snackbar
      key={toast.id}
      open={open}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      autoHideDuration={null}
      disableWindowBlurListener
      transitionDuration={toastFadeMs}
      slots={{ transition: Fade }}
      sx={
        middle
          ? { top: '50%', bottom: 'auto', transform: { xs: 'translateY(-50%)', sm: 'translate(-50%, -50%)' } }
          : undefined
      }
      data-position={middle ? 'middle' : 'bottom'}
    >
      <SnackbarContent
        sx={{
          // The error fill, made opaque and just dark enough under its white text.
          backgroundColor: HexColor.toCss(
            readableOn(opaqueOver(theme.scheme.error, theme.design.backgroundColor), white),
          ),
          color: HexColor.toCss(white),
          flexWrap: 'nowrap',
        }}
        message={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ErrorIcon aria-hidden sx={{ color: HexColor.toCss(white), flexShrink: 0 }} />
            <span>{toast.text}</span>
          </span>
        }
      />
    </Snackbar>
  );
});
