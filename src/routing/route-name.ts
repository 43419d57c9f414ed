import { encodeRfc3986 } from '../core/index.ts';

/** Query parameters of a route; a `Map` keeps its order for any key, a record sorts integer-like keys. */
export type RouteParameters = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function entriesOf(parameters: RouteParameters): Iterable<readonly [string, string]> {
  return parameters instanceof Map ? parameters.entries() : Object.entries(parameters);
}

/** `name` followed by "?" and the parameters in their order, each part percent-encoded. */
export function routeNameWith(name: string, parameters?: RouteParameters): string {
  if (!parameters) return name;
  const pairs = [...entriesOf(parameters)].map(([k, v]) => `${encodeRfc3986(k)}=${encodeRfc3986(v)}`);
  if (pairs.length === 0) return name;
  return `${name}${name.includes('?') ? '&' : '?'}${pairs.join('&')}`;
}

/** The part of a route name before "?". */
export function pathOf(name: string): string {
  const q = name.indexOf('?');
  return q < 0 ? name : name.slice(0, q);
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The query of a route name read back, in order; a repeated key keeps its last value. */
export function parametersOf(name: string): ReadonlyMap<string, string> {
  const result = new Map<string, string>();
  const q = name.indexOf('?');
  if (q < 0) return result;
  for (const part of name.slice(q + 1).split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    result.set(decoded(key), eq < 0 ? '' : decoded(part.slice(eq + 1)));
  }
  return result;
}
