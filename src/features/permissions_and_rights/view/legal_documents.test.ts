/*
 * Checks that the language code is matched regardless of case and that codes other than NL, here
 * FR, DE and EN, get English.
 */
import { describe, expect, it } from 'vitest';
import { legalDocuments } from './legal_documents';

describe('legalDocuments', () => {
  it.each([
    ['nl', 'dutch'],
    ['NL', 'dutch'],
    ['FR', 'english'],
    ['DE', 'english'],
    ['EN', 'english'],
  ])('%s gets the %s documents', (language, kind) => {
    expect(legalDocuments(language)).toEqual({ terms: `documents/terms_and_conditions_${kind}.md`, privacy: `documents/end_user_privacy_policy_${kind}.md` });
  });
});
