import { IframeWebView } from './iframe-web-view.ts';
import type { WebViewPort } from './web-view-port.ts';

export type { WebViewPort, WebViewOptions, WebViewHandle, NavigationDecision } from './web-view-port.ts';
export { IframeWebView, iframeSandbox, iframeSandboxSharingOrigin } from './iframe-web-view.ts';
export { TestWebView, TestWebViewPage } from './test-web-view.ts';

let shared: WebViewPort | undefined;

/**
 * The app's web view. Only the iframe adapter exists: the Android one (the in-app browser plugin's
 * `openInWebView`, zoom off, its finished navigations taken as page starts, closing popping the
 * page, no veto) needs a plugin the app does not ship yet, and cannot run here.
 */
export function appWebView(): WebViewPort {
  shared ??= new IframeWebView();
  return shared;
}

/** Puts another web view in place (tests). */
export function setAppWebView(port: WebViewPort): void {
  shared = port;
}
