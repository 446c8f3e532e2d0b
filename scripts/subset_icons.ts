/*
 * Writes the icon fonts cut down to the glyphs the app uses (src/styles/icons/).
 * The full fonts weigh close to a megabyte; the app draws a few dozen glyphs.
 * Run after adding an icon: `npx tsx scripts/subset_icons.ts`; the test beside
 * this script fails while the code uses a glyph the committed fonts lack.
 */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const modules = join(root, 'node_modules');

/** One icon font: the full font it is cut from, and the subset the stylesheet loads. */
export interface IconFont {
  readonly source: string;
  readonly subset: string;
  readonly kind: 'fa' | 'tabler' | 'material';
}

export const ICON_FONTS: readonly IconFont[] = [
  { kind: 'fa', source: '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2', subset: 'fa-solid-900.woff2' },
  { kind: 'fa', source: '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2', subset: 'fa-regular-400.woff2' },
  { kind: 'tabler', source: '@tabler/icons-webfont/dist/fonts/tabler-icons.woff2', subset: 'tabler-icons.woff2' },
  { kind: 'material', source: 'material-icons/iconfont/material-icons.woff2', subset: 'material-icons.woff2' },
  { kind: 'material', source: 'material-icons/iconfont/material-icons-outlined.woff2', subset: 'material-icons-outlined.woff2' },
];

export const subsetDir = join(root, 'src/styles/icons');
export const sourcePath = (f: IconFont): string => join(modules, f.source);
export const subsetPath = (f: IconFont): string => join(subsetDir, f.subset);

export interface SourceFile {
  readonly path: string;
  readonly text: string;
}

/** What the code draws: Font Awesome and outline-font code points, Material icon names. */
export interface UsedGlyphs {
  readonly fa: ReadonlySet<number>;
  readonly tabler: ReadonlySet<number>;
  readonly material: ReadonlySet<string>;
}

/** Material icon names and their code points, as the icon package lists them. */
export function materialCodepoints(): ReadonlyMap<string, number> {
  const scss = readFileSync(join(modules, 'material-icons/css/_codepoints.scss'), 'utf8');
  return new Map([...scss.matchAll(/"([a-z0-9_]+)":\s*([0-9a-f]+)/g)].map((m) => [m[1], parseInt(m[2], 16)]));
}

const PRIVATE_USE = /\b0x([ef][0-9a-f]{3})\b/gi;
const QUOTED = /(['"`])([a-z0-9_]+)\1/g;

/**
 * Reads the glyphs off the code. Font Awesome glyphs are code points, named in
 * the `Fa` table or written out (`codePoint={0xf2f1}`, a drawer item's glyph),
 * so every private-use code point in the code is kept: a few spare glyphs cost
 * less than a missing one. Material icons are names, often passed through a
 * variable, so every quoted word in a file that draws a Material icon counts
 * when it is an icon's name. The outline font is only drawn from its table.
 */
export function usedGlyphs(files: readonly SourceFile[], tables: { fa: Iterable<number>; tabler: Iterable<number>; materialNames: ReadonlyMap<string, number> }): UsedGlyphs {
  const fa = new Set<number>(tables.fa);
  const material = new Set<string>();
  for (const f of files) {
    for (const m of f.text.matchAll(PRIVATE_USE)) fa.add(parseInt(m[1], 16));
    if (!/\bMaterialIcon\b/.test(f.text)) continue;
    for (const m of f.text.matchAll(QUOTED)) if (tables.materialNames.has(m[2])) material.add(m[2]);
  }
  return { fa, tabler: new Set(tables.tabler), material };
}

/** The app's source files, without tests. */
export function appSources(dir = join(root, 'src')): SourceFile[] {
  const out: SourceFile[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'test') out.push(...appSources(path));
    } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
      out.push({ path: relative(root, path), text: readFileSync(path, 'utf8') });
    }
  }
  return out;
}

/** The glyphs the app uses now, from its code and its icon tables. */
export async function appGlyphs(): Promise<UsedGlyphs> {
  const { Fa } = await import('../src/widgets/general_ui/glyphs');
  const { iconMap, INFO_OUTLINE } = await import('../src/design_system/icons/hale_icons');
  return usedGlyphs(appSources(), { fa: Object.values(Fa), tabler: [...iconMap().values(), INFO_OUTLINE], materialNames: materialCodepoints() });
}

/**
 * The text a subset keeps. For Material the icon's own code point keeps its
 * glyph and the letters of its name keep the ligature that draws it from the
 * name; without layout closure the ligatures of every other icon are dropped.
 */
export function subsetText(font: IconFont, used: UsedGlyphs, names = materialCodepoints()): string {
  if (font.kind === 'material') {
    const points = [...used.material].map((n) => names.get(n)!);
    const letters = new Set([...used.material].join(''));
    return String.fromCodePoint(...points) + [...letters].sort().join('');
  }
  return String.fromCodePoint(...(font.kind === 'fa' ? used.fa : used.tabler));
}

export async function writeSubsets(): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  const used = await appGlyphs();
  mkdirSync(subsetDir, { recursive: true });
  for (const font of ICON_FONTS) {
    const out = await subsetFont(readFileSync(sourcePath(font)), subsetText(font, used), { targetFormat: 'woff2', noLayoutClosure: font.kind === 'material' });
    writeFileSync(subsetPath(font), out);
    console.log(`${font.subset}: ${out.length} bytes (from ${statSync(sourcePath(font)).size})`);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await writeSubsets();
