/*
 * Loads the app's stored preferences into memory once and writes each later change back as JSON.
 * Only keys under the prefix are read; they lose it in the map and regain it on the way out, so
 * 'lodra.theme' is 'theme' to callers.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { TypedPreferences, type PrefValue } from './typed_store';
import type { Preferences } from './types';

export * from './types';

const PREFIX = 'lodra.';

async function openAsyncStoragePreferences(): Promise<Preferences> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
  const pairs = await AsyncStorage.multiGet(keys);
  const values = new Map<string, PrefValue>();
  for (const [storedKey, raw] of pairs) {
    // A key removed between the two storage calls comes back as null.
    if (raw === null) continue;
    try {
      const parsed: unknown = JSON.parse(raw);
      if (typeof parsed === 'string' || typeof parsed === 'boolean' || typeof parsed === 'number') {
        values.set(storedKey.slice(PREFIX.length), parsed);
      }
    } catch {
      // A value we can't read is treated as absent.
    }
  }
  return new TypedPreferences(values, async (key, value) => {
    if (value === null) await AsyncStorage.removeItem(PREFIX + key);
    else await AsyncStorage.setItem(PREFIX + key, JSON.stringify(value));
  });
}

let opening: Promise<Preferences> | null = null;

/** Opens the preferences store once; later calls share the same instance. */
export function getPreferences(): Promise<Preferences> {
  opening ??= openAsyncStoragePreferences().catch((error: unknown) => {
    // Forgetting a failed opening lets the next call try again instead of getting the same
    // rejection.
    opening = null;
    throw error;
  });
  return opening;
}
