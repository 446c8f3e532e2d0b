/*
 * Runs two cloud servers in this process on one new PostgreSQL database and drives them over HTTP.
 * The helpers upload a picture, ask for its address and fetch its bytes, and each takes the server
 * to go through, so that a test can write through one and read through the other. Both tests use
 * the same pair of servers and the same database; they stay apart by uploading as different users,
 * alice in the first and bob in the second.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Caller } from '../access';
import type { CloudModule } from '../module';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { startCloud, type CloudServer } from '../server';
import { storageModule } from './module';

/*
 * Two servers on one database, as behind a load balancer: a picture uploaded
 * through one is served by the other, and one user's uploads count once
 * whichever server takes them.
 */

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The mark follows the same 16 leading bytes, so two pictures differ and a fetch shows which
 * upload it got.
 */
const png = (mark: string) => Buffer.concat([PNG, Buffer.from(mark)]);

const ALICE: Caller = { uid: 'alice', email: 'alice@example.com', claims: { groupId: 'gA', hasAccess: true } };
const BOB: Caller = { uid: 'bob', email: 'bob@example.com', claims: { groupId: 'gA', hasAccess: true } };

/** Signed-in callers by token, so that the servers need no accounts of their own to judge uploads. */
const signedIn = (callers: Record<string, Caller>): CloudModule => ({
  name: 'signed-in',
  // A token here is simply a key of the table: "alice" gives ALICE, and a key that is not there
  // gives null.
  start(ctx) {
    ctx.services.set('verifyToken', async (token: string) => callers[token] ?? null);
  },
});

describe.skipIf(!TEST_DATABASE_URL)('storage on two servers', () => {
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  const dirs: string[] = [];
  let a: CloudServer;
  let b: CloudServer;

  // Each call makes a new directory, so the two servers share no files, only the database. The
  // limit of 3 files is the one the second test runs into; its few bytes per picture stay far
  // below 1,000,000.
  const start = () => {
    const dir = mkdtempSync(join(tmpdir(), 'hale-files-'));
    dirs.push(dir);
    return startCloud({
      dataDir: dir,
      staticRoot: null,
      databaseUrl: database.url,
      modules: [signedIn({ alice: ALICE, bob: BOB }), storageModule({ limits: { maxFiles: 3, maxBytes: 1_000_000 } })],
    });
  };

  beforeAll(async () => {
    // The database has to exist first, as start() reads its url.
    database = await freshDatabase();
    [a, b] = await Promise.all([start(), start()]);
  });
  afterAll(async () => {
    // The servers close before their database is dropped. The optional calls cover a beforeAll
    // that failed before these variables were set.
    await Promise.all([a?.close(), b?.close()]);
    await database?.drop();
    for (const d of dirs) rmSync(d, { recursive: true, force: true });
  });

  const upload = async (server: CloudServer, token: string, path: string, body: Buffer) => {
    const res = await fetch(`${server.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'image/png' },
      body: new Uint8Array(body),
    });
    // The outcome is read from the body: the error's code when there is one, otherwise "ok".
    return ((await res.json()) as { error?: { code: string } }).error?.code ?? 'ok';
  };
  const addressOf = async (server: CloudServer, token: string, path: string) => {
    const res = await fetch(`${server.url}/api/storage/url?path=${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.status).toBe(200);
    return ((await res.json()) as { url: string }).url;
  };
  const picture = async (server: CloudServer, address: string) => {
    // No authorization header is sent, so the address alone must be enough. A relative address
    // resolves against whichever server is passed in.
    const res = await fetch(new URL(address, server.url));
    return res.status === 200 ? { type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) } : res.status;
  };

  it('serves through either server a picture uploaded through one, at one address that a replacement keeps', async () => {
    const path = 'groups/gA/user_images/alice/avatar';
    expect(await upload(a, 'alice', path, png('first'))).toBe('ok');
    const address = await addressOf(b, 'bob', path);
    expect(await addressOf(a, 'alice', path)).toBe(address);
    expect(await picture(b, address)).toEqual({ type: 'image/png', bytes: png('first') });

    // The address is not asked for again: the one handed out before must now give the new bytes,
    // and from the server that did not take the replacement.
    expect(await upload(b, 'alice', path, png('second'))).toBe('ok');
    expect(await picture(a, address)).toEqual({ type: 'image/png', bytes: png('second') });

    const del = await fetch(`${b.url}/api/storage/object?path=${encodeURIComponent(path)}`, { method: 'DELETE', headers: { authorization: 'Bearer alice' } });
    expect(del.status).toBe(200);
    // The delete went through b, so bytes that a still held from its last answer would show up
    // here.
    expect(await picture(a, address)).toBe(404);
  });

  it('counts one user’s uploads sent at once to both servers against one limit', async () => {
    // Odd numbers go to a and even ones to b, four uploads each, all in flight together.
    const codes = await Promise.all(Array.from({ length: 8 }, (_, i) => upload(i % 2 ? a : b, 'bob', `groups/gA/user_images/bob/${i}`, png(String(i)))));
    // Of 8 uploads 3 fit the limit and 5 are refused. Servers that each counted for themselves
    // could let through 3 + 3 = 6.
    expect(codes.filter((c) => c === 'ok')).toHaveLength(3);
    expect(codes.filter((c) => c === 'quota-exceeded')).toHaveLength(5);
  });
});
