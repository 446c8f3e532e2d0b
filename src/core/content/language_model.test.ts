/*
 * Checks how a translation document becomes a complete catalogue: a string is taken over, and
 * anything else leaves the built-in English text in place. The JSON data file serves as the
 * reference for both the keys and the English defaults.
 */
import catalogue from './catalogue.json';
import { ENGLISH_DEFAULTS, LANGUAGE_MODEL_KEYS, LanguageModel } from './language_model.generated';

describe('LanguageModel.fromMap', () => {
  it('has every key of the data file, in its order, each with a non-empty English default', () => {
    // Comparing arrays makes the order count, which a comparison of the two objects would not.
    expect([...LANGUAGE_MODEL_KEYS]).toEqual(Object.keys(catalogue));
    expect(LANGUAGE_MODEL_KEYS.every((k) => ENGLISH_DEFAULTS[k] !== '')).toBe(true);
  });

  it('reads an empty map as exactly the built-in English catalogue', () => {
    const m = LanguageModel.fromMap({});
    expect(m.equals(LanguageModel.english)).toBe(true);
    expect(m.toMap()).toEqual(catalogue);
  });

  // The type decides, not the content: "" is a string and therefore replaces the default, while 12
  // or a list containing a text does not.
  it.each([
    ['a text', 'Inloggen', 'Inloggen'],
    ['the empty text', '', ''],
    ['a text with a line break and emoji', 'Log in\n👋', 'Log in\n👋'],
    ['a number', 12, 'Sign in'],
    ['null', null, 'Sign in'],
    ['a list', ['Inloggen'], 'Sign in'],
    ['a map', { NL: 'Inloggen' }, 'Sign in'],
  ])('signInText holding %s gives %j', (_, value, expected) => {
    expect(LanguageModel.fromMap({ signInText: value }).signInText).toBe(expected);
  });

  // Keys match by exact case, so `SignInText` does not fill `signInText`. Unknown fields such as
  // `languageCode` do not reach `toMap` either.
  it('keeps the English default for a missing key and ignores other fields', () => {
    const m = LanguageModel.fromMap({ englishTxt: 'Engels', languageCode: 'NL', SignInText: 'Inloggen' });
    expect(m.englishTxt).toBe('Engels');
    expect(m.signInText).toBe('Sign in');
    expect(m.dutchTxt).toBe('Nederlands');
    expect(Object.keys(m.toMap())).not.toContain('languageCode');
  });

  it.each([null, undefined, 'text', [1, 2]])('reads %j (no document data) as the English catalogue', (value) => {
    expect(LanguageModel.fromMap(value).equals(LanguageModel.english)).toBe(true);
  });

  it('tells catalogues apart by any single text', () => {
    expect(LanguageModel.fromMap({ my: 'Mijn' }).equals(LanguageModel.english)).toBe(false);
  });

  // These texts are compared character for character, including the trailing space and the line
  // break, so a change of wording in the catalogue fails here.
  it('keeps the quoted defaults as they stand', () => {
    const m = LanguageModel.english;
    expect(m.noContentFound).toBe('No content found ');
    expect(m.joinTeamInfoBody).toBe('This group has multiple teams.\nJoin a team or create one.');
    expect(m.codeDoesNotExistText).toBe("This code doesn't not exist.");
    expect(m.timesPerDayText).toBe('times per week');
  });
});
