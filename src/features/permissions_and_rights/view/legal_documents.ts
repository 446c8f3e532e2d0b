/** The version the permissions screen shows. */
export const APP_VERSION = '2.13.2';

/** The terms and the privacy policy in Dutch for Dutch users, in English for everyone else. */
export function legalDocuments(language: string): { terms: string; privacy: string } {
  return language.toUpperCase() === 'NL'
    ? { terms: 'documents/terms_and_conditions_dutch.md', privacy: 'documents/end_user_privacy_policy_dutch.md' }
    : { terms: 'documents/terms_and_conditions_english.md', privacy: 'documents/end_user_privacy_policy_english.md' };
}
