import { GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { reaction } from 'mobx';
import { AppConfig } from '../../../core/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import {
  appWebView,
  type NavigationDecision,
  type WebViewHandle,
  type WebViewPort,
} from '../../../platform/web-view/index.ts';
import { AppRoutes, NavigationWrapper, type StackEntry } from '../../../routing/index.ts';
import { ActiveOrderService } from '../create-order/active-order-service.ts';
import { AuthService } from '../login/auth-service.ts';
import { webPageAddress } from './web-page-address.ts';

/** What opens a web page: a drawer page (inner) or the online payment page. */
export interface DrawerWebViewArgs {
  /** True for a drawer page; false for the payment page, which loads its address unchanged. */
  readonly inner: boolean;
  readonly title: string;
  /** The address as the caller gives it; never logged, it may carry the key. */
  readonly address: string;
  /** Seen for the payment page only: a drawer page is isolated, its address hidden from the app. */
  readonly onPageStarted?: (url: string) => void;
  /** Decides about every navigation seen (as `onPageStarted`); without it every one goes ahead. */
  readonly onNavigationRequest?: (url: string) => NavigationDecision;
}

/**
 * The controller of one web page. Each page owns its own, outside the registry, so a second web
 * page over the first leaves the first one's controller alone.
 */
export class DrawerWebViewController {
  /** True until the first page has loaded completely. */
  readonly isLoading = new GetRxDecoratorBool(true);
  private readonly activeOrderService: ActiveOrderService;
  private readonly authService: AuthService;
  private readonly configService: ConfigService;
  private readonly appConfig: AppConfig;
  #handle: WebViewHandle | undefined;

  constructor(
    readonly args: DrawerWebViewArgs,
    private readonly webView: WebViewPort = appWebView(),
  ) {
    this.activeOrderService = registry.find(ActiveOrderService);
    this.authService = registry.find(AuthService);
    this.configService = registry.find(ConfigService);
    this.appConfig = registry.find(AppConfig);
  }

  get inner(): boolean {
    return this.args.inner;
  }

  get title(): string {
    return this.args.title;
  }

  /** The address the page loads: a drawer page with the city and, when signed in, the key. */
  get url(): string {
    const key = this.authService.apiKey.peek().apiKey;
    const signedIn = this.authService.isAuthorized.peek() && key.isValid();
    return webPageAddress(this.args, {
      baseUrl: this.appConfig.baseUrl,
      cityId: this.configService.city.peek().id,
      apiKey: signedIn ? key.getOrElse('') : undefined,
    });
  }

  /**
   * Shows the page inside `host`; the returned function takes it away. A view drawn over the
   * whole app is open only while `entry` is the top of the stack: a page or dialog opened above
   * (the fast-payment wait page, an alert) closes it without a word, and it opens again, at its
   * first address, when they have gone.
   */
  attach(host: HTMLElement, entry?: StackEntry): () => void {
    if (!this.webView.coversApp || entry === undefined) return this.#open(host);
    const navigator = NavigationWrapper.navigator;
    let close: (() => void) | undefined;
    const stop = reaction(
      () => navigator.entries.at(-1) === entry,
      (onTop) => {
        if (onTop) close ??= this.#open(host);
        else {
          close?.();
          close = undefined;
        }
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      close?.();
    };
  }

  #open(host: HTMLElement): () => void {
    this.#handle?.close();
    const handle = this.webView.open(host, {
      url: this.url,
      title: this.title,
      // The payment's end is read from the frame's address; a drawer page has no such need.
      shareOrigin: !this.inner,
      onPageStarted: this.args.onPageStarted,
      onNavigationRequest: this.args.onNavigationRequest,
      onLoaded: () => {
        this.isLoading.value = false;
      },
      // A native web view closed by its own button: the page goes too.
      onClosed: () => (this.inner ? NavigationWrapper.back() : this.closeExternalPage()),
    });
    this.#handle = handle;
    return () => {
      handle.close();
      if (this.#handle === handle) this.#handle = undefined;
    };
  }

  /** Back to the menu, then fresh active orders for a signed-in user. */
  closeExternalPage(): void {
    NavigationWrapper.until(AppRoutes.menu);
    if (this.authService.isAuthorized.peek()) this.activeOrderService.getActiveOrders();
  }
}
