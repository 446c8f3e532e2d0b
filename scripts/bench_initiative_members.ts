/*
 * What a page of an initiative's members costs against the size of the
 * initiative: the first page, a page after a cursor in the middle and the
 * count of joined members, read through the app's own member API, at 10,000
 * members over the same at 100. Pages read only themselves, so that ratio
 * stays near 1; the count is the store's and is printed on its own.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from '../cloud/store/sqlite_persistence';
import { engineStore } from '../cloud/store/engine_backend';
import { MembersInitiativeAPI } from '../src/features/members_initiative/data/members_initiative_api';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, timing } from './bench_interleave';

const SIZES = { small: 100, large: 10_000 };

async function median(run: () => Promise<void>, reps: number): Promise<number> {
  const out: number[] = [];
  for (let i = 0; i < reps; i++) {
    const t = process.hrtime.bigint();
    await run();
    out.push(Number(process.hrtime.bigint() - t) / 1e6);
  }
  out.sort((a, b) => a - b);
  return out[Math.floor(out.length / 2)];
}

export async function printInitiativeMemberPageRatio(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-initiative-members-'));
  const engine = openSqliteEngine(join(dir, 'store.sqlite'));
  try {
    for (const [initiative, n] of Object.entries(SIZES)) {
      for (let start = 0; start < n; start += 5000) {
        const writes = [];
        for (let i = start; i < Math.min(n, start + 5000); i++) {
          const userId = `u-${String(i).padStart(5, '0')}`;
          writes.push({ op: 'set', path: `groupsPrivate/g1/initiatives/${initiative}/members/${userId}`, data: { userId, status: i % 4 === 3 ? 'left' : 'joined' } });
        }
        engine.commit(writes);
      }
    }
    const store = engineStore(engine);
    const ids = Object.assign(new Ids(), { userId: 'bench', groupId: 'g1' });
    // A fresh API per run starts at the first page; the second read follows its cursor.
    const pages = (initiative: string) =>
      timing(async () => {
        const api = new MembersInitiativeAPI(store, ids);
        const first = await api.fetchMembers(initiative);
        const next = await api.fetchMembers(initiative);
        if (first.length !== 5 || next.length !== 10) throw new Error('expected full pages');
      });
    const t = await interleaved(pages('small'), pages('large'), 301);
    for (const [initiative, n] of Object.entries(SIZES)) {
      const count = await median(async () => void (await new MembersInitiativeAPI(store, ids).getNumberOfMembers(initiative)), 30);
      console.log(`initiative member pages (5, then 10) at ${n} members: ${(t[initiative as keyof typeof SIZES] * 1000).toFixed(1)} µs (median); joined count ${(count * 1000).toFixed(1)} µs`);
    }
    recordRatio('initiative-member-page-ratio', t.ratio);
  } finally {
    engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
