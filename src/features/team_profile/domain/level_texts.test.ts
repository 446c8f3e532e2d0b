/*
 * Checks the language fallback of levelTexts with a table of cases, and the picture address in a
 * test of its own. Most rows share one level whose name and description cover different languages,
 * so the two texts can fall back separately.
 */
import { describe, expect, it } from 'vitest';
import { levelTexts, TEXT_NOT_FOUND } from './level_texts';

/**
 * The FR name is a number: the key is present, so FR becomes the chosen language, but the value is
 * skipped and "EN" gives the text.
 */
const level = {
  name: { EN: 'Sprout', NL: 'Spruit', FR: 42 },
  description: { EN: 'Growing', DE: 'Wächst' },
  imageUrl: 'https://img.test/2.png',
};

describe('levelTexts', () => {
  // For IT with ['DE'] the keys tried are DE, DE, EN: the name has no DE and ends at Sprout, the
  // description stops at Wächst.
  it.each([
    ['the user language the name has', level, 'NL', ['DE', 'EN'], 'name', { name: 'Spruit', description: 'Wächst' }],
    ['the organisation first language when the name lacks the user one', level, 'IT', ['DE'], 'name', { name: 'Sprout', description: 'Wächst' }],
    ['"EN" when a text is not a text in the chosen language', level, 'FR', ['FR'], 'name', { name: 'Sprout', description: 'Growing' }],
    ['"EN" when the organisation lists no language', level, 'IT', [], 'name', { name: 'Sprout', description: 'Growing' }],
    ['the level name as the profile page missing description', { name: { NL: 'Spruit' }, description: { FR: 'x' } }, 'NL', ['NL'], 'name', { name: 'Spruit', description: 'Spruit' }],
    ['"Text not found" as the new-level screen missing description', { name: { NL: 'Spruit' }, description: { FR: 'x' } }, 'NL', ['NL'], 'notFound', { name: 'Spruit', description: TEXT_NOT_FOUND }],
    ['"Text not found" twice for a picture without texts', { imageUrl: 'https://img.test/1.png' }, 'EN', ['EN'], 'name', { name: TEXT_NOT_FOUND, description: TEXT_NOT_FOUND }],
    ['"Text not found" twice for no level data', {}, 'EN', ['EN'], 'notFound', { name: TEXT_NOT_FOUND, description: TEXT_NOT_FOUND }],
  ] as const)('takes %s', (_what, data, user, languages, missing, expected) => {
    expect(levelTexts(data, user, languages, missing)).toMatchObject(expected);
  });

  it('gives an empty picture when the level has none', () => {
    expect(levelTexts({ name: { EN: 'x' } }, 'EN', ['EN'], 'name').imageUrl).toBe('');
    expect(levelTexts(level, 'EN', ['EN'], 'name').imageUrl).toBe(level.imageUrl);
  });
});
