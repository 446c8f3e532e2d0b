/*
 * Checks which copies and which drawn width `widthVariants` offers for a picture, and for which
 * addresses or boxes it gives null. The origin is passed in explicitly, so the results do not
 * depend on the page address of the test environment.
 */
import { describe, expect, it } from 'vitest';
import { SERVED_WIDTHS } from '../../../cloud/storage/resized';
import { FILE_WIDTHS, widthVariants } from './width_variants';

const ORIGIN = 'http://127.0.0.1:5173';
const FILE = `${ORIGIN}/files/groups%2FgA%2Fuser_images%2Fu1%2Fcover.jpg?token=t0k`;

describe('the copies of a picture the browser may pick from', () => {
  it('are the widths the file route serves', () => {
    expect([...FILE_WIDTHS]).toEqual([...SERVED_WIDTHS]);
  });

  it('name each width of a file of the cloud, with the width the picture is drawn at', () => {
    const v = widthVariants(FILE, { width: 330, height: 90, fit: 'cover' }, ORIGIN)!;
    expect(v.srcSet.split(', ')).toEqual(FILE_WIDTHS.map((w) => `${FILE}&w=${w} ${w}w`));
    expect(v.sizes).toBe('330px');
  });

  // Cover takes the larger of the width and twice the height: 330x90 gives max(330, 180) = 330,
  // 100x100 gives max(100, 200) = 200. Contain keeps the box's own 100.
  it.each([
    ['a wide box', { width: 330, height: 90, fit: 'cover' as const }, '330px'],
    ['a square box that crops the picture', { width: 100, height: 100, fit: 'cover' as const }, '200px'],
    ['a picture shown whole', { width: 100, height: 100, fit: 'contain' as const }, '100px'],
  ])('%s: drawn %s wide', (_name, box, sizes) => {
    expect(widthVariants(FILE, box, ORIGIN)?.sizes).toBe(sizes);
  });

  // The second address has a files path and a token, so its origin alone rules it out.
  it.each([
    ['an app asset', `${ORIGIN}/assets/images/initiatives/spring_sprint.jpg`],
    ['another host', 'https://example.com/files/x?token=t'],
    ['a file address without its token', `${ORIGIN}/files/x`],
    ['the placeholder', ''],
  ])('are none for %s', (_name, address) => {
    expect(widthVariants(address, { width: 330, height: 90, fit: 'cover' }, ORIGIN)).toBeNull();
  });

  it('are none for a box of open width', () => {
    expect(widthVariants(FILE, { height: 90, fit: 'cover' }, ORIGIN)).toBeNull();
  });
});
