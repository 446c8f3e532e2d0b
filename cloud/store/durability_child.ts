// Commits batches to a SQLite store as fast as it can, in bursts of one to
// four commits that share a flush, and reports each batch once it is durable;
// the durability test kills it midway.
import { openSqliteEngine } from './sqlite_persistence';

const [file, size] = process.argv.slice(2);
const engine = openSqliteEngine(file);
const perBatch = Number(size);
for (let k = 0; ; ) {
  for (let burst = 1 + (k % 4); burst > 0; burst--, k++) {
    const writes = [];
    for (let j = 0; j < perBatch; j++) writes.push({ op: 'set', path: `batches/b${k}_${j}`, data: { k, j, pad: 'x'.repeat(2000) } });
    engine.commit(writes);
  }
  const last = k - 1;
  void engine.durable().then(() => process.stdout.write(`${last}\n`));
  await new Promise((r) => setImmediate(r));
}
