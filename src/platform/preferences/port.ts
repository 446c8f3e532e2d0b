/** The device's key-value preference store. */
export interface PreferencesPort {
  /**
   * Null when the key is missing or holds a value of another type.
   */
  getString(key: string): string | null;
  /**
   * Resolves to false, without rejecting, when the value could not be stored.
   */
  setString(key: string, value: string): Promise<boolean>;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): Promise<boolean>;
  getStringList(key: string): string[] | null;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): string[];
}
