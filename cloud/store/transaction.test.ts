/*
 * Runs transactions against an in-memory engine that another writer changes between their reads
 * and their commit, and checks how often the body runs, what it reads and what ends up stored. The
 * racing writes go straight to the engine rather than through the wrapped commit, so they land
 * without counting as attempts.
 */
import { describe, expect, it } from 'vitest';
import { setWrite } from '../../src/platform/store/write_builders';
import { memoryDocuments, type DocumentEngine } from './document_engine';
import { StoreEngine } from './engine';
import { runTransaction } from './transaction';

/** An engine behind which another writer commits `interleave` times, just before each of the first commits. */
function racedDocuments(engine: StoreEngine, interleave: number, write: (i: number) => void): DocumentEngine {
  const documents = memoryDocuments(engine);
  let raced = 0;
  return {
    ...documents,
    store: documents.store,
    commit: async (writes, options) => {
      // The counter moves before the real commit is judged, so with interleave 1 the first commit
      // is raced and the second goes through.
      if (raced < interleave) write(raced++);
      return documents.commit(writes, options);
    },
  };
}

describe('a transaction', () => {
  it('decides again from fresh reads when a document it read changed before its commit', async () => {
    const engine = new StoreEngine();
    engine.commit([setWrite('c/x', { n: 1 })]);
    const documents = racedDocuments(engine, 1, () => engine.commit([setWrite('c/x', { n: 10 })]));
    let runs = 0;
    const result = await runTransaction(documents, (read) => {
      runs++;
      // The first run reads 1 and would store 2; the racing 10 voids it, and the second run reads
      // 10 and stores 11.
      const n = (read('c/x')?.n as number) ?? 0;
      return { writes: [setWrite('c/x', { n: n + 1 })], result: n + 1 };
    });
    expect({ result, stored: engine.get('c/x')?.data.n, runs }).toEqual({ result: 11, stored: 11, runs: 2 });
  });

  it('notices a change to a document it read but does not write, and one created meanwhile', async () => {
    const engine = new StoreEngine();
    const documents = racedDocuments(engine, 2, (i) => engine.commit([setWrite(i === 0 ? 'c/flag' : 'c/other', { on: true })]));
    const seen: unknown[] = [];
    await runTransaction(documents, (read) => {
      seen.push([read('c/flag')?.on ?? null, read('c/other')?.on ?? null]);
      return { writes: [setWrite('c/out', { copied: read('c/flag')?.on ?? false })], result: null };
    });
    // One entry per run: c/flag voids the first commit and c/other the second, so the third run's
    // reads still hold.
    expect(seen).toEqual([
      [null, null],
      [true, null],
      [true, true],
    ]);
    expect(engine.get('c/out')?.data).toEqual({ copied: true });
  });

  it('gives up with an error when every attempt meets a change, writing nothing', async () => {
    const engine = new StoreEngine();
    // Each race writes a new n, since rewriting the value just read would compare equal and let
    // the commit pass.
    const documents = racedDocuments(engine, Infinity, (i) => engine.commit([setWrite('c/x', { n: i })]));
    await expect(runTransaction(documents, (read) => ({ writes: [setWrite('c/y', { n: read('c/x')?.n ?? -1 })], result: null }))).rejects.toThrow(/changed documents/);
    expect(engine.get('c/y')).toBeNull();
  });
});
