import { loggerSimple } from '../../../core/index.ts';

/** The platform's site from the build settings; undefined when unset or not an http(s) address. */
export function platformUrl(env: Partial<ImportMetaEnv> = import.meta.env ?? {}): string | undefined {
  const raw = env.VITE_PLATFORM_URL?.trim();
  if (!raw) return undefined;
  try {
    // A path is taken on the page's own origin (the sandbox serves one).
    const url = new URL(raw, globalThis.location?.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Opens an address outside the app; throws when it cannot. */
export type LinkOpener = (url: string) => void;

/**
 * A new browsing context without a way back to the app. With "noopener" the browser answers
 * null even on success, so only a throw counts as a failure.
 */
export const windowLinkOpener: LinkOpener = (url) => {
  window.open(url, '_blank', 'noopener');
};

/** Hands an error to the page's error handlers (the crash port), else to the log. */
export function reportUnhandled(error: Error): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else loggerSimple.error('Unhandled', error);
}
