/*
 * Keeps analytics calls in memory instead of sending them. Reports are appended to one shared list
 * in the shape the web adapter posts, while activation raises a counter and drops the key. Every
 * call then settles through the same answer, so a call that rejects has already been recorded.
 */
import type { AnalyticsParameters, AnalyticsPort, EcommerceEvent } from './analytics-port.ts';
import type { SinkRecord } from './web-analytics.ts';

/** Test double: records every call in order; set `failWith` to make each call reject. */
export class TestAnalytics implements AnalyticsPort {
  readonly records: SinkRecord[] = [];
  activations = 0;
  failWith: unknown = undefined;

  activate(_analyticsKey: string): Promise<void> {
    this.activations++;
    return this.answer();
  }

  logEvent(name: string, parameters: AnalyticsParameters): Promise<void> {
    this.records.push({ kind: 'event', name, parameters });
    return this.answer();
  }

  setUserId(id: string): Promise<void> {
    this.records.push({ kind: 'userId', id });
    return this.answer();
  }

  reportEcommerce(event: EcommerceEvent): Promise<void> {
    this.records.push({ kind: 'ecommerce', event });
    return this.answer();
  }

  /** The named events only. */
  get events(): { name: string; parameters: AnalyticsParameters }[] {
    return this.records.flatMap((r) =>
      r.kind === 'event' ? [{ name: r.name, parameters: r.parameters }] : [],
    );
  }

  private answer(): Promise<void> {
    // Compared with undefined alone: null, 0 or '' in `failWith` rejects too, with that very
    // value.
    return this.failWith === undefined ? Promise.resolve() : Promise.reject(this.failWith);
  }
}
