/**
 * JSON text writer for bodies and stored records whose peers read real numbers with a decimal
 * point: `dbl(350)` is written as 350.0, while plain numbers are integers and written as such.
 * Objects keep their member order, a `Map` writes its entries in insertion order (integer-like
 * keys included), and `undefined` members are left out.
 */
export class JsonDouble {
  constructor(readonly value: number) {}

  /** A stray `JSON.stringify` still writes the number, if not its ".0". */
  toJSON(): number {
    return this.value;
  }
}

export const dbl = (value: number): JsonDouble => new JsonDouble(value);

function writeNumber(n: number): string {
  if (!Number.isFinite(n)) throw new RangeError('JSON cannot hold a non-finite number');
  return String(n + 0);
}

function writeDouble(n: number): string {
  const text = writeNumber(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: unknown, out: string[]): void {
  if (value === null) {
    out.push('null');
  } else if (value instanceof JsonDouble) {
    out.push(writeDouble(value.value));
  } else if (typeof value === 'number') {
    out.push(writeNumber(value));
  } else if (typeof value === 'string' || typeof value === 'boolean') {
    out.push(JSON.stringify(value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((v, i) => {
      if (i) out.push(',');
      write(v === undefined ? null : v, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    writeMembers(
      [...value.entries()].map(([k, v]) => [String(k), v]),
      out,
    );
  } else if (typeof value === 'object') {
    // JsonDouble is handled above; other records may offer their own JSON form.
    const toJson = (value as { toJSON?: () => unknown }).toJSON;
    if (typeof toJson === 'function') write(toJson.call(value), out);
    else writeMembers(Object.entries(value), out);
  } else {
    throw new TypeError(`JSON cannot hold a ${typeof value}`);
  }
}

function writeMembers(entries: [string, unknown][], out: string[]): void {
  out.push('{');
  let first = true;
  for (const [k, v] of entries) {
    if (v === undefined) continue;
    if (!first) out.push(',');
    first = false;
    out.push(JSON.stringify(k), ':');
    write(v, out);
  }
  out.push('}');
}

/** Compact JSON text of `value` (see the class comment for numbers and member order). */
export function toJsonText(value: unknown): string {
  const out: string[] = [];
  write(value, out);
  return out.join('');
}

/**
 * Members in a fixed order, even for integer-like names (which plain objects would sort first).
 * Use for records whose member order is part of their stored form.
 */
export function ordered(entries: readonly (readonly [string, unknown])[]): Map<string, unknown> {
  return new Map(entries);
}
