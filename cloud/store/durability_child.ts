// Commits batches to a store as fast as it can, in bursts of one to four
// commits at once, and reports each batch once it is durable; the durability
// test kills it midway. The store is a SQLite file, or a PostgreSQL URL.
import { openDatabase } from '../pg/database';
import { memoryDocuments, type DocumentEngine } from './document_engine';
import { openPgDocuments } from './pg/pg_documents';
import { openSqliteEngine } from './sqlite_persistence';

const [target, size] = process.argv.slice(2);
const documents: DocumentEngine = target.startsWith('postgres://') ? await openPgDocuments(openDatabase(target)) : memoryDocuments(openSqliteEngine(target));
const perBatch = Number(size);
for (let k = 0; ; ) {
  const burst: Promise<unknown>[] = [];
  for (let n = 1 + (k % 4); n > 0; n--, k++) {
    const writes = [];
    for (let j = 0; j < perBatch; j++) writes.push({ op: 'set', path: `batches/b${k}_${j}`, data: { k, j, pad: 'x'.repeat(2000) } });
    burst.push(documents.commit(writes));
  }
  const last = k - 1;
  // A batch counts as acknowledged once it and every one before it are durable.
  await Promise.all(burst);
  process.stdout.write(`${last}\n`);
}
