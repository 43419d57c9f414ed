const faultModes = ['hang', 'drop', 'drop-after'] as const;
export type FaultMode = (typeof faultModes)[number];
const isFaultMode = (v: unknown): v is FaultMode => (faultModes as readonly unknown[]).includes(v);

/** A fault injected into the answers of one route. */
export interface Fault {
  /** Request method, any when absent. */
  readonly method?: string;
  /** Exact request path, or a prefix ending in "*". */
  readonly path: string;
  readonly status?: number;
  readonly body?: unknown;
  readonly headers?: Record<string, string>;
  /** A pause before the answer (or before the hang or drop). */
  readonly delayMs?: number;
  /**
   * "hang": never answers until a reset or the server's close; "drop": closes the socket
   * unanswered; "drop-after": handles the first request, then closes its socket unanswered, and
   * drops every further copy unhandled.
   */
  readonly mode?: FaultMode;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

/**
 * Reads a fault as tests send it: `{route: "GET /mobile_api/v2/catalog", status?, body?, delayMs?,
 * mode?, times?}`, or the older `{path, method?, hang?}` form. Gives an error text when it is
 * not a fault.
 */
export function parseFault(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'a fault is an object';
  const f = input as Record<string, unknown>;
  let method: string | undefined;
  let path: string;
  if (typeof f.route === 'string') {
    const m = /^(?:([A-Za-z]+|\*)\s+)?(\/\S*)$/.exec(f.route.trim());
    if (!m?.[2]) return 'route is "METHOD /path"';
    method = m[1] && m[1] !== '*' ? m[1].toUpperCase() : undefined;
    path = m[2];
  } else if (typeof f.path === 'string' && f.path.startsWith('/')) {
    method = typeof f.method === 'string' ? f.method.toUpperCase() : undefined;
    path = f.path;
  } else {
    return 'a fault needs a route ("GET /path") or a path';
  }
  if (f.status !== undefined && !(Number.isInteger(f.status) && (f.status as number) >= 100))
    return 'status is an HTTP status';
  if (f.delayMs !== undefined && !(typeof f.delayMs === 'number' && f.delayMs >= 0))
    return 'delayMs is a number of milliseconds';
  if (f.times !== undefined && !(Number.isInteger(f.times) && (f.times as number) > 0))
    return 'times is a positive integer';
  if (f.mode !== undefined && !isFaultMode(f.mode)) return 'mode is "hang", "drop" or "drop-after"';
  const mode = f.mode ?? (f.hang === true ? 'hang' : undefined);
  if (f.status === undefined && f.body === undefined && f.delayMs === undefined && mode === undefined)
    return 'a fault needs a status, a body, a delayMs or a mode';
  const headers =
    typeof f.headers === 'object' && f.headers !== null
      ? Object.fromEntries(Object.entries(f.headers).map(([k, v]) => [k, String(v)]))
      : undefined;
  return {
    ...(method && { method }),
    path,
    ...(f.status !== undefined && { status: f.status as number }),
    ...(f.body !== undefined && { body: f.body }),
    ...(headers && { headers }),
    ...(f.delayMs !== undefined && { delayMs: f.delayMs as number }),
    ...(mode && { mode }),
    ...(f.times !== undefined && { times: f.times as number }),
  };
}

/** The first fault that matches, counting it down; one with no uses left is removed. */
export function takeFault(faults: Fault[], method: string, path: string): Fault | undefined {
  const i = faults.findIndex(
    (f) =>
      (!f.method || f.method === method) &&
      (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
  );
  const fault = faults[i];
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.splice(i, 1);
  }
  return fault;
}
