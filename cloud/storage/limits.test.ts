/*
 * Uploads PNG files over HTTP to a test cloud that allows each user 2 files and 1000 bytes, and
 * checks which ones are refused. The cloud and its two users are made anew before each test.
 * `upload` boils every reply down to a status, a code and a message for the tests to compare.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { createStoreModule } from '../store/module';
import { storageModule } from './module';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * Pads with zeros to exactly `size` bytes, so `png(100)` is 16 + 84. A size below 16 would make
 * `Buffer.alloc` throw.
 */
const png = (size: number) => Buffer.concat([PNG, Buffer.alloc(size - PNG.length)]);

let t: TestCloud;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

beforeEach(async () => {
  t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, storageModule({ limits: { maxFiles: 2, maxBytes: 1000 } })] });
  alice = await t.user('alice@example.com');
  bob = await t.user('bob@example.com');
});
afterEach(() => t.close());

/**
 * The uid in the path keeps two users' files of the same name apart.
 */
const own = (who: { uid: string }, name: string) => `groups/gA/user_images/${who.uid}/${name}`;

async function upload(who: { idToken: string }, path: string, bytes: Buffer) {
  const res = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.idToken}`, 'content-type': 'image/png' },
    body: new Uint8Array(bytes),
  });
  const body = (await res.json()) as { error?: { code: string; message: string } };
  // 'ok' means only that the reply carried no `error`.
  return { status: res.status, code: body.error?.code ?? 'ok', message: body.error?.message ?? '' };
}

describe('storage limits per user', () => {
  it('refuses a file beyond the count with a clear error; a replaced or deleted file frees its place', async () => {
    expect((await upload(alice, own(alice, 'a'), png(100))).code).toBe('ok');
    expect((await upload(alice, own(alice, 'b'), png(100))).code).toBe('ok');
    const third = await upload(alice, own(alice, 'c'), png(100));
    expect(third).toMatchObject({ status: 403, code: 'quota-exceeded' });
    expect(third.message).toContain('2 files');
    // Writing over a file is no new file.
    expect((await upload(alice, own(alice, 'b'), png(200))).code).toBe('ok');
    const del = await fetch(`${t.url}/api/storage/object?path=${encodeURIComponent(own(alice, 'a'))}`, { method: 'DELETE', headers: { authorization: `Bearer ${alice.idToken}` } });
    expect(del.status).toBe(200);
    // With 'a' gone only 'b' counts, so 'c' is a second file, not a third.
    expect((await upload(alice, own(alice, 'c'), png(100))).code).toBe('ok');
    // Another user has a limit of their own.
    expect((await upload(bob, own(bob, 'a'), png(100))).code).toBe('ok');
  });

  it('refuses bytes beyond the total, counting a replaced file only once', async () => {
    expect((await upload(alice, own(alice, 'a'), png(600))).code).toBe('ok');
    // 600 + 401 = 1001 is one byte over; the 400 tried next makes exactly 1000, which is still
    // allowed.
    const over = await upload(alice, own(alice, 'b'), png(401));
    expect(over).toMatchObject({ status: 403, code: 'quota-exceeded' });
    expect(over.message).toMatch(/MiB/);
    expect((await upload(alice, own(alice, 'b'), png(400))).code).toBe('ok');
    // The old 'b' is left out of the usage: 600 + 400 passes, where counting it too would give
    // 1400.
    expect((await upload(alice, own(alice, 'b'), png(400))).code).toBe('ok');
    expect((await upload(alice, own(alice, 'a'), png(601))).code).toBe('quota-exceeded');
  });

  it('holds when uploads arrive at once', async () => {
    // Six files of 100 bytes stay under 1000 bytes, so only the count can refuse. Which two get in
    // is left open.
    const results = await Promise.all(['a', 'b', 'c', 'd', 'e', 'f'].map((n) => upload(alice, own(alice, n), png(100))));
    expect(results.filter((r) => r.code === 'ok')).toHaveLength(2);
    expect(results.filter((r) => r.code === 'quota-exceeded')).toHaveLength(4);
  });
});
