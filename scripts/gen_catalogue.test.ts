/*
 * Checks the catalogue generator and the translation documents that must agree with it. The first
 * group feeds small JSON texts to the parser and compares the problems it reports, then renders a
 * module from parsed entries. The second takes the English catalogue as the reference and holds
 * the seeded documents against its keys and their order.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CATALOGUE_PATH, checkCatalogue, parseCatalogue, renderModule } from './gen_catalogue';

describe('text catalogue generator', () => {
  it('finds the checked-in module current and every key with a default', () => {
    expect(checkCatalogue()).toEqual([]);
  });

  it.each([
    ['an empty default', '{\n  "a": "A",\n  "b": ""\n}', 'key "b" has no English default (empty)'],
    ['a default that is not a text', '{\n  "a": 1\n}', 'key "a" has no English default (not a text)'],
    ['a key written twice', '{\n  "a": "A",\n  "a": "B"\n}', 'key "a" appears 2 times'],
    ['a key that is no property name', '{\n  "two words": "A"\n}', 'key "two words" is not a valid property name'],
    ['a key that would hide a member', '{\n  "props": "A"\n}', 'key "props" is reserved'],
  ])('refuses %s', (_, raw, problem) => {
    // toContain lets a text raise further problems beside the expected one.
    expect(parseCatalogue(raw).problems).toContain(problem);
  });

  it('keeps the order of the data file in the module', () => {
    const { entries } = parseCatalogue('{\n  "zeta": "Z",\n  "alpha": "A"\n}');
    const module = renderModule(entries);
    // indexOf gives -1 for a missing text, which would pass the order check below, so presence is
    // tested first.
    expect(module.indexOf('zeta: "Z"')).toBeGreaterThan(-1);
    expect(module.indexOf('zeta: "Z"')).toBeLessThan(module.indexOf('alpha: "A"'));
    expect(module).toContain('declare readonly zeta: string;');
  });
});

describe('seeded catalogue documents', () => {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const dir = join(root, 'cloud/seed/translations');
  const english = JSON.parse(readFileSync(CATALOGUE_PATH, 'utf8')) as Record<string, string>;
  // A missing folder gives an empty list instead of an error while tests are collected; the
  // English test below still fails then.
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => /^native_[A-Z]{2}\.json$/.test(f)) : [];

  it('holds the English document equal to the built-in defaults', () => {
    expect(JSON.parse(readFileSync(join(dir, 'native_EN.json'), 'utf8'))).toEqual(english);
  });

  it.each(files)('%s has every key, in order, each a non-empty text', (file) => {
    const doc = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, unknown>;
    // Comparing key arrays also checks order, which comparing the objects would not.
    expect(Object.keys(doc)).toEqual(Object.keys(english));
    const bad = Object.entries(doc).filter(([, v]) => typeof v !== 'string' || v === '');
    expect(bad).toEqual([]);
  });
});
