/*
 * Checks how the first JavaScript of a page is found and weighed, first on small fixtures and then
 * on a real build. The fixtures take one step each: scripts named in the HTML, static imports
 * followed through the manifest, gzip sizes, and fonts inside CSS. The last test runs all the
 * steps together through `measureInitialJs` and holds the result to the budget.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { gzipBytes, INITIAL_JS_BUDGET, initialScripts, inlinedFonts, measureInitialJs, scriptsOfPage, type Manifest } from './bench_bundle';

const page = `<!doctype html><html><head>
  <script type="module" crossorigin src="/assets/index-A.js"></script>
  <link rel="modulepreload" crossorigin href="/assets/vendor-B.js">
  <link rel="stylesheet" href="/assets/index-C.css">
  <script src="https://elsewhere.example/tag.js"></script>
  <script>window.inline = 1</script>
</head><body></body></html>`;

// entry -> shared -> util, entry ~> lazy page -> its own chunk; shared <-> util import each other.
const manifest: Manifest = {
  'index.html': { file: 'assets/index-A.js', isEntry: true, imports: ['_shared.js'], dynamicImports: ['src/page.tsx'] },
  '_shared.js': { file: 'assets/shared-S.js', imports: ['_util.js'] },
  '_util.js': { file: 'assets/util-U.js', imports: ['_shared.js'] },
  'src/page.tsx': { file: 'assets/page-P.js', imports: ['_page_only.js', '_shared.js'] },
  '_page_only.js': { file: 'assets/page_only-O.js' },
  '_vendor.js': { file: 'assets/vendor-B.js' },
};

describe('the first JavaScript of the page', () => {
  it('takes the module scripts and module preloads the page names, not styles, inline or foreign scripts', () => {
    // The leading slash is dropped, so that these paths equal the `file` values of the manifest,
    // by which chunks are looked up.
    expect(scriptsOfPage(page)).toEqual(['assets/index-A.js', 'assets/vendor-B.js']);
  });

  it('follows static imports, through cycles, and leaves chunks behind a dynamic import out', () => {
    // The walk goes from index-A to shared-S to util-U and stops when util-U leads back to
    // shared-S. vendor-B comes from the page's preload alone, as no chunk here imports it. Sorting
    // keeps the check independent of the order of the visit.
    expect(initialScripts(page, manifest).sort()).toEqual(['assets/index-A.js', 'assets/shared-S.js', 'assets/util-U.js', 'assets/vendor-B.js']);
  });

  it('counts gzip bytes of the listed files only', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hale-bundle-test-'));
    try {
      writeFileSync(join(dir, 'a.js'), 'export const a = 1;\n'.repeat(2000));
      writeFileSync(join(dir, 'b.js'), 'export const b = 2;\n');
      const a = gzipBytes(dir, ['a.js']);
      expect(a).toBeGreaterThan(0);
      // The file is 2000 lines of 20 bytes, 40,000 in all; staying under a tenth of that shows the
      // compressed size is counted, not the raw one.
      expect(a).toBeLessThan(40_000 / 10);
      // Each file is compressed by itself, so the sizes add up exactly.
      expect(gzipBytes(dir, ['a.js', 'b.js'])).toBe(a + gzipBytes(dir, ['b.js']));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('fonts inlined into a stylesheet', () => {
  it.each([
    ['a woff written in', '@font-face{src:url(data:font/woff;base64,d09GRg) format("woff")}', 1],
    ['a quoted woff2 and an old mime type', "@font-face{src:url('data:font/woff2;base64,AA'),url( \"data:application/x-font-woff;base64,AA\")}", 2],
    ['font files and an inlined picture', '@font-face{src:url(/assets/lato.woff2)} .a{background:url(data:image/png;base64,AA)}', 0],
  ])('counts %s', (_what, css, n) => {
    // The second row covers both quote styles, a space after the bracket and the `x-font` type;
    // the third has a font that is linked, not inlined, and inlined data that is no font.
    expect(inlinedFonts(css)).toBe(n);
  });
});

describe('the built signed-out page', () => {
  // A real build: a static import that drags the signed-in app, the Markdown stack or the cropper back fails here.
  it('loads at most the budget first, without the code that comes on first use, and inlines no font', { timeout: 120_000 }, async () => {
    const { bytes, files, inlinedFonts: fonts } = await measureInitialJs();
    expect(bytes).toBeLessThanOrEqual(INITIAL_JS_BUDGET);
    expect(fonts).toBe(0);
    // Makes sure the entry chunk was found, so that the empty list expected next is not empty
    // merely for want of files.
    expect(files.some((f) => /\/index-[^/]+\.js$/.test(f))).toBe(true);
    expect(files.filter((f) => /signed_in_app|markdown_document|crop_image/.test(f))).toEqual([]);
  });
});
