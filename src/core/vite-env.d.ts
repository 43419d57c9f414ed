/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The brand site's base address; the page's origin when unset. */
  readonly VITE_BASE_URL?: string;
  /** The analytics key; may be empty. */
  readonly VITE_ANALYTICS_KEY?: string;
  /** The "source_type" of every order; "mobile_app" when unset. */
  readonly VITE_ORDER_SOURCE_TYPE?: string;
  /** The address-suggestion service's base address; the page's origin when unset. */
  readonly VITE_SUGGEST_BASE_URL?: string;
  /** Where the web build posts its analytics events (the sandbox); dropped when unset. */
  readonly VITE_ANALYTICS_SINK?: string;
  /** The EventSource path of the development push feed (the sandbox); no pushes when unset. */
  readonly VITE_PUSH_FEED?: string;
  /** The platform's site, which the drawer's last line opens in the browser; a path is on the page's origin. */
  readonly VITE_PLATFORM_URL?: string;
  /** The map's tile address template ("{z}/{x}/{y}"); a plain ground under the zones when unset. */
  readonly VITE_MAP_TILE_URL?: string;
  /** The tiles' attribution text, shown on the map; no attribution control when unset. */
  readonly VITE_MAP_ATTRIBUTION?: string;
  /** The host of the fast-payment system's links (its subdomains too); no link counts as one when unset. */
  readonly VITE_FAST_PAYMENT_HOST?: string;
}
