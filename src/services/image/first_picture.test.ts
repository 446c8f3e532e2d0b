// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { preloadFirstPicture, rememberFirstPicture } from './first_picture';

/**
 * Reads attributes as written, so a missing one shows as null.
 */
const preloads = () => [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => ({ href: l.getAttribute('href'), as: l.getAttribute('as'), priority: l.getAttribute('fetchpriority') }));
const copies = () => [...document.head.querySelectorAll('link[rel="preload"]')].map((l) => [l.getAttribute('imagesrcset'), l.getAttribute('imagesizes')]);

describe('the first picture of the home tab', () => {
  // Storage and the document head outlast a test, and a leftover link would be counted by the
  // next.
  afterEach(() => {
    localStorage.clear();
    document.head.innerHTML = '';
  });

  it("is asked for with high priority at the next start of the same account, and only of that account", () => {
    // The relative path is resolved against the page's address before it is kept, hence the full
    // `href` below.
    rememberFirstPicture('ben', '/assets/images/initiatives/spring_sprint.jpg');
    preloadFirstPicture('emma');
    expect(preloads()).toEqual([]);
    preloadFirstPicture('ben');
    expect(preloads()).toEqual([{ href: `${location.origin}/assets/images/initiatives/spring_sprint.jpg`, as: 'image', priority: 'high' }]);
  });

  // The empty string needs its own check, because resolved against the page it would give the
  // page's own address.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', ''])('remembers no address that is not a web address: %j', (address) => {
    rememberFirstPicture('ben', address);
    preloadFirstPicture('ben');
    expect(preloads()).toEqual([]);
  });

  it('asks for the copy the picture is drawn from, when it is drawn from narrower copies', () => {
    const file = `${location.origin}/files/cover?token=t`;
    // The copies are split at commas and the part before the first space, without "320w", is
    // checked as an address.
    const variants = { srcSet: `${file}&w=320 320w, ${file}&w=640 640w`, sizes: '330px' };
    rememberFirstPicture('ben', file, variants);
    preloadFirstPicture('ben');
    expect(preloads()).toEqual([{ href: file, as: 'image', priority: 'high' }]);
    expect(copies()).toEqual([[variants.srcSet, '330px']]);
  });

  it('asks for the address alone when a stored copy is not a web address', () => {
    // Three lines in the order `rememberFirstPicture` joins them. The copy fails the address
    // check, so both image attributes stay off.
    localStorage.setItem('hale.firstPicture.ben', [`${location.origin}/files/cover?token=t`, 'javascript:alert(1) 320w', '330px'].join('\n'));
    preloadFirstPicture('ben');
    expect(copies()).toEqual([[null, null]]);
  });

  it('asks for nothing when what is stored is not a web address', () => {
    // Written past `rememberFirstPicture`, so the check on reading is what stops it.
    localStorage.setItem('hale.firstPicture.ben', 'javascript:alert(1)');
    preloadFirstPicture('ben');
    expect(preloads()).toEqual([]);
  });
});
