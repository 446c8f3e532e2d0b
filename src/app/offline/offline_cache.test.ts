/*
 * Checks that six resource entries come down to two: the `?import` copy folds into the plain
 * script, the /api and /files paths drop out, and the other origin's file is refused despite its
 * matching path.
 */
import { describe, expect, it } from 'vitest';
import { loadedFiles } from './offline_cache';

describe('loadedFiles', () => {
  it('names each built file of this origin once, without its query', () => {
    const origin = 'http://127.0.0.1:5999';
    const entries = [
      `${origin}/assets/index-Ab12_-9z.js`,
      `${origin}/assets/index-Ab12_-9z.js?import`,
      `${origin}/assets/fa-solid-900-IAB4Droh.woff2`,
      `${origin}/api/config`,
      `${origin}/files/x.png?token=1`,
      'http://elsewhere.test/assets/index-Ab12_-9z.js',
    ].map((name) => ({ name }));
    expect(loadedFiles(entries, origin)).toEqual([`${origin}/assets/index-Ab12_-9z.js`, `${origin}/assets/fa-solid-900-IAB4Droh.woff2`]);
  });
});
