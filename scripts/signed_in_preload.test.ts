// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { SESSION_KEY } from '../src/platform/auth/local';
import { preloadScript, signedInFiles, type BundleFile } from './signed_in_preload';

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

describe('the preload script', () => {
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  const run = () => new Function(preloadScript(['assets/a-1.js', 'assets/a-1.css'], SESSION_KEY, '/'))();
  const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')]);

  it('asks for the code and its styles when a session is stored', () => {
    localStorage.setItem(SESSION_KEY, '{}');
    run();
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
