import { loggerSimple } from '../../core/index.ts';
import type { WebViewHandle, WebViewOptions, WebViewPort } from './web-view-port.ts';

/**
 * Scripts, forms and popups run as in a browser, but the page can never navigate the app's own
 * window: no `allow-top-navigation`. Without `allow-same-origin` the page gets an opaque origin,
 * so even one served from the app's own origin cannot reach its storage (the signed-in key).
 */
export const iframeSandbox = 'allow-scripts allow-forms allow-popups';

/** For `shareOrigin`: with scripts, same-origin lifts the isolation, so only for a trusted page. */
export const iframeSandboxSharingOrigin = `${iframeSandbox} allow-same-origin`;

/** The frame's window when the app may read it; a cross-origin page throws on `location`. */
function readableWindow(frame: HTMLIFrameElement): (Window & typeof globalThis) | undefined {
  const win = frame.contentWindow as (Window & typeof globalThis) | null;
  if (!win) return undefined;
  try {
    return win.location.href ? win : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Web adapter: an iframe as the page body. A page sharing its origin, when that is the app's own,
 * reports its start (with its location) at each load, then the load, and its navigations go
 * through `onNavigationRequest` via the Navigation API; any other page (an isolated one always)
 * reports loads only and cannot be vetoed.
 */
export class IframeWebView implements WebViewPort {
  readonly coversApp = false;

  open(host: HTMLElement, options: WebViewOptions): WebViewHandle {
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', options.shareOrigin ? iframeSandboxSharingOrigin : iframeSandbox);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.title = options.title ?? '';
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0';
    let closed = false;
    let stopVeto: (() => void) | undefined;

    const watchNavigations = (win: Window & typeof globalThis) => {
      const navigation = win.navigation as Navigation | undefined;
      const decide = options.onNavigationRequest;
      if (!navigation || !decide) return;
      const onNavigate = (event: NavigateEvent) => {
        if (closed || !event.cancelable) return;
        let decision;
        try {
          decision = decide(event.destination.url);
        } catch (e) {
          loggerSimple.error('IframeWebView: the navigation callback failed', e);
          return;
        }
        if (decision === 'prevent') event.preventDefault();
      };
      navigation.addEventListener('navigate', onNavigate);
      stopVeto = () => navigation.removeEventListener('navigate', onNavigate);
    };

    const onLoad = () => {
      if (closed) return;
      // Each load is a new document with its own Navigation object.
      stopVeto?.();
      stopVeto = undefined;
      const win = readableWindow(frame);
      if (win && win.location.href !== 'about:blank') {
        options.onPageStarted?.(win.location.href);
        watchNavigations(win);
      }
      options.onLoaded?.();
    };

    frame.addEventListener('load', onLoad);
    // The address goes in before the frame is attached, so no blank first document loads.
    frame.src = options.url;
    host.appendChild(frame);

    return {
      close: () => {
        if (closed) return;
        closed = true;
        stopVeto?.();
        frame.removeEventListener('load', onLoad);
        frame.remove();
      },
    };
  }
}
