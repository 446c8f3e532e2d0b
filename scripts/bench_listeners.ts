/*
 * What a live query costs on the wire: bytes the listen socket sends one
 * query listener for a change of one document, with 1,000 documents in the
 * result over the same with 10. Snapshots after the first carry only what
 * changed, so the ratio stays near 1 (at most 3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { startCloud } from '../cloud/server';
import type { StoreEngine } from '../cloud/store/engine';
import { createStoreModule } from '../cloud/store/module';
import { encodeQuery } from '../src/platform/store/wire';
import { recordRatio } from './bench_budget';

/**
 * Each size has its own collection, so the second run's query doesn't match the first run's
 * documents.
 */
async function bytesForOneChange(url: string, engine: StoreEngine, size: number): Promise<number> {
  const collection = `bench${size}`;
  const writes = Array.from({ length: size }, (_, i) => ({ op: 'set', path: `${collection}/d${i}`, data: { group: 'g', rank: i, title: `Item ${i}` } }));
  engine.commit(writes);
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/api/store/listen`);
  const frames: Buffer[] = [];
  // Does nothing until `nextFrame` puts its own check here.
  let wake: () => void = () => {};
  ws.on('message', (data) => {
    frames.push(data as Buffer);
    wake();
  });
  // `count` is the total since the socket opened, not how many more to wait for. The immediate
  // check covers frames that came before the call. There is one `wake`, so only one wait can be
  // pending at a time.
  const nextFrame = (count: number) =>
    new Promise<void>((resolve) => {
      wake = () => frames.length >= count && resolve();
      wake();
    });
  // `ws` throws on a send while the socket is still connecting.
  await new Promise((r) => ws.once('open', r));
  const query = { collectionPath: collection, filters: [{ kind: 'field', field: ['group'], op: '==', value: 'g' }], orderBy: [{ field: ['rank'], dir: 'asc' }], limit: null };
  ws.send(JSON.stringify({ type: 'listen', id: 1, query: encodeQuery(query as never) }));
  // The first snapshot must be in before the change is made, or the change could become part of it
  // and no second frame would follow.
  await nextFrame(1);
  // The title is in neither the filter nor the ordering, so the document (d5 of 10, d500 of 1,000)
  // keeps its place in the result.
  engine.commit([{ op: 'update', path: `${collection}/d${Math.floor(size / 2)}`, fields: [{ field: ['title'], value: 'Changed' }] }]);
  await nextFrame(2);
  ws.close();
  return frames[1].length;
}

export async function printListenerDeltaRatio(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-listen-'));
  const cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule()] });
  try {
    // The running server's own engine, so commits made here reach its listeners without a request.
    const engine = cloud.ctx.services.get('store') as StoreEngine;
    const small = await bytesForOneChange(cloud.url, engine, 10);
    const large = await bytesForOneChange(cloud.url, engine, 1000);
    console.log(`bytes to one query listener for a one-document change: ${small} (10 results), ${large} (1,000 results)`);
    // If the whole result were sent again for each change, this would come out near 100.
    recordRatio('listener-delta-ratio', large / small);
  } finally {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
