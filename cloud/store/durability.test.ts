/*
 * Lets a child process commit batches without end, kills it once it has reported enough of them,
 * then reopens the store and counts the documents of each batch. The child reports a number only
 * when that batch and those before it are durable, so the last number read tells what must be
 * found. Each backend supplies the target the child writes to, a way to open it here and its
 * removal.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../pg/database';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { memoryDocuments, type DocumentEngine } from './document_engine';
import { openPgDocuments } from './pg/pg_documents';
import { openSqliteEngine } from './sqlite_persistence';

const PER_BATCH = 25;

interface Backend {
  /** Where the child writes, and how to open it again afterwards. */
  make(): Promise<{ target: string; open: () => Promise<DocumentEngine & { end?: () => Promise<void> }>; remove: () => Promise<void> }>;
}

/**
 * A null backend has no database to run on, and its test is skipped.
 */
const BACKENDS: [string, Backend | null][] = [
  [
    'SQLite',
    {
      async make() {
        const dir = mkdtempSync(join(tmpdir(), 'hale-durable-'));
        const file = join(dir, 'store.sqlite');
        return { target: file, open: async () => memoryDocuments(openSqliteEngine(file)), remove: async () => rmSync(dir, { recursive: true, force: true }) };
      },
    },
  ],
  [
    'PostgreSQL',
    TEST_DATABASE_URL
      ? {
          async make() {
            const fresh = await freshDatabase();
            const db = openDatabase(fresh.url);
            return {
              target: fresh.url,
              // The connection was opened here and not by the engine, so end closes it separately.
              open: async () => Object.assign(await openPgDocuments(db), { end: () => db.close() }),
              remove: () => fresh.drop(),
            };
          },
        }
      : null,
  ],
];

describe.each(BACKENDS)('on %s', (_name, backend) => {
  it.skipIf(!backend)('a batch acknowledged before a SIGKILL is all there, and no batch is half there', async () => {
    const { target, open, remove } = await backend!.make();
    // Stays at -1 until a report arrives.
    let acked = -1;
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'durability_child.ts'), target, String(PER_BATCH)], {
        cwd: join(import.meta.dirname, '../..'),
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let buffer = '';
      child.stdout.on('data', (chunk: Buffer) => {
        buffer += chunk.toString();
        const lines = buffer.split('\n');
        // A chunk can end in the middle of a line: "30\n3" yields 30 and keeps "3" for the next
        // chunk.
        buffer = lines.pop()!;
        for (const l of lines) acked = Number(l);
        // Bursts of one to four batches make the reports run 0, 2, 6, 10 and on by fours, so 30 is
        // the ninth.
        if (acked >= 30 && !child.killed) child.kill('SIGKILL');
      });
      child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`child ended without being killed (${signal})`))));
    });
    const documents = await open();
    try {
      const docs = await documents.query({ collectionPath: 'batches', filters: [], orderBy: [], limit: null });
      const perBatch = new Map<number, number>();
      for (const d of docs) perBatch.set(d.data.k as number, (perBatch.get(d.data.k as number) ?? 0) + 1);
      // Batches up to the last report must be complete.
      for (let k = 0; k <= acked; k++) expect(perBatch.get(k)).toBe(PER_BATCH);
      // Later batches may be there or not, as the kill fell somewhere among them, but one that is
      // there must have all 25 documents.
      for (const count of perBatch.values()) expect(count).toBe(PER_BATCH);
    } finally {
      await documents.close();
      await documents.end?.();
      await remove();
    }
  }, 120_000);
});
