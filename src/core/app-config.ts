const redacted = '***';
const inspectSymbol = Symbol.for('nodejs.util.inspect.custom');

// Kept off the instance so that no listing of its properties shows the key.
const analyticsKeys = new WeakMap<AppConfig, string>();

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

const rule = 'https (http only on a loopback host), without credentials, query or fragment';

function checkedBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(`AppConfig: the base URL is not an absolute URL; it must be ${rule}`);
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url.hostname));
  if (
    !secure ||
    url.username ||
    url.password ||
    url.search ||
    url.hash ||
    raw.includes('?') ||
    raw.includes('#')
  ) {
    throw new Error(`AppConfig: the base URL must be ${rule}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

function present(text: string | undefined): string | undefined {
  return text === undefined || text.trim() === '' ? undefined : text.trim();
}

export interface AppConfigInput {
  /** The site's base address; the page's origin when absent or blank. */
  readonly baseUrl?: string | undefined;
  readonly analyticsKey?: string | undefined;
}

/** The build's settings: the brand site's base address and the analytics key. */
export class AppConfig {
  /** HTTPS base address of the brand's site, without a trailing "/". */
  readonly baseUrl: string;
  private readonly origin: string;

  /** Throws a clear error when the base address breaks the rule. */
  constructor(input: AppConfigInput = {}) {
    const raw = present(input.baseUrl) ?? globalThis.location?.origin;
    if (raw === undefined) throw new Error('AppConfig: no base URL given and no page origin to fall back to');
    this.baseUrl = checkedBaseUrl(raw);
    this.origin = new URL(this.baseUrl).origin;
    analyticsKeys.set(this, input.analyticsKey?.trim() ?? '');
    Object.freeze(this);
  }

  static create(input: AppConfigInput = {}): AppConfig {
    return new AppConfig(input);
  }

  /** From the build settings VITE_BASE_URL and VITE_ANALYTICS_KEY. */
  static fromEnv(env: Partial<ImportMetaEnv> = import.meta.env): AppConfig {
    return AppConfig.create({ baseUrl: env.VITE_BASE_URL, analyticsKey: env.VITE_ANALYTICS_KEY });
  }

  get analyticsKey(): string {
    return analyticsKeys.get(this) ?? '';
  }

  /**
   * The address of a site path or of an address on the site; `undefined` for anything that
   * would land off the site's origin.
   */
  siteUrl(path: string): string | undefined {
    const absolute = /^[a-z][a-z\d+.-]*:/i.test(path);
    // Without the leading "/", a path such as "@evil.x" would become the host.
    const candidate = absolute ? path : `${this.baseUrl}${path.startsWith('/') ? '' : '/'}${path}`;
    try {
      const url = new URL(candidate);
      return url.origin === this.origin ? url.href : undefined;
    } catch {
      return undefined;
    }
  }

  toString(): string {
    return `AppConfig(baseUrl: ${this.baseUrl}, analyticsKey: ${redacted})`;
  }

  toJSON(): { baseUrl: string; analyticsKey: string } {
    return { baseUrl: this.baseUrl, analyticsKey: redacted };
  }

  [inspectSymbol](): string {
    return this.toString();
  }
}
