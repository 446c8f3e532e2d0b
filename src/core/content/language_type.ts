/**
 * Whose content a lookup reads: `user` content falls back to English,
 * `group` content (written by the organisation) only to the organisation's
 * own languages. Never stored.
 */
export enum LanguageType {
  user = 'user',
  group = 'group',
}
