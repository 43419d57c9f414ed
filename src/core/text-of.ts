/**
 * The text form of a value as records print it: lists as "[a, b]", maps and plain objects as
 * "{k: v}", absent values as "null", anything else through its own `toString`.
 */
export function textOf(value: unknown): string {
  return write(value, new Set<object>());
}

function write(value: unknown, seen: Set<object>): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value !== 'object') return String(value);
  if (seen.has(value)) return '…';
  seen.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => write(v, seen)).join(', ')}]`;
    if (value instanceof Map) {
      const entries = [...value].map(([k, v]) => `${write(k, seen)}: ${write(v, seen)}`);
      return `{${entries.join(', ')}}`;
    }
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto === Object.prototype || proto === null) {
      const entries = Object.entries(value).map(([k, v]) => `${k}: ${write(v, seen)}`);
      return `{${entries.join(', ')}}`;
    }
    return String(value);
  } finally {
    seen.delete(value);
  }
}
