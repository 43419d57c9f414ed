import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { KeyValueAdapter } from './key-value-store.ts';

/** Android: the keys in `secureKeys` go to the Keystore-backed secure storage, the rest to `plain`. */
export class SecureKeyAdapter implements KeyValueAdapter {
  constructor(
    private readonly plain: KeyValueAdapter,
    private readonly secureKeys: ReadonlySet<string>,
  ) {}

  async read(key: string): Promise<string | undefined> {
    if (!this.secureKeys.has(key)) return this.plain.read(key);
    // The raw text calls: `get`/`set` would parse and re-encode the JSON text.
    return (await SecureStorage.getItem(key)) ?? undefined;
  }

  write(key: string, text: string): Promise<void> {
    return this.secureKeys.has(key) ? SecureStorage.setItem(key, text) : this.plain.write(key, text);
  }
}
