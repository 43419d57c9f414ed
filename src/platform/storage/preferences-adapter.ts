import { Preferences } from '@capacitor/preferences';
import type { KeyValueAdapter } from './key-value-store.ts';

/** The preferences plugin: SharedPreferences on Android, localStorage on the web. */
export class PreferencesAdapter implements KeyValueAdapter {
  async read(key: string): Promise<string | undefined> {
    const { value } = await Preferences.get({ key });
    return value ?? undefined;
  }

  write(key: string, text: string): Promise<void> {
    return Preferences.set({ key, value: text });
  }
}
