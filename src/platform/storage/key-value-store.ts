import { loggerSimple, type SimpleLogger } from '../../core/index.ts';

/** A platform's persistent text store, one text per key. */
export interface KeyValueAdapter {
  /** The stored text, `undefined` when the key holds nothing. */
  read(key: string): Promise<string | undefined>;
  write(key: string, text: string): Promise<void>;
}

const failureName = (e: unknown): string => (e instanceof Error ? e.name : typeof e);

/**
 * The device's key-value store as the app uses it: a mirror of the known keys, loaded once, that
 * every read answers from at once, and writes that change the mirror synchronously and then go
 * to the platform one after another, in call order. A failed read or write is logged by key name
 * only (the texts hold the API key); a failed write leaves the mirror holding the new text.
 */
export class KeyValueStore {
  private readonly mirror = new Map<string, string>();
  private queue: Promise<void> = Promise.resolve();

  private constructor(
    private readonly adapter: KeyValueAdapter,
    private readonly logger: SimpleLogger,
  ) {}

  /** Loads `keys` into a new mirror; a key that cannot be read counts as holding nothing. */
  static async open(
    adapter: KeyValueAdapter,
    keys: readonly string[],
    logger: SimpleLogger = loggerSimple,
  ): Promise<KeyValueStore> {
    const store = new KeyValueStore(adapter, logger);
    await Promise.all(
      keys.map(async (key) => {
        try {
          const text = await adapter.read(key);
          if (text !== undefined) store.mirror.set(key, text);
        } catch (e) {
          logger.warn(`KeyValueStore: reading "${key}" failed (${failureName(e)}), read as empty`);
        }
      }),
    );
    return store;
  }

  /** The text under `key`, the empty text when nothing is stored. */
  getString(key: string): string {
    return this.mirror.get(key) ?? '';
  }

  /**
   * Stores `text` under `key`: visible to every read from now on. The returned promise settles
   * when the platform has taken the write (or it failed, which is logged); it never rejects.
   */
  setString(key: string, text: string): Promise<void> {
    this.mirror.set(key, text);
    const write = this.queue.then(() => this.adapter.write(key, text));
    this.queue = write.catch((e: unknown) => {
      this.logger.warn(`KeyValueStore: writing "${key}" failed (${failureName(e)})`);
    });
    return this.queue;
  }
}
