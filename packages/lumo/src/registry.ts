/**
 * The process-wide service registry: one entry per type, keyed by the class object itself (never
 * by its name, which minification mangles). An entry is eager (an instance handed over) or lazy
 * (a factory run on the first lookup). A service comes into being exactly once, and its `onInit`
 * runs right after it is stored, so a lookup of the service from its own init finds it.
 */

/** A class used as a registry key; abstract classes qualify, so a port can be keyed by its base. */
export type ServiceType<T> = abstract new (...args: never[]) => T;

interface Lifecycle {
  onInit?: () => void;
  onClose?: () => void;
}

type Entry =
  | { readonly kind: 'instance'; readonly instance: object }
  | { readonly kind: 'lazy'; readonly factory: () => object };

function nameOf(type: ServiceType<unknown>): string {
  return type.name || '<anonymous class>';
}

function runHook(instance: object, hook: keyof Lifecycle): void {
  const fn = (instance as Lifecycle)[hook];
  if (typeof fn === 'function') fn.call(instance);
}

export class Registry {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  /** Lazy types whose factory is running, in lookup order; a repeat is a cycle. */
  private readonly building: ServiceType<unknown>[] = [];

  /**
   * Registers an instance under `type` (default: its own class) and runs its `onInit`.
   * Putting a type that is already registered throws, unless it is the very same instance.
   * When `onInit` throws, the entry is removed again and the error goes on to the caller.
   */
  put<T extends object, I extends T>(instance: I, options?: { type?: ServiceType<T> }): I {
    const type = options?.type ?? (instance.constructor as ServiceType<I>);
    if (!(instance instanceof type)) {
      throw new Error(`Registry: the instance put under ${nameOf(type)} is not a ${nameOf(type)}`);
    }
    const existing = this.entries.get(type);
    if (existing) {
      if (existing.kind === 'instance' && existing.instance === instance) return instance;
      throw new Error(`Registry: ${nameOf(type)} is already registered`);
    }
    const entry: Entry = { kind: 'instance', instance };
    this.entries.set(type, entry);
    try {
      runHook(instance, 'onInit');
    } catch (e) {
      if (this.entries.get(type) === entry) this.entries.delete(type);
      throw e;
    }
    return instance;
  }

  /** Registers a factory that runs on the first lookup of `type`; never run if never looked up. */
  lazyPut<T extends object>(type: ServiceType<T>, factory: () => T): void {
    if (this.entries.has(type)) throw new Error(`Registry: ${nameOf(type)} is already registered`);
    this.entries.set(type, { kind: 'lazy', factory });
  }

  /** The instance of `type`, building a lazy entry (and running its `onInit`) first. Throws when absent. */
  find<T>(type: ServiceType<T>): T {
    if (!this.entries.has(type)) throw new Error(`Registry: ${nameOf(type)} is not registered`);
    return this.resolve(type);
  }

  /** Like `find`, but `undefined` when `type` is not registered. */
  tryFind<T>(type: ServiceType<T>): T | undefined {
    return this.entries.has(type) ? this.resolve(type) : undefined;
  }

  /** Whether `type` has an entry, built or not; never builds. */
  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /**
   * Removes the entry of `type` and runs `onClose` on its instance (a lazy entry never built is
   * dropped unbuilt). Meant for screen controllers: start-up services live for the whole run.
   * Returns whether an entry was removed.
   */
  delete(type: ServiceType<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    if (entry.kind === 'instance') runHook(entry.instance, 'onClose');
    return true;
  }

  /** Forgets every entry without calling any `onClose`: for tests, which start from an empty registry. */
  reset(): void {
    this.entries.clear();
    this.building.length = 0;
  }

  private resolve<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`Registry: ${nameOf(type)} is not registered`);
    if (entry.kind === 'instance') return entry.instance as T;

    if (this.building.includes(type)) {
      const from = this.building.indexOf(type);
      const chain = [...this.building.slice(from), type].map(nameOf).join(' -> ');
      throw new Error(`Registry: cyclic lookup ${chain}`);
    }
    this.building.push(type);
    let instance: object;
    try {
      instance = entry.factory();
    } finally {
      this.building.pop();
    }
    const built: Entry = { kind: 'instance', instance };
    this.entries.set(type, built);
    try {
      runHook(instance, 'onInit');
    } catch (e) {
      // A failed start leaves the factory in place, as if the lookup never happened.
      if (this.entries.get(type) === built) this.entries.set(type, entry);
      throw e;
    }
    return instance as T;
  }
}

/** The one registry of the app. */
export const registry = new Registry();
