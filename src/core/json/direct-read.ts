/*
 * Direct readers of the wire records' member kinds. A reply is read first by these plain
 * functions, which give exactly what the zod schema of the same members gives; wherever the schema
 * might fail or answer otherwise they give up (throw MISS) and the schema reads the whole value,
 * so every failure keeps its schema's message. zod gives an object met twice by a record that
 * contains itself one shared output, so such records leave any object met twice to the schema.
 */

/** Reads one member's value; `seen` holds the objects met so far by records that contain themselves. */
export type DirectRead = (value: unknown, seen: Set<object>) => unknown;

const MISS = new Error('not read directly');
const miss = (): never => {
  throw MISS;
};

/** The reader of what does not read directly. */
export const giveUp: DirectRead = miss;

// The rules of number-rules.ts: null and missing are absent, integers truncate and stay safe.
const intOf = (v: unknown): number => {
  if (typeof v !== 'number') return miss();
  const t = Math.trunc(v) + 0;
  return Number.isSafeInteger(t) ? t : miss();
};

/** Marks an object met by a record that contains itself; one met before is the schema's to read. */
function meet(v: object, seen: Set<object>): void {
  if (seen.has(v)) miss();
  seen.add(v);
}

function listOf(item: (v: unknown, seen: Set<object>) => unknown, track = () => false): DirectRead {
  return (v, seen) => {
    if (v == null) return undefined;
    if (!Array.isArray(v)) return miss();
    if (track()) meet(v, seen);
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = item(v[i], seen);
    return out;
  };
}

/** What a member needs of the record it nests, asked on first use (a thunk's record comes later). */
export interface Nested {
  readonly read: DirectRead;
  /** zod shares the output of its lists too, even empty ones. */
  readonly containsItself: boolean;
}

function late(nested: () => Nested): () => Nested {
  let known: Nested | undefined;
  return () => (known ??= nested());
}

export const directRules = Object.freeze({
  int: ((v) => (v == null ? undefined : intOf(v))) satisfies DirectRead,
  real: ((v) =>
    v == null
      ? undefined
      : typeof v === 'number' && Number.isFinite(v)
        ? v + 0
        : miss()) satisfies DirectRead,
  text: ((v) => (v == null ? undefined : typeof v === 'string' ? v : miss())) satisfies DirectRead,
  bool: ((v) => (v == null ? undefined : typeof v === 'boolean' ? v : miss())) satisfies DirectRead,
  intList: listOf(intOf),
  /** A nested record, absent when null. */
  one(nested: () => Nested): DirectRead {
    const record = late(nested);
    return (v, seen) => (v == null ? undefined : record().read(v, seen));
  },
  many(nested: () => Nested): DirectRead {
    const record = late(nested);
    return listOf(
      (v, seen) => record().read(v, seen),
      () => record().containsItself,
    );
  },
});

export interface DirectMember {
  /** The member's name in the record read. */
  readonly name: string;
  readonly wire: string;
  readonly read: DirectRead;
}

/**
 * A record's reader. Like zod's object it takes any non-array object and keeps a member absent
 * when its key is; a renamed record's schema gives every member, present or not.
 */
export function recordRead(
  members: readonly DirectMember[],
  options: { readonly renamed: boolean; readonly containsItself: boolean },
): DirectRead {
  const names = members.map((m) => m.name);
  const wires = members.map((m) => m.wire);
  const reads = members.map((m) => m.read);
  const { renamed, containsItself } = options;
  return (v, seen) => {
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return miss();
    if (containsItself) meet(v, seen);
    const src = v as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < reads.length; i++) {
      const wire = wires[i] as string;
      const x = src[wire];
      if (x !== undefined) out[names[i] as string] = (reads[i] as DirectRead)(x, seen);
      else if (renamed || wire in src) out[names[i] as string] = undefined;
    }
    return out;
  };
}

/** The direct reading of a value, or undefined when it is the schema's to read. */
export function readDirectly(read: DirectRead, json: unknown): { readonly value: unknown } | undefined {
  try {
    return { value: read(json, new Set()) };
  } catch {
    // Whatever made it give up (a value of another kind, an object met twice, a getter that
    // throws), the schema meets too.
    return undefined;
  }
}
