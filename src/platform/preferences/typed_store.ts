/*
 * Answers reads from an in-memory map and sends writes to a `persist` callback. A value stored
 * under another type reads as null, although `containsKey` still reports it.
 */
import type { Preferences } from './types';

export type PrefValue = string | boolean | number;

/** Shared typed view over a plain map; the backing store decides how values persist. */
export class TypedPreferences implements Preferences {
  constructor(
    protected readonly values: Map<string, PrefValue>,
    private readonly persist: (key: string, value: PrefValue | null) => Promise<void>,
  ) {}

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    // A stored 1.5 is a number but gives null here.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    // Fractions are cut toward zero, so 2.9 is stored as 2 and -2.9 as -2.
    return this.write(key, Math.trunc(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.persist(key, null);
  }

  private async write(key: string, value: PrefValue): Promise<void> {
    // The map changes before the await, so a read right after the call sees the new value, even if
    // persisting later fails.
    this.values.set(key, value);
    await this.persist(key, value);
  }
}
