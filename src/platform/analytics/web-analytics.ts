import type { AnalyticsParameters, AnalyticsPort, EcommerceEvent } from './analytics-port.ts';

/** What the sink receives, one JSON body per call. */
export type SinkRecord =
  | { readonly kind: 'event'; readonly name: string; readonly parameters: AnalyticsParameters }
  | { readonly kind: 'userId'; readonly id: string }
  | { readonly kind: 'ecommerce'; readonly event: EcommerceEvent };

type Post = (url: string, init: RequestInit) => Promise<Pick<Response, 'ok' | 'status'>>;

const present = (text: string | undefined): string | undefined =>
  text === undefined || text.trim() === '' ? undefined : text.trim();

/**
 * Browser adapter: posts each record to the sink address of the build when there is one (the
 * sandbox), else drops it. Activation is a no-op, so the key goes nowhere.
 */
export class WebAnalytics implements AnalyticsPort {
  private readonly sink: string | undefined;

  constructor(
    sink: string | undefined,
    private readonly post: Post = (url, init) => fetch(url, init),
  ) {
    this.sink = present(sink);
  }

  /** Over the build setting VITE_ANALYTICS_SINK; release builds leave it unset. */
  static fromEnv(env: Partial<ImportMetaEnv> = import.meta.env): WebAnalytics {
    return new WebAnalytics(env.VITE_ANALYTICS_SINK);
  }

  activate(_analyticsKey: string): Promise<void> {
    return Promise.resolve();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    return this.send({ kind: 'event', name, parameters });
  }

  setUserId(id: string): Promise<void> {
    return this.send({ kind: 'userId', id });
  }

  reportEcommerce(event: EcommerceEvent): Promise<void> {
    return this.send({ kind: 'ecommerce', event });
  }

  private async send(record: SinkRecord): Promise<void> {
    if (this.sink === undefined) return;
    const answer = await this.post(this.sink, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(record),
      // Lets the last events of a closing page still go out.
      keepalive: true,
    });
    if (!answer.ok) throw new Error(`analytics sink answered ${answer.status}`);
  }
}
