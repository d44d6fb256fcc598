/*
 * Keeps preference entries as plain strings in Capacitor's Preferences, reading them all by
 * listing the keys and fetching each value in turn.
 */
import { Preferences } from '@capacitor/preferences';
import type { KeyValueBackend } from './types';

export class CapacitorKeyValueBackend implements KeyValueBackend {
  async readAll(): Promise<Map<string, string>> {
    const { keys } = await Preferences.keys();
    const out = new Map<string, string>();
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      // A key without a value is left out, so the map holds strings only.
      if (value !== null) out.set(key, value);
    }
    return out;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }

  clear(): Promise<void> {
    return Preferences.clear();
  }
}
