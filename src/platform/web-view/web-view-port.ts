/** What the caller answers for a navigation the page is about to make. */
export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewOptions {
  /** The address loaded first, exactly as given. */
  readonly url: string;
  /** The page's name for assistive technology (the frame's `title` on the web). */
  readonly title?: string;
  /**
   * Only for a page the app must follow by its address (the payment page): on the web it then
   * shares its origin, storage included, when served from the app's own. Off, the page is
   * isolated from the app, and where that hides its address `onPageStarted` and
   * `onNavigationRequest` are never called. Android's web view runs apart from the app either
   * way and reports every page's address.
   */
  readonly shareOrigin?: boolean;
  /** A page started (or, where the start cannot be seen, finished) loading at `url`. */
  readonly onPageStarted?: (url: string) => void;
  /** Asked before each navigation the page makes, where the platform lets it be vetoed. */
  readonly onNavigationRequest?: (url: string) => NavigationDecision;
  /** A page finished loading. */
  readonly onLoaded?: () => void;
  /**
   * A native web view went without the app asking: the user closed it (its close button, or back
   * with no page left to go back to), or it could not be shown at all.
   */
  readonly onClosed?: () => void;
}

export interface WebViewHandle {
  /** Removes the web view and stops every callback. */
  close(): void;
}

/** An embedded web view: pages of the brand's site and the online payment page. */
export interface WebViewPort {
  /**
   * True where the view is drawn over the whole app (a native one): it would hide every page and
   * dialog above its own, so it stays open only while its page is on top.
   */
  readonly coversApp: boolean;
  /** Shows the page as the content of `host` (the web adapter) or over the app (a native one). */
  open(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}
