import { readFileSync } from 'node:fs';
import * as fontkit from 'fontkit';
import { beforeAll, describe, expect, it } from 'vitest';
import { appGlyphs, ICON_FONTS, materialCodepoints, sourcePath, subsetPath, usedGlyphs, type UsedGlyphs } from './subset_icons';

interface Font {
  hasGlyphForCodePoint(cp: number): boolean;
  layout(text: string): { glyphs: { id: number }[] };
}
const open = (path: string) => fontkit.create(readFileSync(path)) as unknown as Font;

describe('reading the glyphs off the code', () => {
  const names = new Map([
    ['arrow_back', 0xe5c4],
    ['refresh', 0xe5d5],
    ['photo_camera', 0xe412],
  ]);
  const files = [
    { path: 'a.tsx', text: `import { FaIcon, Fa } from 'glyphs';\n<FaIcon codePoint={0xf2f1} /> <FaIcon codePoint={Fa.camera} />` },
    { path: 'b.tsx', text: `const items = [{ glyph: 0xF013, regular: true }];` },
    { path: 'c.tsx', text: `<MaterialIcon name="arrow_back" />; tool('Reset', 'refresh', reset); const label = 'hello';` },
    // A Material name in a file that draws no Material icon is only a word.
    { path: 'd.ts', text: `const kind = 'photo_camera';` },
  ];
  const used = usedGlyphs(files, { fa: [0xf030], tabler: [0xeac5], materialNames: names });

  it('keeps the table, written-out and passed-on Font Awesome code points', () => {
    expect([...used.fa].sort()).toEqual([0xf013, 0xf030, 0xf2f1]);
  });

  it('keeps the Material names a drawing file quotes, and no other word', () => {
    expect([...used.material].sort()).toEqual(['arrow_back', 'refresh']);
  });

  it('draws the outline font from its table', () => {
    expect([...used.tabler]).toEqual([0xeac5]);
  });
});

describe('the committed icon fonts', () => {
  let used: UsedGlyphs;
  beforeAll(async () => {
    used = await appGlyphs();
  });

  it('find the glyphs the app draws', () => {
    expect(used.fa.size).toBeGreaterThan(0);
    expect(used.material.has('arrow_back')).toBe(true);
  });

  // A code point the full font has and the subset lacks draws an empty box in the app.
  it.each(ICON_FONTS.filter((f) => f.kind !== 'material').map((f) => [f.subset, f] as const))('%s has every used code point its full font has', (_name, font) => {
    const full = open(sourcePath(font));
    const subset = open(subsetPath(font));
    const points = font.kind === 'fa' ? used.fa : used.tabler;
    const missing = [...points].filter((cp) => full.hasGlyphForCodePoint(cp) && !subset.hasGlyphForCodePoint(cp)).map((cp) => cp.toString(16));
    expect(missing).toEqual([]);
  });

  // A name whose ligature is missing is drawn as its letters, "arrow_back" in place of the arrow.
  it.each(ICON_FONTS.filter((f) => f.kind === 'material').map((f) => [f.subset, f] as const))('%s draws every used name as one glyph, the one its code point names', (_name, font) => {
    const subset = open(subsetPath(font));
    const codes = materialCodepoints();
    const wrong = [...used.material].filter((name) => {
      const glyphs = subset.layout(name).glyphs;
      const own = subset.layout(String.fromCodePoint(codes.get(name)!)).glyphs;
      return glyphs.length !== 1 || glyphs[0].id === 0 || glyphs[0].id !== own[0].id;
    });
    expect(wrong).toEqual([]);
  });

  // The smallest full font (Font Awesome regular, some 160 glyphs) is a fifth used by now; a third still shows the subsetting ran.
  it('are far smaller than the full fonts', () => {
    for (const font of ICON_FONTS) expect(readFileSync(subsetPath(font)).length).toBeLessThan(readFileSync(sourcePath(font)).length / 3);
  });
});
