/*
 * Runs the local store against a real cloud server, started once for all tests, and checks how it
 * gets over dead connections, expired tokens and a server that never answers. Live tests write
 * straight to the engine, so a new value reaches the client only through its listen socket. Stores
 * are collected as they are made and closed before the next test. The engine is shared throughout,
 * so tests keep to paths of their own.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer, connect, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import type { AccessPolicy, Caller } from '../../../cloud/access';
import type { CloudModule } from '../../../cloud/module';
import { startCloud, type CloudServer } from '../../../cloud/server';
import type { StoreEngine } from '../../../cloud/store/engine';
import { createStoreModule } from '../../../cloud/store/module';
import { StoreError } from './errors';
import { createLocalStore, type LocalDocumentStore, type LocalStoreOptions } from './local';
import type { ConnectionState, WebSocketFactory } from './local_socket';
import type { DocumentSnapshot, QuerySnapshot } from './port';

// Tokens are "tok-<uid>-<n>"; the ones in `valid` verify. Each user reads only its own "private/{uid}" documents.
const valid = new Set<string>();
const accessModule: CloudModule = {
  name: 'test-access',
  start(ctx) {
    // The uid is the middle part of the token, "tok-ann-0" giving "ann", so a uid must not contain
    // a hyphen. A token taken out of `valid` yields null, the same as a caller who is not signed
    // in.
    ctx.services.set('verifyToken', async (token: string): Promise<Caller | null> => (valid.has(token) ? { uid: token.split('-')[1], email: null, claims: {} } : null));
    const policy: AccessPolicy = {
      check(caller, request) {
        const path = 'path' in request ? request.path : request.collectionPath;
        // For "private/ann/settings/theme" the second segment, "ann", must equal the caller's uid.
        // A null caller falls to the refusal as well, because `&&` binds tighter than the
        // conditional.
        if (path.startsWith('private/')) return caller && path.split('/')[1] === caller.uid ? true : 'not yours';
        return true;
      },
    };
    ctx.services.set('accessPolicy', policy);
  },
};

/** Forwards TCP to the cloud; `freeze` makes the open connections swallow everything without closing, as a lost NAT mapping does. */
class Proxy {
  /**
   * Freezing marks only the pairs present at that moment. A connection accepted later starts
   * unfrozen, which is what lets a client that reconnects through the same proxy get through.
   */
  readonly #pairs: { a: Socket; b: Socket; frozen: boolean }[] = [];
  readonly server = createServer((a) => {
    const b = connect(this.target);
    const pair = { a, b, frozen: false };
    this.#pairs.push(pair);
    // Bytes read while frozen are discarded, not queued, so nothing sent in that time turns up
    // later.
    a.on('data', (d) => pair.frozen || b.write(d));
    b.on('data', (d) => pair.frozen || a.write(d));
    // A frozen path passes on no close either: the client learns of it only by what it stops hearing.
    const end = (other: Socket) => () => pair.frozen || other.destroy();
    // Both events need a handler: in node a socket's 'error' without one would be thrown and end
    // the test run.
    a.on('close', end(b)).on('error', end(b));
    b.on('close', end(a)).on('error', end(a));
  });

  constructor(private readonly target: number) {}

  async start(): Promise<string> {
    // Port 0 lets the system choose a free port, which can be read from `address()` only after
    // listening has begun.
    await new Promise<void>((r) => this.server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  freeze() {
    for (const p of this.#pairs) p.frozen = true;
  }

  close() {
    for (const p of this.#pairs) p.a.destroy();
    this.server.close();
  }
}

let dir: string;
let cloud: CloudServer;
let engine: StoreEngine;
const stores: LocalDocumentStore[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hale-local-socket-'));
  // The server checks tokens at every heartbeat; a short one keeps the expiry cases quick.
  writeFileSync(join(dir, 'settings.json'), JSON.stringify({ limits: { listenSocket: { heartbeatMs: 100 } } }));
  cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule(), accessModule] });
  engine = cloud.ctx.services.get('store') as StoreEngine;
});
afterAll(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so none is closed a second time
  // before a later test.
  for (const s of stores.splice(0)) s.close();
});

/** An account whose token the test can let expire; `renewals` counts forced refreshes. */
function account(uid: string) {
  let n = 0;
  const a = {
    token: `tok-${uid}-0`,
    renewals: 0,
    /** What a forced refresh hands out; valid unless the test says otherwise. */
    renewValid: true,
    expire() {
      valid.delete(a.token);
    },
    getIdToken: async (force?: boolean) => {
      if (force) {
        a.renewals++;
        // Each renewal has a new number, "tok-ann-0" then "tok-ann-1", because the socket sends a
        // token again only when it differs from the last one sent.
        a.token = `tok-${uid}-${++n}`;
        if (a.renewValid) valid.add(a.token);
      }
      return a.token;
    },
  };
  valid.add(a.token);
  return a;
}

function store(options: Partial<LocalStoreOptions> & Pick<LocalStoreOptions, 'getIdToken'>): LocalDocumentStore {
  // `options` is spread last so that a test can replace any default, such as `baseUrl` to go
  // through the proxy. The short heartbeat and silence limit let a dead path be noticed in about
  // 350 ms.
  const s = createLocalStore({ baseUrl: cloud.url, WebSocket: WebSocket as unknown as WebSocketFactory, socket: { heartbeatMs: 50, deadAfterMs: 300 }, ...options });
  stores.push(s);
  return s;
}

const states = (s: LocalDocumentStore) => {
  const seen: ConnectionState[] = [];
  // The state is a BehaviorSubject, so the current state is recorded at once, before any change.
  s.connectionState.subscribe((x) => seen.push(x));
  return seen;
};

describe('a path that stops forwarding without closing', () => {
  it('is noticed by the heartbeat, reopened, and its listeners subscribed again', async () => {
    const proxy = new Proxy(Number(new URL(cloud.url).port));
    const base = await proxy.start();
    const s = store({ baseUrl: base, getIdToken: async () => null });
    const seen = states(s);
    const snaps: (DocumentSnapshot | QuerySnapshot)[] = [];
    const docs: unknown[] = [];
    s.doc('open/theme').onSnapshot((d) => docs.push(d.data()?.mode ?? null));
    s.collection('open').onSnapshot((q) => snaps.push(q));
    // The first snapshot has to arrive before the freeze; otherwise the test would cover a first
    // connection and not a lost one.
    await expect.poll(() => docs).toEqual([null]);
    proxy.freeze();
    // The old connection can no longer carry this change, so 'dark' can come only from the
    // snapshot of a new subscription. That takes roughly 450 ms: over 300 of silence, up to 50
    // until the next tick and a first retry pause of 100.
    engine.commit([{ op: 'set', path: 'open/theme', data: { mode: 'dark' } }]);
    await expect.poll(() => docs.at(-1)).toBe('dark');
    expect(seen).toContain('disconnected');
    expect(seen.at(-1)).toBe('connected');
    const last = snaps.at(-1) as QuerySnapshot;
    expect(last.docs.map((d) => d.id)).toEqual(['theme']);
    proxy.close();
  });
});

describe('listeners refused for an expired token', () => {
  it('renew the token once and go on', async () => {
    const ann = account('ann');
    const s = store({ getIdToken: ann.getIdToken });
    const seen: unknown[] = [];
    const errors: Error[] = [];
    s.doc('private/ann/settings/theme').onSnapshot((d) => seen.push(d.data()?.mode ?? null), (e) => errors.push(e));
    await expect.poll(() => seen).toEqual([null]);
    ann.expire();
    // The refusal makes the socket ask for the token; it is still the one already sent, so a
    // forced renewal follows and the listener is subscribed again under the same id.
    await expect.poll(() => ann.renewals).toBe(1);
    engine.commit([{ op: 'set', path: 'private/ann/settings/theme', data: { mode: 'dark' } }]);
    await expect.poll(() => seen.at(-1)).toBe('dark');
    expect(errors).toEqual([]);
    expect(ann.renewals).toBe(1);
  });

  it('end with the refusal when the renewed token is refused too, without renewing again and again', async () => {
    const bob = account('bob');
    bob.renewValid = false;
    const s = store({ getIdToken: bob.getIdToken });
    const errors: Error[] = [];
    s.doc('private/bob/settings/theme').onSnapshot(() => {}, (e) => errors.push(e));
    // Leaves time for the listener to be accepted with the valid token, so that the expiry hits a
    // running subscription.
    await new Promise((r) => setTimeout(r, 200));
    bob.expire();
    // "tok-bob-1" never enters `valid`. No snapshot came between the two refusals to clear the
    // listener's `renewed` mark, so the second one is passed on as the error.
    await expect.poll(() => errors.length).toBe(1);
    expect(errors[0]).toMatchObject({ code: 'unauthenticated' });
    // Spans several heartbeats of both client and server, enough for a renewal loop to show in the
    // count.
    await new Promise((r) => setTimeout(r, 300));
    expect(bob.renewals).toBe(1);
  });
});

describe('requests', () => {
  it.each([
    ['a renewed token is taken', true, null],
    ['a refused renewal is reported', false, 'unauthenticated'],
  ])('a write refused for an expired token renews once and tries again: %s', async (_name, renewValid, code) => {
    // The flag becomes part of the uid, "cytrue" or "cyfalse", so the document written in one case
    // cannot be found by the other.
    const cy = account(`cy${String(renewValid)}`);
    cy.renewValid = renewValid;
    // Expired before the first request, so the write itself meets the 401 and no listener is
    // involved.
    cy.expire();
    const s = store({ getIdToken: cy.getIdToken });
    const path = `private/${cy.token.split('-')[1]}/settings/theme`;
    const outcome = await s.doc(path).set({ mode: 'dark' }).then(
      () => null,
      (e: StoreError) => e.code,
    );
    expect(outcome).toBe(code);
    expect(cy.renewals).toBe(1);
    expect(engine.get(path)?.data ?? null).toEqual(renewValid ? { mode: 'dark' } : null);
  });

  it('time out when the server does not answer, instead of waiting for ever', async () => {
    // Accepts the connection but never replies, so only the store's own 200 ms timer can end the
    // request.
    const frozen: Server = createHttpServer(() => {});
    await new Promise<void>((r) => frozen.listen(0, '127.0.0.1', r));
    const s = store({ baseUrl: `http://127.0.0.1:${(frozen.address() as AddressInfo).port}`, getIdToken: async () => null, requestTimeoutMs: 200 });
    const started = Date.now();
    await expect(s.doc('open/a').get()).rejects.toMatchObject({ code: 'unavailable' });
    // The bound lies well under the default timeout of 8000 ms, which shows that
    // `requestTimeoutMs` was used.
    expect(Date.now() - started).toBeLessThan(2000);
    frozen.closeAllConnections();
    frozen.close();
  });
});

describe('query snapshots rebuilt from changes', () => {
  it('match the stored result after every write of a random sequence', async () => {
    const s = store({ getIdToken: async () => null });
    const coll = 'open/list/items';
    let last: QuerySnapshot | null = null;
    s.collection(coll).orderBy('rank', 'desc').limit(5).onSnapshot((q) => (last = q));
    let seed = 7;
    // The fixed seed repeats the same writes on every run. The first draw makes the seed 7 * 48271
    // = 337897, and 337897 % 9 = 1, so step 0 concerns "d1".
    const random = (n: number) => (seed = (seed * 48271) % 2147483647) % n;
    for (let step = 0; step < 40; step++) {
      const id = `d${random(9)}`;
      // Nine ids over six ranks bring ties and results longer than the limit of 5, so a delete can
      // pull in a document from beyond it. Deleting an absent id is possible too and leaves the
      // result as it was.
      engine.commit([random(4) === 0 ? { op: 'delete', path: `${coll}/${id}` } : { op: 'set', path: `${coll}/${id}`, data: { rank: random(6), step } }]);
      // Comparing `step` as well as the id catches a stale copy of a document rewritten with the
      // same rank.
      const want = engine.query({ collectionPath: coll, filters: [], orderBy: [{ field: ['rank'], dir: 'desc' }], limit: 5 }).map((d) => [d.id, d.data.step]);
      await expect.poll(() => last?.docs.map((d) => [d.id, d.get('step')])).toEqual(want);
    }
  });
});
