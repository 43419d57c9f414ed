/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The brand site's base address; the page's origin when unset. */
  readonly VITE_BASE_URL?: string;
  /** The analytics key; may be empty. */
  readonly VITE_ANALYTICS_KEY?: string;
  /** The "source_type" of every order; "mobile_app" when unset. */
  readonly VITE_ORDER_SOURCE_TYPE?: string;
}
