import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { allowAll } from '../access';
import { functionsModule } from '../functions/module';
import type { FunctionRegistry } from '../functions/registry';
import type { CloudModule } from '../module';
import { startCloud, type CloudServer } from '../server';
import type { DocumentWrite, Persistence, StoreEngine } from './engine';
import { textOf } from './listen_socket';
import { createStoreModule } from './module';

// Saves that wait for the test: each answer that acknowledges a write must wait with them.
const saves: { docs: DocumentWrite[]; land: () => void; fail: (e: Error) => void }[] = [];
/**
 * Loads nothing, so each store starts empty. A save passes its promise's resolve and reject to the
 * test through the list, along with a copy of the documents.
 */
const held: Persistence = {
  load: () => [],
  save: (docs) => new Promise<void>((land, fail) => void saves.push({ docs: [...docs], land, fail })),
  close: () => {},
};

const rulesAndFunction: CloudModule = {
  name: 'test-rules-and-function',
  // Needs the store and functions modules started before it, since it takes both services from the
  // context; hence its last place in the list of modules.
  start(ctx) {
    ctx.services.set('accessPolicy', allowAll);
    const engine = ctx.services.get('store') as StoreEngine;
    // A function that reads and commits in one synchronous run, as completions do.
    (ctx.services.get('functions') as FunctionRegistry).registerFunction('default', 'checkOff', () => {
      // A missing document counts as 0, so the first call writes n: 1 to habits/h1, just what
      // storeCommit writes. That lets both routes share the same assertions.
      const n = (engine.get('habits/h1')?.data.n as number | undefined) ?? 0;
      engine.commit([{ op: 'set', path: 'habits/h1', data: { n: n + 1 } }]);
      return { n: n + 1 };
    });
  },
};

let dir: string;
let cloud: CloudServer;
const failures: unknown[] = [];

beforeEach(async () => {
  // Emptied in place, because the persistence and the failure handler keep pushing to these same
  // arrays.
  saves.length = 0;
  failures.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'hale-durable-answers-'));
  const store = createStoreModule('store.sqlite', { persistence: () => held, onFailure: (e) => failures.push(e) });
  cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [store, functionsModule(), rulesAndFunction] });
});
afterEach(async () => {
  // Lets what is still held land, so that closing has nothing in flight.
  for (const s of saves) s.land();
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

const post = (path: string, body: unknown) => fetch(`${cloud.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const storeCommit = () => post('/api/store/commit', { writes: [{ op: 'set', path: 'habits/h1', data: { n: 1 } }] });
const functionCall = () => post('/api/functions/default/checkOff', { data: null });

describe.each([
  ['the store commit route', storeCommit],
  ['the callable function route', functionCall],
])('%s', (_name, send) => {
  it('answers only once the save holding the write has landed', async () => {
    let answered = false;
    // Not awaited here: the answer cannot come until the save lands further down, so waiting now
    // would hang the test.
    const answer = send().then((r) => {
      answered = true;
      return r;
    });
    // Once the save is listed, the write has passed through the server and only the disk is
    // outstanding.
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    expect(saves[0].docs.map((d) => d.path)).toEqual(['habits/h1']);
    // However long the disk takes, no answer goes out before it.
    await new Promise((r) => setTimeout(r, 50));
    expect(answered).toBe(false);
    saves[0].land();
    expect((await answer).status).toBe(200);
  });

  it('does not acknowledge a write whose save failed', async () => {
    const answer = send();
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    saves[0].fail(new Error('disk full'));
    const res = await answer;
    // Both routes run through this check, so it asks for a server error of any kind and not for
    // one exact status.
    expect(res.status).toBeGreaterThanOrEqual(500);
    expect(failures).toHaveLength(1);
    // Nor does it serve reads from memory the disk lacks.
    expect((await post('/api/store/get', { path: 'habits/h1' })).status).toBe(503);
  });
});

it('a live listener hears of a write only once it is on disk', async () => {
  const messages: { type: string; doc?: { data: unknown } | null }[] = [];
  const ws = new WebSocket(`${cloud.url.replace(/^http/, 'ws')}/api/store/listen`);
  ws.on('message', (m) => messages.push(JSON.parse(textOf(m))));
  await new Promise((r) => ws.once('open', r));
  try {
    ws.send(JSON.stringify({ type: 'listen', id: 1, doc: 'habits/h1' }));
    // The first message, for a document that does not exist yet, proves that the listener is in
    // place before the commit.
    await vi.waitFor(() => expect(messages).toEqual([{ type: 'doc', id: 1, doc: null }]));
    // Commits directly on the engine, with no route in between, so what holds the message back is
    // the listening side's own wait for the save.
    (cloud.ctx.services.get('store') as StoreEngine).commit([{ op: 'set', path: 'habits/h1', data: { n: 1 } }]);
    await vi.waitFor(() => expect(saves).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 50));
    // Still only the first message, though the commit has already returned.
    expect(messages).toHaveLength(1);
    saves[0].land();
    await vi.waitFor(() => expect(messages).toHaveLength(2));
    expect(messages[1]).toMatchObject({ type: 'doc', id: 1, doc: { data: { n: 1 } } });
  } finally {
    ws.close();
  }
});
