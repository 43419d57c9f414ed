import type { NavigationDecision, WebViewHandle, WebViewOptions, WebViewPort } from './web-view-port.ts';

/** One page opened in the test double, driven by hand. */
export class TestWebViewPage implements WebViewHandle {
  closed = false;

  constructor(
    readonly host: HTMLElement,
    readonly options: WebViewOptions,
  ) {}

  /** A page starts and finishes loading at `url`. */
  load(url: string = this.options.url): void {
    if (this.closed) return;
    this.options.onPageStarted?.(url);
    this.options.onLoaded?.();
  }

  /** The page asks to go to `url`; without a callback every navigation goes ahead. */
  navigate(url: string): NavigationDecision {
    return this.options.onNavigationRequest?.(url) ?? 'navigate';
  }

  close(): void {
    this.closed = true;
  }
}

/** Test double: records every page opened. */
export class TestWebView implements WebViewPort {
  readonly pages: TestWebViewPage[] = [];

  /** As a native view when true. */
  constructor(readonly coversApp = false) {}

  open(host: HTMLElement, options: WebViewOptions): WebViewHandle {
    const page = new TestWebViewPage(host, options);
    this.pages.push(page);
    return page;
  }
}
