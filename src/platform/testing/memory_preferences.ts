/*
 * Backs the typed preferences with a map in memory, for tests that start from given values, read
 * them back or make storing fail.
 */
import { TypedPreferences, type PrefValue } from '../preferences/typed_store';
import type { Preferences } from '../preferences/types';

export class MemoryPreferences extends TypedPreferences {
  failWrites = false;

  constructor(initial: Record<string, PrefValue> = {}) {
    const values = new Map<string, PrefValue>(Object.entries(initial));
    // failWrites is read when the callback runs, so a test can switch it on after construction.
    super(values, async () => {
      if (this.failWrites) throw new Error('preferences write failed');
    });
  }

  snapshot(): Record<string, PrefValue> {
    return Object.fromEntries(this.values);
  }
}

export function memoryPreferencesOpener(prefs: Preferences = new MemoryPreferences()): () => Promise<Preferences> {
  return () => Promise.resolve(prefs);
}
