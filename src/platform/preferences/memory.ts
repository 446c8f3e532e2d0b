/*
 * Keeps values of three types in one map and lets each getter check the type on reading, so a key
 * holding another type reads as null, just like a missing one. Lists are copied on the way in and
 * out, which keeps callers from changing stored values through an array they hold.
 */
import type { PreferencesPort } from './port';

/** Preferences held in a map; for unit tests. Values are kept as the same typed values the browser store keeps. */
export class MemoryPreferences implements PreferencesPort {
  readonly #values = new Map<string, string | boolean | string[]>();

  constructor(initial: Readonly<Record<string, string | boolean | readonly string[]>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.#values.set(k, Array.isArray(v) ? [...(v as readonly string[])] : (v as string | boolean));
  }

  getString(key: string): string | null {
    const v = this.#values.get(key);
    return typeof v === 'string' ? v : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    // Replaces a value of any type: after `setBool('k', true)` and `setString('k', 'x')`,
    // `getBool('k')` gives null.
    this.#values.set(key, value);
    return true;
  }

  getBool(key: string): boolean | null {
    const v = this.#values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    this.#values.set(key, value);
    return true;
  }

  getStringList(key: string): string[] | null {
    const v = this.#values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    this.#values.set(key, [...value]);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.#values.delete(key);
    // True even when the key was absent, as in the browser store.
    return true;
  }

  keys(): string[] {
    return [...this.#values.keys()];
  }
}
