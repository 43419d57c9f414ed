import type { IncomingMessage } from 'node:http';
import { Platform } from './platform/platform.ts';
import { takeFault, type Fault } from './faults.ts';

export type { Fault } from './faults.ts';

/** One request as the sandbox received it. */
export interface LogEntry {
  readonly time: number;
  readonly method: string;
  /** The path and query exactly as sent, before any decoding. */
  readonly url: string;
  /** The raw path, without the query. */
  readonly path: string;
  /** The decoded query, for convenience; check `url` for the encoding. */
  readonly query: Record<string, string>;
  readonly ua: string;
  readonly headers: Record<string, string>;
  readonly body?: unknown;
  status?: number;
  /** Handled under a "drop-after" fault, but the answer was never sent. */
  dropped?: boolean;
  /** A further copy under a "drop-after" fault: dropped without being handled. */
  copy?: boolean;
}

/** Mutable state of one sandbox run; route modules keep theirs here and reset it on demand. */
export class SandboxState {
  readonly log: LogEntry[] = [];
  faults: Fault[] = [];
  /** "drop-after" faults whose first request was already handled. */
  readonly servedFaults = new WeakSet<Fault>();
  /** The platform's users, keys, orders and the rest, back to the fixtures on every reset. */
  readonly platform: Platform;
  private readonly resetters: (() => void)[] = [];
  private readonly hung = new Set<IncomingMessage>();

  constructor(readonly testMode: boolean) {
    this.platform = new Platform(testMode);
  }

  /** Route modules register how their state goes back to the fixtures. */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
    reset();
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    this.releaseHung();
    this.platform.reset();
    for (const r of this.resetters) r();
  }

  takeFault(method: string, path: string): Fault | undefined {
    return takeFault(this.faults, method, path);
  }

  /** Keeps a request that is never answered, so that a reset or the server's close can end it. */
  hold(req: IncomingMessage): void {
    this.hung.add(req);
    req.once('close', () => this.hung.delete(req));
  }

  /** Ends every held request by destroying its socket; the client sees a broken connection. */
  releaseHung(): void {
    for (const req of this.hung) req.socket.destroy();
    this.hung.clear();
  }
}
