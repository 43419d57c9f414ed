import ErrorIcon from '@mui/icons-material/Error';
import Fade from '@mui/material/Fade';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { Obs } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { appKeyboard, type KeyboardPort } from '../../../platform/keyboard/index.ts';

/** How long a toast stands, its fade-in included. */
export const toastVisibleMs = 5000;
/** How long a toast fades in, and out. */
export const toastFadeMs = 350;

export interface Toast {
  readonly id: number;
  readonly text: string;
}

/** The toasts asked for: one shows at a time, the others wait in order. */
export class AppToastQueue {
  /** The toast on screen, fading in, standing or fading out. */
  readonly current = new Obs<Toast | undefined>(undefined, 'AppToastQueue.current');
  /** False while the current toast fades out. */
  readonly open = new Obs(false, 'AppToastQueue.open');
  readonly #waiting: Toast[] = [];
  #nextId = 1;
  #timer: ReturnType<typeof setTimeout> | undefined;

  show(text: string): void {
    this.#waiting.push({ id: this.#nextId++, text });
    if (this.current.peek() === undefined) this.#showNext();
  }

  /** Starts the current toast's fade-out now (its time is up, or the user waved it away). */
  dismiss(): void {
    if (!this.open.peek()) return;
    clearTimeout(this.#timer);
    this.open.store(false);
    this.#timer = setTimeout(() => this.#showNext(), toastFadeMs);
  }

  /** Drops every toast at once. */
  clear(): void {
    clearTimeout(this.#timer);
    this.#waiting.length = 0;
    this.open.store(false);
    this.current.store(undefined);
  }

  #showNext(): void {
    const next = this.#waiting.shift();
    this.current.store(next);
    this.open.store(next !== undefined);
    if (next) this.#timer = setTimeout(() => this.dismiss(), toastVisibleMs);
  }
}

export const appToasts = new AppToastQueue();

/** Shows an error text as the red toast; any code may call it, with no view at hand. */
export function appAlert(text: string): void {
  appToasts.show(text);
}

export interface AppToastHostProps {
  readonly queue?: AppToastQueue;
  readonly keyboard?: KeyboardPort;
}

const white = '#ffffff';

/** Draws the queue's toast: at the bottom, or in the middle while the keyboard is open. */
export const AppToastHost = observer(function AppToastHost({
  queue = appToasts,
  keyboard = appKeyboard(),
}: AppToastHostProps) {
  const theme = useTheme();
  const toast = queue.current.value;
  const open = queue.open.value;
  const middle = keyboard.isOpen.value;
  if (!toast) return null;

  const onClose = (_: unknown, reason: SnackbarCloseReason) => {
    // A tap elsewhere on the page must not cut the toast short.
    if (reason !== 'clickaway') queue.dismiss();
  };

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
          backgroundColor: HexColor.toCss(theme.scheme.error),
          color: white,
          flexWrap: 'nowrap',
        }}
        message={
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <ErrorIcon aria-hidden sx={{ color: white, flexShrink: 0 }} />
            <span>{toast.text}</span>
          </span>
        }
      />
    </Snackbar>
  );
});
