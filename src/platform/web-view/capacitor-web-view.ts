import type { PluginListenerHandle } from '@capacitor/core';
import type {
  WebViewOptions as BrowserOptions,
  iOSAnimation,
  iOSViewStyle,
  ToolbarPosition,
} from '@capacitor/inappbrowser';
import { loggerSimple } from '../../core/index.ts';
import { InAppBrowser } from '../native-plugins.ts';
import type { WebViewHandle, WebViewOptions, WebViewPort } from './web-view-port.ts';

/**
 * The plugin's web view as the app shows it: a toolbar with its close button only (no address,
 * no back or forward buttons) and no zoom. The package's enums are runtime values its own module
 * defines, which the app does not load, hence the numbers.
 */
const browserOptions: BrowserOptions = Object.freeze({
  showURL: false,
  showToolbar: true,
  // A fresh session each time: no payment form or site session outlives its page.
  clearCache: true,
  clearSessionCache: true,
  mediaPlaybackRequiresUserAction: false,
  closeButtonText: 'Закрыть',
  toolbarPosition: 0 as ToolbarPosition.TOP,
  showNavigationButtons: false,
  leftToRight: false,
  customWebViewUserAgent: null,
  android: Object.freeze({
    allowZoom: false,
    // Back walks the page's own history; with none left it closes the view like the close button.
    hardwareBack: true,
    pauseMedia: true,
    // Its own process and storage: nothing the page runs reaches the app's key.
    isIsolated: true,
  }),
  // Required by the type; the app ships for Android only.
  iOS: Object.freeze({
    allowOverScroll: true,
    enableViewportScale: false,
    allowInLineMediaPlayback: false,
    surpressIncrementalRendering: false,
    viewStyle: 2 as iOSViewStyle.FULL_SCREEN,
    animationEffect: 2 as iOSAnimation.COVER_VERTICAL,
    allowsBackForwardNavigationGestures: true,
  }),
});

/** The plugin's error code; its messages repeat the address, which may carry the key. */
function codeOf(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : 'no code';
}

function urlOf(data: unknown): string | undefined {
  const url = typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : undefined;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function call<A extends unknown[]>(callback: ((...args: A) => void) | undefined, ...args: A): void {
  try {
    callback?.(...args);
  } catch (e) {
    loggerSimple.error('CapacitorWebView: a page callback failed', e);
  }
}

/** One page in the plugin's web view, from its listeners to its close. */
class PluginPage implements WebViewHandle {
  /** False once the page has ended in any way: no callback runs again. */
  #live = true;
  #closeAsked = false;
  /** The plugin answered the open. */
  #shown = false;
  #listeners: Promise<PluginListenerHandle>[] = [];
  #markGone: () => void = () => undefined;
  /** Settles when the plugin shows nothing of this page any more. */
  readonly gone = new Promise<void>((resolve) => (this.#markGone = resolve));

  constructor(private readonly options: WebViewOptions) {}

  /** Listens, then opens, once the page before it has gone: the plugin's events name no page. */
  async show(after: Promise<void>): Promise<void> {
    await after;
    if (this.#closeAsked) return this.#markGone();
    this.#listeners = [
      InAppBrowser.addListener('browserPageNavigationCompleted', (data: unknown) => {
        const url = urlOf(data);
        if (this.#live && url !== undefined) call(this.options.onPageStarted, url);
      }),
      InAppBrowser.addListener('browserPageLoaded', () => {
        if (this.#live) call(this.options.onLoaded);
      }),
      InAppBrowser.addListener('browserClosed', () => this.#closedByUser()),
    ];
    try {
      await Promise.all(this.#listeners);
      if (this.#closeAsked) return this.#markGone();
      await InAppBrowser.openInWebView({ url: this.options.url, options: browserOptions });
    } catch (e) {
      loggerSimple.error(`CapacitorWebView: the page could not be shown (${codeOf(e)})`);
      const wasLive = this.#live;
      this.#stop();
      this.#markGone();
      // Nothing is on screen: the page's owner takes it as closed.
      if (wasLive) call(this.options.onClosed);
      return;
    }
    this.#shown = true;
    // Asked while the plugin was opening it.
    if (this.#closeAsked) this.#closeBrowser();
  }

  close(): void {
    if (this.#closeAsked) return;
    this.#closeAsked = true;
    if (!this.#live) return;
    this.#stop();
    // Not shown yet: `show` closes it as soon as the open answers, or never opens it.
    if (this.#shown) this.#closeBrowser();
  }

  #closedByUser(): void {
    // Until the open answers, a close heard is the page before this one going.
    if (!this.#live || !this.#shown) return;
    this.#stop();
    this.#markGone();
    call(this.options.onClosed);
  }

  #stop(): void {
    this.#live = false;
    for (const listener of this.#listeners) {
      listener
        .then(
          (handle) => handle.remove(),
          () => undefined,
        )
        .catch((e: unknown) => loggerSimple.error(`CapacitorWebView: a listener stayed (${codeOf(e)})`));
    }
    this.#listeners = [];
  }

  #closeBrowser(): void {
    InAppBrowser.close()
      .catch((e: unknown) => loggerSimple.error(`CapacitorWebView: the page did not close (${codeOf(e)})`))
      .finally(() => this.#markGone());
  }
}

/**
 * Android adapter: the in-app browser plugin's web view over the whole app, so `host` is unused.
 * Its finished navigations are the page starts; nothing can be vetoed, so `onNavigationRequest`
 * is never called. The plugin shows one page at a time: opening another ends the one shown
 * (silently, as its `close`), and its listeners go before the next page's are added.
 */
export class CapacitorWebView implements WebViewPort {
  readonly coversApp = true;
  #current: PluginPage | undefined;

  open(_host: HTMLElement, options: WebViewOptions): WebViewHandle {
    const previous = this.#current;
    previous?.close();
    const page = new PluginPage(options);
    this.#current = page;
    void page.show(previous?.gone ?? Promise.resolve());
    return page;
  }
}
