/*
 * Runs one set of tests for stored files against each backend that describeEachBackend supplies,
 * so that the stores stay interchangeable. A store is opened before each test, and those opened
 * along the way join one list that is closed afterwards. The tests follow a file from put, which
 * returns its token, to read, which demands that token, and check the usage counts on which an
 * upload can be refused. Some work through two stores on the same data, as two servers would.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend, type TestPlace } from '../pg/test_backends';
import { SqliteFileStore, type FileStore, type Usage } from './file_store';
import { PgFileStore } from './pg_file_store';

/** The store as the storage module makes it for this place. */
const openStore = async (dataDir: string, database?: Database): Promise<FileStore> => (database ? PgFileStore.open(database) : new SqliteFileStore(dataDir));

/** Every byte value once, so that no encoding on the way may change one unnoticed. */
const EVERY_BYTE = Uint8Array.from({ length: 256 }, (_, i) => i);
const bytes = (...values: number[]) => Uint8Array.from(values);

/**
 * A class of its own lets the tests tell a refusal by admit from any other error, such as one from
 * the database.
 */
class Refused extends Error {}

// The place is passed as a function and asked for inside hooks and tests, not while the tests are
// being declared.
describeEachBackend('file store', (place: () => TestPlace, backend) => {
  let files: FileStore;
  const opened: FileStore[] = [];
  beforeEach(async () => {
    files = await openStore(place().dataDir, place().database);
    opened.push(files);
  });
  afterEach(async () => {
    // splice(0) empties the list as it hands over the stores, so none is closed a second time
    // after the next test.
    for (const f of opened.splice(0)) await f.close();
  });
  /** A second server's store on the same data (on SQLite, the one server's own). */
  const secondServer = async () => {
    // The shared store is already in the list, so it is returned without being added again.
    if (!backend.onDatabase) return files;
    const other = await openStore(place().dataDir, place().secondServer());
    opened.push(other);
    return other;
  };

  it('gives the bytes back exactly, only to the holder of the file’s token', async () => {
    // The fixed time makes updatedAt exact, so it can be compared with a constant.
    const stored = await files.put('groups/gA/user_images/u1/a', EVERY_BYTE, 'image/png', 'u1', 'gA', { now: 1_700_000_000_123 });
    expect(stored).toMatchObject({ path: 'groups/gA/user_images/u1/a', contentType: 'image/png', size: 256, ownerUid: 'u1', ownerGroupId: 'gA', updatedAt: 1_700_000_000_123 });
    expect(await files.get(stored.path)).toEqual(stored);
    const found = await files.read(stored.path, stored.token);
    expect(found?.file).toEqual(stored);
    expect(Buffer.compare(found!.bytes, Buffer.from(EVERY_BYTE))).toBe(0);
    // The last character changed (a token may end in x itself).
    const lastChanged = `${stored.token.slice(0, -1)}${stored.token.endsWith('x') ? 'y' : 'x'}`;
    // Tries an empty token, one without its first character, one with its last changed and one
    // with a character too many. Each gives null, the same answer as for a missing path, so a
    // caller cannot tell from it whether the file exists.
    for (const wrong of ['', stored.token.slice(1), lastChanged, `${stored.token}x`]) expect(await files.read(stored.path, wrong)).toBeNull();
    expect(await files.read('groups/gA/user_images/u1/none', stored.token)).toBeNull();
    expect(await files.get('groups/gA/user_images/u1/none')).toBeNull();
  });

  it('keeps the token when a path is uploaded again, serving the new bytes and type', async () => {
    const first = await files.put('p/logo', bytes(1, 2, 3), 'image/png', 'u1', 'gA');
    const second = await files.put('p/logo', bytes(9, 8, 7, 6), 'image/jpeg', 'u2', null);
    // Owner, group, type and size follow the second upload, while the token stays, so an address
    // handed out for the first file goes on working.
    expect(second).toMatchObject({ token: first.token, contentType: 'image/jpeg', size: 4, ownerUid: 'u2', ownerGroupId: null });
    const found = await files.read('p/logo', first.token);
    expect([...found!.bytes]).toEqual([9, 8, 7, 6]);
    expect(found!.file.contentType).toBe('image/jpeg');
  });

  it('counts what each owner’s files take, leaving out the path an upload would replace; a deleted file frees its place', async () => {
    await files.put('u1/a', bytes(1, 2, 3), 'image/png', 'u1', 'gA');
    await files.put('u1/b', bytes(1, 2, 3, 4, 5), 'image/png', 'u1', 'gA');
    await files.put('u2/a', bytes(1), 'image/png', 'u2', 'gA');
    expect(await files.usageOf('u1')).toEqual({ files: 2, bytes: 8 });
    // The two files hold 3 and 5 bytes; leaving out u1/b, as an upload to that path would, leaves
    // one file of 3 bytes.
    expect(await files.usageOf('u1', 'u1/b')).toEqual({ files: 1, bytes: 3 });
    expect(await files.usageOf('nobody')).toEqual({ files: 0, bytes: 0 });
    // Sorted here, so the test does not depend on the order in which the store lists paths.
    expect((await files.pathsOwnedBy('u1')).sort()).toEqual(['u1/a', 'u1/b']);
    expect(await files.delete('u1/a')).toBe(true);
    expect(await files.delete('u1/a')).toBe(false);
    expect(await files.usageOf('u1')).toEqual({ files: 1, bytes: 5 });
    expect(await files.pathsOwnedBy('u1')).toEqual(['u1/b']);
    expect(await files.get('u1/a')).toBeNull();
  });

  it('writes nothing when the upload is refused, and leaves the file it would have replaced', async () => {
    const kept = await files.put('u1/a', bytes(1, 2), 'image/png', 'u1', 'gA');
    const seen: Usage[] = [];
    // Notes the usage it is shown and then throws; the error must come out of put unchanged, with
    // nothing written.
    const refuse = (used: Usage) => {
      seen.push(used);
      throw new Refused('over the limit');
    };
    await expect(files.put('u1/a', bytes(7, 7, 7), 'image/gif', 'u1', 'gA', { admit: refuse })).rejects.toBeInstanceOf(Refused);
    await expect(files.put('u1/b', bytes(7), 'image/gif', 'u1', 'gA', { admit: refuse })).rejects.toBeInstanceOf(Refused);
    // The replacement saw the owner's files without the one it replaces; the new path saw them all.
    expect(seen).toEqual([
      { files: 0, bytes: 0 },
      { files: 1, bytes: 2 },
    ]);
    expect([...(await files.read('u1/a', kept.token))!.bytes]).toEqual([1, 2]);
    expect(await files.get('u1/b')).toBeNull();
  });

  // Counting and writing must act as one step for an owner. Otherwise several of the ten uploads
  // could each count zero files and all be admitted.
  it('lets no burst of one owner’s uploads past the limit, whichever server each reaches', async () => {
    const other = await secondServer();
    const maxFiles = 2;
    const admit = (used: Usage) => {
      // With two files stored, a third makes 2 + 1 = 3, which is over the limit of 2.
      if (used.files + 1 > maxFiles) throw new Refused('too many files');
    };
    // allSettled waits for all ten, since eight are expected to fail; even numbers go to the first
    // store and odd ones to the other.
    const results = await Promise.allSettled(
      Array.from({ length: 10 }, (_, i) => (i % 2 === 0 ? files : other).put(`u1/${i}`, bytes(i), 'image/png', 'u1', 'gA', { admit })),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(maxFiles);
    // Each failure must be a refusal by admit; an upload lost to a lock or a conflict would not
    // count as one.
    expect(results.filter((r) => r.status === 'rejected').every((r) => (r as PromiseRejectedResult).reason instanceof Refused)).toBe(true);
    // Every upload is a single byte, so the number of bytes equals the number of files.
    expect(await files.usageOf('u1')).toEqual({ files: maxFiles, bytes: maxFiles });
  });

  // Without a database, secondServer returns the same store, and the test would show nothing about
  // two servers.
  it.runIf(backend.onDatabase)('serves from every server what any one stored, replaced or deleted', async () => {
    const other = await secondServer();
    const stored = await files.put('u1/a', bytes(1, 2, 3), 'image/png', 'u1', 'gA');
    expect([...(await other.read('u1/a', stored.token))!.bytes]).toEqual([1, 2, 3]);
    await other.put('u1/a', bytes(4), 'image/webp', 'u1', 'gA');
    // The token from the first upload opens the file that the other server put in its place, so
    // neither the token nor the content may come from an outdated copy held by one server.
    expect(await files.read('u1/a', stored.token)).toMatchObject({ file: { contentType: 'image/webp', size: 1 } });
    expect(await other.delete('u1/a')).toBe(true);
    expect(await files.read('u1/a', stored.token)).toBeNull();
  });
});
