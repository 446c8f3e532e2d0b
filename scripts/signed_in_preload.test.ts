// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SESSION_KEY } from '../src/platform/auth/local';
import { holdsModule, preloadScript, signedInFiles, type BundleFile } from './signed_in_preload';

const chunk = (fileName: string, extra: Partial<BundleFile> = {}): BundleFile => ({ type: 'chunk', fileName, imports: [], ...extra });

/** An entry that shares React with the signed-in app, which brings its services and their styles. */
const BUNDLE: Record<string, BundleFile> = {
  'assets/index-1.js': chunk('assets/index-1.js', { isEntry: true, facadeModuleId: '/app/src/main.tsx', imports: ['assets/react-1.js'] }),
  'assets/react-1.js': chunk('assets/react-1.js'),
  'assets/signed_in_app-1.js': chunk('assets/signed_in_app-1.js', { facadeModuleId: '/app/src/app/view/signed_in_app.tsx', imports: ['assets/services-1.js', 'assets/react-1.js'] }),
  'assets/services-1.js': chunk('assets/services-1.js', { imports: ['assets/signed_in_app-1.js'], viteMetadata: { importedCss: new Set(['assets/services-1.css']) } }),
  'assets/newsfeed-1.js': chunk('assets/newsfeed-1.js', { facadeModuleId: '/app/src/features/newsfeed/view/newsfeed_screen.tsx' }),
  'assets/services-1.css': { type: 'asset', fileName: 'assets/services-1.css' },
};

describe('the signed-in code a start with a session asks for first', () => {
  it('is the signed-in app with what it imports, without what the entry brings or what loads later', () => {
    expect(signedInFiles(BUNDLE, 'src/app/view/signed_in_app.tsx')).toEqual(['assets/signed_in_app-1.js', 'assets/services-1.js', 'assets/services-1.css']);
    expect(signedInFiles(BUNDLE, 'src/nowhere.tsx')).toEqual([]);
  });
});

it.each<[string, Record<string, BundleFile>, boolean]>([
  ['the app, the signed-in module in a chunk of its own', { a: chunk('a.js', { modules: { '/app/src/main.tsx': {} } }), b: chunk('b.js', { modules: { '/app/src/app/view/signed_in_app.tsx': {} } }) }, true],
  ['the app, the signed-in module inside the entry', { a: chunk('a.js', { isEntry: true, modules: { 'C:\\app\\src\\app\\view\\signed_in_app.tsx': {} } }) }, true],
  ["another page's build (a benchmark's)", { a: chunk('a.js', { isEntry: true, modules: { '/app/scripts/bench_page/main.tsx': {} } }) }, false],
])('a build of %s holds the signed-in app: %s', (_name, bundle, holds) => {
  expect(holdsModule(bundle, 'src/app/view/signed_in_app.tsx')).toBe(holds);
});

describe('the preload script', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the preload is a script's text, run as the page runs it.
  const run = () => new Function(preloadScript(['assets/a-1.js', 'assets/a-1.css'], SESSION_KEY, 'assets/index-1.js', '/'))();
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')]);

  it('asks for the code and its styles when a session is stored, once the entry has arrived', () => {
    localStorage.setItem(SESSION_KEY, '{}');
    const arrived: PerformanceEntry[] = [];
    let observer: (() => void) | null = null;
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => arrived as PerformanceEntryList);
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        constructor(callback: (list: unknown, o: unknown) => void) {
          observer = () => callback(null, this);
        }
        observe() {}
        disconnect() {}
      },
    );
    run();
    // While the entry is on its way, the line is its own.
    expect(links()).toEqual([]);
    arrived.push({ name: `${location.origin}/assets/other-1.js` } as PerformanceEntry);
    observer!();
    expect(links()).toEqual([]);
    arrived.push({ name: `${location.origin}/assets/index-1.js` } as PerformanceEntry);
    observer!();
    observer!();
    expect(links()).toEqual([
      ['modulepreload', null, '/assets/a-1.js'],
      ['preload', 'style', '/assets/a-1.css'],
    ]);
  });

  it('asks for nothing on the signed-out page', () => {
    run();
    expect(links()).toEqual([]);
  });
});

describe('the built app', () => {
  // A real build: what the signed-in start asks for first, and what it leaves for later.
  it('asks first for the signed-in app, but not for the pages it opens later', { timeout: 120_000 }, async () => {
    const { buildShipped } = await import('./shipped_build');
    const { mkdtempSync, readFileSync, rmSync } = await import('node:fs');
    const path = await import('node:path');
    const { tmpdir } = await import('node:os');
    const outDir = mkdtempSync(path.join(tmpdir(), 'hale-preload-'));
    try {
      await buildShipped(outDir, { manifest: 'manifest.json' });
      const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
      const script = /<script type="module" async src="\/(assets\/signed_in_preload-[\w-]{8}\.js)"><\/script>/.exec(html);
      expect(script, 'the page loads the preload script').not.toBeNull();
      // Before the entry, so that it runs without waiting for it.
      expect(html.indexOf(script![0])).toBeLessThan(html.indexOf('/assets/index-'));
      const asked = JSON.parse(/for\(const h of (\[[^\]]*\])/.exec(readFileSync(path.join(outDir, script![1]), 'utf8'))![1]) as string[];
      const manifest = JSON.parse(readFileSync(path.join(outDir, 'manifest.json'), 'utf8')) as Record<string, { file: string }>;
      expect(asked).toContain(`/${manifest['src/app/view/signed_in_app.tsx'].file}`);
      for (const later of [
        'src/features/challenge_complete/view/challenge_screen.tsx',
        'src/features/challenge_complete/view/challenge_completed_screen.tsx',
        'src/features/habit_settings/view/habit_settings_route.tsx',
        'src/features/tutorial/view/home_tutorial_screen.tsx',
      ]) {
        expect(manifest[later], `${later} is a chunk of its own`).toBeDefined();
        expect(asked, later).not.toContain(`/${manifest[later].file}`);
      }
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  });
});
