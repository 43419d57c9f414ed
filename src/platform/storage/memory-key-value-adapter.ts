import type { KeyValueAdapter } from './key-value-store.ts';

/** Test adapter over a Map; `entries` is the "disk", open for a test to read and seed. */
export class MemoryKeyValueAdapter implements KeyValueAdapter {
  readonly entries: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, text: string): Promise<void> {
    this.entries.set(key, text);
    return Promise.resolve();
  }
}
