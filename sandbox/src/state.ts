/** Mutable state of one sandbox run; route modules keep theirs here and reset it on demand. */
export interface LogEntry {
  readonly time: number;
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body?: unknown;
  status?: number;
}

export interface Fault {
  /** Exact request path, or a prefix ending in "*". */
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  readonly delayMs?: number;
  /** Never answers; the connection stays open until the client gives up or the server stops. */
  readonly hang?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export class SandboxState {
  readonly log: LogEntry[] = [];
  faults: Fault[] = [];
  private readonly resetters: (() => void)[] = [];

  constructor(readonly testMode: boolean) {}

  /** Route modules register how their state goes back to the fixtures. */
  onReset(reset: () => void): void {
    this.resetters.push(reset);
    reset();
  }

  reset(): void {
    this.log.length = 0;
    this.faults = [];
    for (const r of this.resetters) r();
  }

  takeFault(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    const fault = this.faults[i];
    if (!fault) return undefined;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(i, 1);
    }
    return fault;
  }
}
