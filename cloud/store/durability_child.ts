// Commits batches to a SQLite store as fast as it can and reports each one
// after it is acknowledged; the durability test kills it midway.
import { openSqliteEngine } from './sqlite_persistence';

const [file, size] = process.argv.slice(2);
const engine = openSqliteEngine(file);
const perBatch = Number(size);
for (let k = 0; ; k++) {
  const writes = [];
  for (let j = 0; j < perBatch; j++) writes.push({ op: 'set', path: `batches/b${k}_${j}`, data: { k, j, pad: 'x'.repeat(2000) } });
  engine.commit(writes);
  process.stdout.write(`${k}\n`);
}
