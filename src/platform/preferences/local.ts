import type { PreferencesPort } from './port';

const PREFIX = 'hale.pref.';

type Stored = string | boolean | string[];

/**
 * Preferences in the browser's localStorage. Each value is kept as JSON under a
 * prefix, so that its type survives (a "true" text is not a true flag) and
 * other keys of the origin are left alone.
 */
export class LocalPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  #read(key: string): Stored | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return undefined;
    }
  }

  #write(key: string, value: Stored): boolean {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota exceeded or storage disabled: the caller learns it from the result.
      return false;
    }
  }

  getString(key: string): string | null {
    const v = this.#read(key);
    return typeof v === 'string' ? v : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return this.#write(key, value);
  }

  getBool(key: string): boolean | null {
    const v = this.#read(key);
    return typeof v === 'boolean' ? v : null;
  }

  async setBool(key: string, value: boolean): Promise<boolean> {
    return this.#write(key, value);
  }

  getStringList(key: string): string[] | null {
    const v = this.#read(key);
    return Array.isArray(v) && v.every((x) => typeof x === 'string') ? [...v] : null;
  }

  async setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.#write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }

  keys(): string[] {
    const out: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
    }
    return out;
  }
}
