/*
 * Runs LocalFileStorage end to end against a test cloud that is started once for the whole suite
 * and closed after it. Three users are made up front: two share the group gA and one belongs to
 * gB, so the cases can tell what an uploader, a group member and an outsider may do. The cases
 * share one cloud, so what one uploads is still there for the next unless it deletes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import type { IdTokenSource } from '../auth/port';
import { LocalFileStorage } from './local';
import { StorageError } from './port';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 9, 9]);

let t: TestCloud;
let alice: { uid: string; idToken: string };
let colleague: { uid: string; idToken: string };
let outsider: { uid: string; idToken: string };
/**
 * A null token stands for nobody being signed in.
 */
const as = (token: string | null): IdTokenSource => ({ getIdToken: async () => token });
/**
 * Builds a new storage client at each call and reads t.url then, so it works only once beforeAll
 * has set t.
 */
const files = (u: { idToken: string } | null) => new LocalFileStorage({ baseUrl: t.url, tokens: as(u?.idToken ?? null) });

beforeAll(async () => {
  t = await startTestCloud();
  alice = await t.user('alice@example.com', { groupId: 'gA', hasAccess: true });
  colleague = await t.user('carl@example.com', { groupId: 'gA', hasAccess: true });
  outsider = await t.user('olga@example.com', { groupId: 'gB', hasAccess: true });
});

afterAll(() => t.close());

/**
 * Success gives "none" instead of undefined, and a foreign error gives its own text, so a failed
 * comparison shows what really happened.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'none';
  } catch (e) {
    return e instanceof StorageError ? e.code : `unexpected ${String(e)}`;
  }
}

describe('LocalFileStorage', () => {
  it('uploads, serves by an unguessable address with its real type, and deletes', async () => {
    const path = `groups/gA/user_images/${alice.uid}/${alice.uid}_avatar_2024-03-05 14:03:12.345678`;
    // The blob claims image/png while its bytes are the JPEG sample; the content type expected
    // below is image/jpeg, so the claim must not decide what is served.
    await files(alice).upload(path, new Blob([JPEG], { type: 'image/png' }));
    const url = await files(colleague).getDownloadURL(path);
    expect(url.startsWith(`${t.url}/files/`)).toBe(true);
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(JPEG);
    // Only the token differs from the working address, so the 404 shows that knowing the path is
    // not enough.
    expect((await fetch(url.replace(/token=[^&]+/, 'token=guessed'))).status).toBe(404);

    // A new upload to the same path keeps the address documents hold, and serves the new picture.
    await files(alice).upload(path, PNG, 'image/png');
    const replaced = await fetch(url);
    expect(replaced.status).toBe(200);
    expect(replaced.headers.get('content-type')).toBe('image/png');

    expect(await codeOf(files(colleague).delete(path))).toBe('unauthorized');
    await files(alice).delete(path);
    expect(await codeOf(files(alice).getDownloadURL(path))).toBe('object-not-found');
    // A deleted file's address answers nothing.
    expect((await fetch(url)).status).toBe(404);
  });

  it('shares a personal recipe photo with the uploader\u2019s organisation only', async () => {
    const path = `user_images/${alice.uid}/recipes/r1_02024-03-05 14:22:31.123456`;
    await files(alice).upload(path, PNG, 'image/png');
    expect(await codeOf(files(colleague).getDownloadURL(path))).toBe('none');
    expect(await codeOf(files(outsider).getDownloadURL(path))).toBe('unauthorized');
  });

  // The users are given as functions because this table is evaluated before beforeAll runs, when
  // alice is still undefined.
  it.each([
    ['a path with ".."', 'groups/gA/recipes/../../../etc/passwd', () => alice, 'invalid-path'],
    ['a colleague\u2019s folder', 'groups/gA/user_images/other/x', () => alice, 'unauthorized'],
    ['another organisation', 'groups/gB/recipes/r_0x', () => alice, 'unauthorized'],
    ['an unknown folder', 'groups/gA/secrets/x', () => alice, 'unauthorized'],
    ['nobody signed in', 'groups/gA/recipes/r_0x', () => null, 'unauthorized'],
  ])('refuses an upload to %s', async (_name, path, who, code) => {
    expect(await codeOf(files(who()).upload(path, PNG, 'image/png'))).toBe(code);
  });

  it('refuses what is not an image', async () => {
    const svg = new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    expect(await codeOf(files(alice).upload('groups/gA/recipes/r_0x', svg, 'image/svg+xml'))).toBe('invalid-type');
  });
});
