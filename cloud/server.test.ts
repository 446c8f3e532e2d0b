/*
 * Starts the cloud server on loopback with temporary data folders and checks it from outside: its
 * answers to raw HTTP requests and sockets, the files it leaves and how it starts and stops. The
 * first two groups share one server among their tests, set up in beforeAll, while the data folder
 * tests start servers themselves because starting and closing is what they check. Servers are
 * closed before their folder is removed, since closing still stops modules and releases the lock.
 * The lock tests need HALE_DATABASE_URL to be unset: startCloud takes no folder lock when it has a
 * database.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { connect } from 'node:net';
import type { Duplex } from 'node:stream';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clockModule } from './clock/module';
import { devStoreModule } from './dev/module';
import type { CloudModule } from './module';
import { rawRequest } from './raw_request';
import { DataFolderBusyError, LOCK_FILE, lockHolder } from './seed/lock';
import { startCloud, type CloudServer } from './server';
import { createStoreModule } from './store/module';

/**
 * Builds the list anew on each call, so two servers in one test are not handed the same array.
 * startCloud starts the modules in this order and stops them in reverse.
 */
const devModules = (): CloudModule[] => [createStoreModule(), clockModule(), devStoreModule()];
/**
 * The mode from stat also carries the file type, so the mask keeps the permission bits alone:
 * 0o100600 for a regular file becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;
const json = (body: unknown) => JSON.stringify(body);

describe('development controls', () => {
  let dir: string;
  let cloud: CloudServer;
  let host: string;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-server-dev-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, devControls: true, modules: devModules() });
    // No port is given, so the system picks a free one and the host with its port is known only
    // once the server listens.
    host = new URL(cloud.url).host;
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Asks in the form the "local tools" case below shows to be accepted, JSON with no origin, so
  // the answer tells whether the document exists and not whether the reader was let in.
  const stored = async (path: string) => {
    const res = await rawRequest(`${cloud.url}/dev/store/get`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: json({ path }) });
    return (JSON.parse(res.body.toString()) as { exists: boolean }).exists;
  };

  // A page of another site can send a "simple" request (no preflight): these must change nothing.
  it.each<[string, Record<string, string>, number]>([
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['no content type', {}, 415],
    ['another site as the origin', { 'content-type': 'application/json', origin: 'http://evil.example' }, 403],
    ['another port of this host as the origin', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }, 403],
    ['an opaque origin', { 'content-type': 'application/json', origin: 'null' }, 403],
    ['fetch metadata of another site', { 'content-type': 'application/json', 'sec-fetch-site': 'cross-site' }, 403],
    ['fetch metadata of a sibling site', { 'content-type': 'application/json', 'sec-fetch-site': 'same-site' }, 403],
    // A name rebound to this machine makes the attacker's page same-origin with itself.
    ['a rebound domain name', { 'content-type': 'application/json', host: 'evil.example:5173', origin: 'http://evil.example:5173' }, 403],
  ])('refuses a write with %s', async (_name, headers, status) => {
    // Several rows expect the same status, so the status alone would make them share a path. The
    // random part keeps them apart; slice(2) drops the leading "0." of the base 36 number.
    const path = `orgs/o-${status}-${Math.random().toString(36).slice(2)}`;
    const res = await rawRequest(`${cloud.url}/dev/store/set`, { method: 'POST', headers, body: json({ path, data: { paused: true } }) });
    expect(res.status).toBe(status);
    // The status alone would not show that the write was stopped before it reached the store.
    expect(await stored(path)).toBe(false);
  });

  it('refuses a read of the clock from another site', async () => {
    // A read has no body whose content type could be refused, so the refusal must come from these
    // headers. The lock test below gets 200 from the same route without them.
    const res = await rawRequest(`${cloud.url}/dev/clock`, { headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' } });
    expect(res.status).toBe(403);
  });

  it.each<[string, () => Record<string, string>]>([
    ['local tools (JSON, no origin)', () => ({ 'content-type': 'application/json' })],
    ['the app\'s own page', () => ({ 'content-type': 'application/json; charset=utf-8', origin: `http://${host}`, 'sec-fetch-site': 'same-origin' })],
    ['a page reached through the localhost name', () => ({ 'content-type': 'application/json', host: 'localhost:5174', origin: 'http://localhost:5174' })],
  ])('accepts %s', async (_name, headers) => {
    const path = `orgs/ok-${Math.random().toString(36).slice(2)}`;
    const res = await rawRequest(`${cloud.url}/dev/store/set`, { method: 'POST', headers: headers(), body: json({ path, data: { paused: true } }) });
    expect(res.status).toBe(200);
    expect(await stored(path)).toBe(true);
  });

  // The paths accepted elsewhere in this file have two segments, as in "orgs/big". Here "orgs" has
  // one, "orgs/a/teams" has three and "orgs//a" has an empty one in the middle.
  it.each([
    ['get', 'orgs'],
    ['get', 'orgs/a/teams'],
    ['get', 'orgs//a'],
    ['set', 'orgs'],
    ['set', 'orgs//a'],
  ])('answers a %s of the malformed path %j with 400', async (op, path) => {
    const res = await rawRequest(`${cloud.url}/dev/store/${op}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: json({ path, data: {} }) });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body.toString())).toMatchObject({ error: { code: 'invalid-argument' } });
  });
});

describe('answers of the API', () => {
  let dir: string;
  let cloud: CloudServer;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-server-api-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, devControls: true, modules: devModules() });
    // The 200 values alone come to more than 6,600 characters, and their text repeats, so the
    // answer is both large enough to be compressed and able to shrink below half its size.
    const big = Object.fromEntries(Array.from({ length: 200 }, (_, i) => [`field${i}`, `value number ${i} of a long document`]));
    const res = await rawRequest(`${cloud.url}/dev/store/set`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: json({ path: 'orgs/big', data: big }) });
    expect(res.status).toBe(200);
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Returns the answer with its body as it was sent, so the tests can look at the encoding and
  // unpack the bytes themselves.
  const get = (path: string, headers: Record<string, string> = {}) =>
    rawRequest(`${cloud.url}/dev/store/get`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: json({ path }) });

  // The columns are the accept-encoding sent, the content-encoding expected and the way to unpack
  // the body; undefined means that the header is absent. A weight of q=0 declines an encoding, so
  // "br;q=0, gzip" leaves gzip.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli when accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not', 'gzip', 'gzip', gunzipSync],
    ['gzip when brotli is declined', 'br;q=0, gzip', 'gzip', gunzipSync],
    ['nothing when neither is accepted', 'identity', undefined, (b) => b],
    ['nothing without the header', undefined, undefined, (b) => b],
  ])('sends a large answer compressed: %s', async (_name, accept, encoding, unpack) => {
    const res = await get('orgs/big', accept ? { 'accept-encoding': accept } : {});
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too: a cache must know that the answer depends on this
    // header even when it stores the plain form.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = JSON.parse(unpack(res.body).toString()) as { data: Record<string, string> };
    // The last of the 200 fields, so a body cut short would not pass.
    expect(body.data.field199).toBe('value number 199 of a long document');
    if (encoding) expect(res.body.length).toBeLessThan(unpack(res.body).length / 2);
  });

  it('sends a small answer as it is', async () => {
    // Both encodings are offered, so it is the size of the answer that leaves it uncompressed.
    const res = await get('orgs/none', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body.toString())).toEqual({ exists: false, data: null });
  });

  it.each([
    ['an answer', () => get('orgs/none')],
    ['an error', () => rawRequest(`${cloud.url}/api/nothing-here`)],
  ])('marks %s as data that no browser may sniff or frame', async (_name, send) => {
    // The request is made only now, as the server address does not exist yet when the table is
    // built. The second row checks that errors carry the same headers as ordinary answers.
    const res = await send();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });
});

describe('the data folder', () => {
  it('holds one server at a time: a second is refused and the first keeps serving and its lock', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hale-server-lock-'));
    try {
      const first = await startCloud({ dataDir: dir, staticRoot: null, modules: devModules() });
      try {
        // The content is kept for comparison, because a second start that overwrote the lock would
        // still leave a file in place.
        const lockBefore = readFileSync(join(dir, LOCK_FILE), 'utf8');
        // The folder is taken before startCloud enters its try block, so a refused start skips the
        // cleanup there and cannot release the first server's lock.
        await expect(startCloud({ dataDir: dir, staticRoot: null, modules: devModules() })).rejects.toBeInstanceOf(DataFolderBusyError);
        expect(readFileSync(join(dir, LOCK_FILE), 'utf8')).toBe(lockBefore);
        const res = await rawRequest(`${first.url}/dev/clock`);
        expect(res.status).toBe(200);
      } finally {
        await first.close();
      }
      expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
      const again = await startCloud({ dataDir: dir, staticRoot: null, modules: devModules() });
      await again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('lets go of the folder and its modules when a start fails', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hale-server-fail-'));
    const stopped: string[] = [];
    // The void drops the number that push returns, so stop gives back nothing.
    const tracked = (name: string): CloudModule => ({ name, start() {}, stop: () => void stopped.push(name) });
    const failing: CloudModule = {
      name: 'failing',
      start() {
        throw new Error('cannot start');
      },
    };
    try {
      await expect(startCloud({ dataDir: dir, staticRoot: null, modules: [tracked('a'), tracked('b'), failing, tracked('c')] })).rejects.toThrow('cannot start');
      // A module is recorded as started only after its start returns. So "a" and "b" are stopped,
      // in reverse order, while the failing module is not and "c" was never reached.
      expect(stopped).toEqual(['b', 'a']);
      expect(lockHolder(dir)).toBeNull();
      expect(existsSync(join(dir, LOCK_FILE))).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('is readable by its owner only, and so are the settings and the databases', async () => {
    const parent = mkdtempSync(join(tmpdir(), 'hale-server-modes-'));
    try {
      // One folder made by the server, one left open by an earlier version.
      const fresh = join(parent, 'fresh');
      const older = join(parent, 'older');
      mkdirSync(older, { mode: 0o755 });
      // The mode given on creation is narrowed by the process umask: with 0o077, 0o755 would
      // become 0o700 and the test would pass without the server changing anything. chmod sets the
      // mode exactly, here and for the files below.
      chmodSync(older, 0o755);
      writeFileSync(join(older, 'settings.json'), '{}', { mode: 0o644 });
      chmodSync(join(older, 'settings.json'), 0o644);
      // SQLite takes an empty file as an empty database, so the server can open this one.
      writeFileSync(join(older, 'store.sqlite'), '', { mode: 0o644 });
      chmodSync(join(older, 'store.sqlite'), 0o644);
      for (const dir of [fresh, older]) {
        const cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: devModules() });
        try {
          expect(mode(dir), dir).toBe(0o700);
          expect(mode(join(dir, 'settings.json')), dir).toBe(0o600);
          for (const f of ['store.sqlite', 'store.sqlite-wal', 'store.sqlite-shm']) {
            // SQLite keeps the -wal and -shm files only in some modes and while the database is
            // open, so they are checked while the server runs and skipped if absent. The main file
            // must exist, or statSync throws.
            if (f === 'store.sqlite' || existsSync(join(dir, f))) expect(mode(join(dir, f)), `${dir}/${f}`).toBe(0o600);
          }
        } finally {
          await cloud.close();
        }
      }
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });

  it('stops its modules while upgraded sockets are still open, so they can say goodbye', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'hale-server-bye-'));
    // Filled by the upgrade handler and emptied of open connections by stop, which has no other
    // way to reach the sockets.
    const open = new Set<Duplex>();
    const farewell: CloudModule = {
      name: 'farewell',
      start(ctx) {
        ctx.app.onUpgrade('/api/talk', (_req, socket) => {
          // The module writes the whole handshake itself; the blank line ends the headers, and
          // what follows belongs to the upgraded connection.
          socket.write('HTTP/1.1 101 Switching Protocols\r\nUpgrade: talk\r\nConnection: Upgrade\r\n\r\n');
          open.add(socket);
        });
      },
      stop() {
        // Sends the last bytes and then ends the stream. This works only if the server has not yet
        // destroyed the socket when it stops its modules.
        for (const s of open) s.end('bye');
      },
    };
    try {
      const cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [farewell] });
      const { port } = new URL(cloud.url);
      const client = connect(Number(port), '127.0.0.1');
      let heard = '';
      // Listens before the server closes, so the event cannot be missed.
      const ended = new Promise<void>((r) => client.on('close', () => r()));
      client.on('data', (d: Buffer) => (heard += d.toString()));
      client.write('GET /api/talk HTTP/1.1\r\nHost: x\r\nConnection: Upgrade\r\nUpgrade: talk\r\n\r\n');
      // Closing must wait for the handshake: before it, the set of open sockets could be empty and
      // stop would have nobody to write to.
      await expect.poll(() => heard).toContain('101 Switching Protocols');
      await cloud.close();
      await ended;
      // Checked after the client's close event, when all data has arrived, so "bye" must be the
      // very last thing sent.
      expect(heard.endsWith('bye')).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
