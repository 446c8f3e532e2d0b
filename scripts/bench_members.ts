/*
 * What a page of the member list costs against the size of the organisation:
 * pages of the organisation's users read through the app's own member API,
 * at 10,000 users over the same at 100. Pages read only themselves, so the
 * ratio stays near 1 (at most 3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openSqliteEngine } from '../cloud/store/sqlite_persistence';
import { engineStore } from '../cloud/store/engine_backend';
import { GroupMembersAPI } from '../src/features/group_members/data/group_members_api';
import type { MemberCursor } from '../src/features/group_members/data/members_query';
import { Timestamp } from '../src/platform/store/timestamp';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, timing } from './bench_interleave';

const SIZES = { small: 100, large: 10_000 };

export async function printMemberPageRatio(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-members-'));
  const engine = openSqliteEngine(join(dir, 'store.sqlite'));
  try {
    // Both organisations share the one collection of public profiles, as they do in the cloud.
    for (const [groupId, n] of Object.entries(SIZES)) {
      for (let start = 0; start < n; start += 5000) {
        const writes = [];
        for (let i = start; i < Math.min(n, start + 5000); i++) {
          const name = `member ${String(i).padStart(5, '0')}`;
          writes.push({ op: 'set', path: `usersPublic/${groupId}-${i}`, data: { groupId, teamId: 'no-team', name, displayName: name, createdAt: new Timestamp(1_700_000_000 + Math.floor(i / 4), 0) } });
        }
        engine.commit(writes);
      }
    }
    const store = engineStore(engine);
    const pages = (groupId: string, n: number) => {
      const api = new GroupMembersAPI(store, Object.assign(new Ids(), { userId: 'bench', groupId }));
      // A cursor in the middle of the organisation, as after scrolling a while.
      const middle: MemberCursor = { value: new Timestamp(1_700_000_000 + Math.floor(n / 8), 0), id: `${groupId}-${Math.floor(n / 2)}` };
      return timing(async () => {
        const first = await api.fetchPage(null);
        const later = await api.fetchPage(middle);
        const search = await api.queryGroupMembers('member 0');
        if (first.items.length !== 12 || later.items.length !== 12 || search.items.length !== 12) throw new Error('expected full pages');
      });
    };
    const { small, large, ratio } = await interleaved(pages('small', SIZES.small), pages('large', SIZES.large), 301);
    for (const [n, t] of [[SIZES.small, small], [SIZES.large, large]]) console.log(`member pages (first, middle, name search) at ${n} users: ${(t * 1000).toFixed(1)} µs (median)`);
    recordRatio('member-page-ratio', ratio);
  } finally {
    engine.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
