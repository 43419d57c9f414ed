/*
 * Checks the registry's order of building, its hooks and its error handling by having small
 * service classes write to a shared log. Store and Reader are the common fixtures: Reader looks
 * Store up from its own constructor, which makes nested building visible. Each test creates its
 * own Registry, so the log is what they share, and it is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from './registry.ts';

const log: string[] = [];

afterEach(() => {
  log.length = 0;
});

class Store {
  value = 0;
  constructor() {
    log.push('Store built');
  }
  onInit() {
    // A lookup that returned before this hook ran would show 0, so a reader that sees 42 proves
    // init came first.
    this.value = 42;
    log.push('Store init');
  }
  onClose() {
    log.push('Store closed');
  }
}

class Reader {
  readonly seen: number;
  constructor(r: Registry) {
    log.push('Reader built');
    this.seen = r.find(Store).value;
  }
  onInit() {
    log.push('Reader init');
  }
}

describe('Registry', () => {
  it('builds a collaborator looked up in a constructor, and inits it, before the caller', () => {
    const r = new Registry();
    r.lazyPut(Store, () => new Store());
    // The argument is evaluated before `put` starts, so Store is looked up, built and inited while
    // Reader still has no entry; that is why 'Reader init' comes last.
    const reader = r.put(new Reader(r));

    expect(reader.seen).toBe(42);
    expect(log).toEqual(['Reader built', 'Store built', 'Store init', 'Reader init']);
    expect(r.find(Store)).toBe(r.find(Store));
    expect(log.filter((l) => l === 'Store built')).toHaveLength(1);
  });

  it('never builds a lazy entry that is never looked up', () => {
    const r = new Registry();
    let built = 0;
    r.lazyPut(Store, () => {
      built++;
      return new Store();
    });
    expect(r.isRegistered(Store)).toBe(true);
    expect(built).toBe(0);
    expect(r.delete(Store)).toBe(true);
    expect(built).toBe(0);
    expect(log).toEqual([]);
  });

  it('builds a lazy entry on tryFind, and answers undefined for an absent type', () => {
    const r = new Registry();
    expect(r.tryFind(Store)).toBeUndefined();
    r.lazyPut(Store, () => new Store());
    expect(r.tryFind(Store)?.value).toBe(42);
  });

  it('keys by the class object, not its name', () => {
    const r = new Registry();
    // Both classes have the name `Same`, so a registry keyed by name would refuse the second `put`
    // as a duplicate.
    const A = class Same {};
    const B = class Same {};
    const a = r.put(new A());
    expect(r.isRegistered(B)).toBe(false);
    r.put(new B());
    expect(r.find(A)).toBe(a);
  });

  it('throws on a lookup of an unregistered type, naming it', () => {
    expect(() => new Registry().find(Store)).toThrow(/Store is not registered/);
  });

  it('throws on a cyclic lookup and leaves both entries lazy', () => {
    const r = new Registry();
    class A {
      constructor() {
        r.find(B);
      }
    }
    class B {
      constructor() {
        r.find(A);
      }
    }
    r.lazyPut(A, () => new A());
    r.lazyPut(B, () => new B());

    // When B asks for A, [A, B] are building, which gives the chain A -> B -> A. The second lookup
    // also shows that the failed builds were popped: with [A, B] left over it would report B -> B.
    expect(() => r.find(A)).toThrow('Registry: cyclic lookup A -> B -> A');
    expect(() => r.tryFind(B)).toThrow('Registry: cyclic lookup B -> A -> B');
  });

  it('lets an init look up its own service', () => {
    const r = new Registry();
    class Self {
      found: Self | undefined;
      onInit() {
        // The lazy entry has already been replaced by the instance here, so this lookup returns
        // `this` instead of running the factory again.
        this.found = r.find(Self);
      }
    }
    r.lazyPut(Self, () => new Self());
    const s = r.find(Self);
    expect(s.found).toBe(s);
  });

  it('refuses a second entry for a type, but accepts the same instance again', () => {
    const r = new Registry();
    const store = r.put(new Store());
    expect(r.put(store)).toBe(store);
    expect(log.filter((l) => l === 'Store init')).toHaveLength(1);
    expect(() => r.put(new Store())).toThrow(/Store is already registered/);
    expect(() => r.lazyPut(Store, () => new Store())).toThrow(/Store is already registered/);
    expect(r.find(Store)).toBe(store);
  });

  it('keys by the given type, which the instance must belong to', () => {
    const r = new Registry();
    abstract class Port {
      abstract ping(): string;
    }
    class WebPort extends Port {
      ping() {
        return 'web';
      }
    }
    r.put(new WebPort(), { type: Port });
    expect(r.find(Port).ping()).toBe('web');
    expect(r.isRegistered(WebPort)).toBe(false);
    // The cast gets a Store past the compiler to the runtime check, which comes before the
    // duplicate check, so the message is not 'already registered'.
    expect(() => r.put(new Store(), { type: Port as never })).toThrow(/not a Port/);
  });

  it('removes an entry whose init throws', () => {
    const r = new Registry();
    class Broken {
      onInit() {
        throw new Error('boom');
      }
    }
    expect(() => r.put(new Broken())).toThrow('boom');
    expect(r.isRegistered(Broken)).toBe(false);

    // The failed `put` left no entry, so the type is free again; a failed lazy lookup instead puts
    // its factory back, and the type stays registered.
    r.lazyPut(Broken, () => new Broken());
    expect(() => r.find(Broken)).toThrow('boom');
    expect(r.isRegistered(Broken)).toBe(true);
  });

  it('runs onClose on delete, and reset forgets entries without closing them', () => {
    const r = new Registry();
    r.put(new Store());
    expect(r.delete(Store)).toBe(true);
    expect(log).toEqual(['Store built', 'Store init', 'Store closed']);
    expect(r.isRegistered(Store)).toBe(false);
    expect(r.delete(Store)).toBe(false);

    log.length = 0;
    r.put(new Store());
    r.reset();
    expect(r.isRegistered(Store)).toBe(false);
    expect(log).toEqual(['Store built', 'Store init']);
  });
});
