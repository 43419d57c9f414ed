/*
 * What the payment page makes of an address. Every test reads the parsed address, never the
 * text: "completedOrder" in a query or a look-alike host must not count.
 */

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/** Lower case, without the trailing dot of a fully qualified name ("sbp.example." is "sbp.example"). */
function hostNameOf(url: URL): string {
  return url.hostname.toLowerCase().replace(/\.$/, '');
}

function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

/** https, or http on a loopback host (the sandbox). */
function isSecure(url: URL): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(hostNameOf(url)));
}

/**
 * An address the payment page may load: https (http only on a loopback host). Anything else,
 * `javascript:` above all, would run in the frame with the app's origin.
 */
export function isUsablePaymentAddress(address: string): boolean {
  const url = parsed(address);
  return url !== undefined && isSecure(url);
}

/** The provider's page that ends a payment: a web page whose path names "completedOrder". */
export function isCompletionAddress(address: string): boolean {
  const url = parsed(address);
  return (
    url !== undefined &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.pathname.includes('completedOrder')
  );
}

/** The fast-payment host of the build settings, in the form hosts are compared in; unset when blank. */
export function fastPaymentHostOf(setting: string | undefined): string | undefined {
  const host = setting?.trim().toLowerCase().replace(/\.$/, '');
  return host ? host : undefined;
}

/**
 * A link of the fast-payment system: its host is `host` or a subdomain of it, over https (or
 * loopback http). Without a host nothing is one.
 */
export function isFastPaymentLink(address: string, host: string | undefined): boolean {
  const wanted = fastPaymentHostOf(host);
  const url = parsed(address);
  if (wanted === undefined || url === undefined || !isSecure(url)) return false;
  const name = hostNameOf(url);
  return name === wanted || name.endsWith(`.${wanted}`);
}

/** What the payment page does for one address it sees. */
export interface PaymentPageStep {
  /** Close the payment page (and whatever lies over it) and finish the order. */
  readonly complete: boolean;
  /** Hand the link to the phone's payment application and wait for the payment. */
  readonly openFastPayment: boolean;
}

/**
 * Both tests for each address one payment page sees (its page starts and, where they can be
 * seen, its navigations). The completion is reported once: a page start after the navigation
 * that led to it is the same end.
 */
export class PaymentPageWatch {
  readonly #fastPaymentHost: string | undefined;
  #completed = false;

  constructor(fastPaymentHost: string | undefined) {
    this.#fastPaymentHost = fastPaymentHostOf(fastPaymentHost);
  }

  seen(address: string): PaymentPageStep {
    const complete = !this.#completed && isCompletionAddress(address);
    if (complete) this.#completed = true;
    return { complete, openFastPayment: isFastPaymentLink(address, this.#fastPaymentHost) };
  }
}
