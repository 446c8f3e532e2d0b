/*
 * The combined initiative list on the document engine: time to its first
 * output (three live queries, the organisation's page of 10) with 10,000
 * initiatives over the same with 100. Served from indexes, the ratio stays
 * near 1 (at most 3).
 */
import { firstValueFrom } from 'rxjs';
import { StoreEngine } from '../cloud/store/engine';
import { engineStore } from '../cloud/store/engine_backend';
import { GroupInitiativeAPI } from '../src/features/initiatives/data/group_initiative_api';
import { Timestamp } from '../src/platform/store/timestamp';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, timing, type Case } from './bench_interleave';

const NOW = Timestamp.fromMillis(1_710_000_000_000);
const DAY = 86_400;
const TEAMS = 20;

function fill(engine: StoreEngine, n: number): void {
  const writes = [];
  for (let i = 0; i < n; i++) {
    // Most are the organisation's, some of teams, a few in test mode, a tenth past their end. The
    // user's own team and test-mode lists are unpaged, so they hold the same few at every size:
    // the ratio measures the collection's growth, not longer answers.
    const scope = i % 10 === 3 ? 'team' : 'group';
    writes.push({
      op: 'set',
      path: `groupsPrivate/g/initiatives/i${i}`,
      data: {
        newInitiative: true,
        published: true,
        finished: false,
        previewMode: i % 50 === 7,
        joinScope: scope,
        teamId: scope === 'team' ? (i < 100 ? 't3' : `t${i % TEAMS}-${i}`) : '',
        adminIds: [i < 100 ? 'u7' : `u${i}`],
        startDate: new Timestamp(NOW.seconds - DAY * (i % 30), 0),
        endDate: new Timestamp(NOW.seconds + DAY * ((i % 10 === 9 ? -5 : 1) + (i % 60)), 0),
        name: { EN: `Initiative ${i}` },
      },
    });
  }
  engine.commit(writes);
}

/** The combined list's first output. */
function firstOutput(n: number): Case {
  const engine = new StoreEngine();
  fill(engine, n);
  const ids = Object.assign(new Ids(), { groupId: 'g', userId: 'u7', teamId: 't3' });
  const api = new GroupInitiativeAPI(engineStore(engine), ids, () => NOW);
  return timing(async () => {
    const out = await firstValueFrom(api.streamInitiatives(null));
    if (out.initiatives.length < 10) throw new Error(`expected a full page, got ${out.initiatives.length}`);
  });
}

export async function printInitiativePageRatio(): Promise<void> {
  // The first lookup of each query shape builds its index; the server keeps them up to date afterwards.
  const { small, large, ratio } = await interleaved(firstOutput(100), firstOutput(10_000), 121);
  console.log(`combined initiative list, first output on 100: ${(small * 1000).toFixed(1)} µs, on 10000: ${(large * 1000).toFixed(1)} µs (median)`);
  recordRatio('initiative-page-ratio', ratio);
}
