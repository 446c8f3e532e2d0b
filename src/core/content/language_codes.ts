/** The four content and interface languages, as stored: upper case, compared exactly. */
export const LANGUAGE_CODES = ['EN', 'NL', 'FR', 'DE'] as const;

export type LanguageCode = (typeof LANGUAGE_CODES)[number];

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);
}
