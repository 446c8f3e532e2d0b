/*
 * How much JavaScript the signed-out page loads before it can draw: the entry
 * chunk and every chunk it imports statically (the browser fetches those at
 * once, and the page names them as module preloads), gzip-compressed. Chunks
 * behind a dynamic import come later and are not counted.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { recordFigure } from './bench_budget';
import { buildShipped } from './shipped_build';

/** The most JavaScript, gzip bytes, the signed-out page may load first. */
export const INITIAL_JS_BUDGET = 150_000;

/** One chunk as the build manifest describes it. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

const attr = (tag: string, name: string): string | null => new RegExp(`\\s${name}\\s*=\\s*["']([^"']+)["']`, 'i').exec(tag)?.[1] ?? null;

/** The scripts the page itself loads: module scripts and module preloads, as paths inside the build folder. */
export function scriptsOfPage(html: string): string[] {
  const out: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/gi)) {
    const isScript = /^<script/i.test(tag) && attr(tag, 'type') === 'module';
    const isPreload = /^<link/i.test(tag) && attr(tag, 'rel') === 'modulepreload';
    const src = isScript ? attr(tag, 'src') : isPreload ? attr(tag, 'href') : null;
    if (src && !/^[a-z]+:\/\//i.test(src)) out.push(src.replace(/^\//, ''));
  }
  return out;
}

/**
 * The files the page loads first: what it names itself, and every chunk those
 * import statically, followed through the manifest. Dynamic imports are left out.
 */
export function initialScripts(html: string, manifest: Manifest): string[] {
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    for (const key of byFile.get(file)?.imports ?? []) {
      const chunk = manifest[key];
      if (chunk) visit(chunk.file);
    }
  };
  for (const file of scriptsOfPage(html)) visit(file);
  return [...seen].filter((f) => f.endsWith('.js'));
}

/** Gzip bytes of the given files of a build folder, at the level a precompressing server uses. */
export function gzipBytes(outDir: string, files: readonly string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length, 0);
}

/** Fonts written into the stylesheets as data addresses: each is downloaded with the styles, before the first paint. */
export function inlinedFonts(css: string): number {
  return [...css.matchAll(/url\(\s*["']?data:(font\/|application\/(x-)?font)/gi)].length;
}

/** Builds the app into a folder of its own and measures its first JavaScript (and the fonts its styles inline). */
export async function measureInitialJs(): Promise<{ bytes: number; files: string[]; inlinedFonts: number }> {
  const outDir = mkdtempSync(join(tmpdir(), 'hale-bundle-'));
  try {
    await buildShipped(outDir, { manifest: 'manifest.json' });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.json'), 'utf8')) as Manifest;
    const files = initialScripts(html, manifest);
    if (files.length === 0) throw new Error('the built page loads no script');
    const styles = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.css'));
    const fonts = styles.reduce((n, f) => n + inlinedFonts(readFileSync(join(outDir, 'assets', f), 'utf8')), 0);
    return { bytes: gzipBytes(outDir, files), files, inlinedFonts: fonts };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Prints the figure for `npm run bench`, with the files it counts. */
export async function printInitialJsGzip(): Promise<void> {
  const { bytes, files } = await measureInitialJs();
  console.log(`signed-out page's first JavaScript: ${files.join(', ')} (budget ${INITIAL_JS_BUDGET} gzip bytes)`);
  recordFigure({ name: 'initial-js-gzip', value: bytes, limit: INITIAL_JS_BUDGET, fails: 'above' });
}
