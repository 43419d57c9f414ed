import type { CrashPort } from './crash-port.ts';

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Routes the page's uncaught errors and unhandled rejections to the port; both count as handled,
 * so the browser prints no unredacted copy. Returns the way to undo it. View errors reach the port
 * through the root's `onCaughtError` and `onUncaughtError`.
 */
export function installCrashHandlers(port: CrashPort, target: ErrorTarget = window): () => void {
  const onError = (event: ErrorEvent) => {
    event.preventDefault();
    port.recordError(event.error ?? event.message, event.error instanceof Error ? event.error.stack : null);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    port.recordError(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
