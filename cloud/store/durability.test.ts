import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from './sqlite_persistence';

const PER_BATCH = 25;

it('a batch acknowledged before a SIGKILL is all there, and no batch is half there', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'hale-durable-'));
  const file = join(dir, 'store.sqlite');
  let acked = -1;
  await new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'durability_child.ts'), file, String(PER_BATCH)], {
      cwd: join(import.meta.dirname, '../..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let buffer = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const lines = buffer.split('\n');
      buffer = lines.pop()!;
      for (const l of lines) acked = Number(l);
      if (acked >= 30 && !child.killed) child.kill('SIGKILL');
    });
    child.on('exit', (_code, signal) => (signal === 'SIGKILL' ? resolve() : reject(new Error(`child ended without being killed (${signal})`))));
  });
  const engine = openSqliteEngine(file);
  try {
    const docs = engine.query({ collectionPath: 'batches', filters: [], orderBy: [], limit: null });
    const perBatch = new Map<number, number>();
    for (const d of docs) perBatch.set(d.data.k as number, (perBatch.get(d.data.k as number) ?? 0) + 1);
    for (let k = 0; k <= acked; k++) expect(perBatch.get(k)).toBe(PER_BATCH);
    for (const count of perBatch.values()) expect(count).toBe(PER_BATCH);
  } finally {
    engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
