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
   * `onNavigationRequest` are never called.
   */
  readonly shareOrigin?: boolean;
  /** A page started (or, where the start cannot be seen, finished) loading at `url`. */
  readonly onPageStarted?: (url: string) => void;
  /** Asked before each navigation the page makes, where the platform lets it be vetoed. */
  readonly onNavigationRequest?: (url: string) => NavigationDecision;
  /** A page finished loading. */
  readonly onLoaded?: () => void;
  /** The user closed a native web view on their own (its close button). */
  readonly onClosed?: () => void;
}

export interface WebViewHandle {
  /** Removes the web view and stops every callback. */
  close(): void;
}

/** An embedded web view: pages of the brand's site and the online payment page. */
export interface WebViewPort {
  /** Shows the page as the content of `host` (the web adapter) or over the app (a native one). */
  open(host: HTMLElement, options: WebViewOptions): WebViewHandle;
}
