import { Capacitor } from '@capacitor/core';
import { CapacitorWebView } from './capacitor-web-view.ts';
import { IframeWebView } from './iframe-web-view.ts';
import type { WebViewPort } from './web-view-port.ts';

export type { WebViewPort, WebViewOptions, WebViewHandle, NavigationDecision } from './web-view-port.ts';
export { IframeWebView, iframeSandbox, iframeSandboxSharingOrigin } from './iframe-web-view.ts';
export { CapacitorWebView } from './capacitor-web-view.ts';
export { TestWebView, TestWebViewPage } from './test-web-view.ts';

let shared: WebViewPort | undefined;

/**
 * The app's web view: on Android the in-app browser plugin's web view over the app (zoom off, its
 * finished navigations taken as page starts, its close button closing the page, no veto), in a
 * browser an iframe inside the page. Only the lazily loaded web pages use it, so the native
 * adapter's few lines ride along with them rather than with the first route.
 */
export function appWebView(): WebViewPort {
  shared ??= Capacitor.isNativePlatform() ? new CapacitorWebView() : new IframeWebView();
  return shared;
}

/** Puts another web view in place (tests); undefined picks the platform's again. */
export function setAppWebView(port: WebViewPort | undefined): void {
  shared = port;
}
