/*
 * The first page of an initiative ranking on the document engine: 10
 * entries with names, the own entry's rank by count and the collection's
 * count, at 10,000 competitors over the same at 100. Served from the
 * ordered index, the ratio stays near 1 (at most 3).
 */
import { StoreEngine } from '../cloud/store/engine';
import { engineStore } from '../cloud/store/engine_backend';
import { RankingInitiativeBloc } from '../src/features/rankings_initiative/bloc/ranking_initiative_bloc';
import { InitializeRankingsEvent } from '../src/features/rankings_initiative/bloc/ranking_initiative_event';
import { RankingInitiativeLoaded } from '../src/features/rankings_initiative/bloc/ranking_initiative_state';
import { RankingsInitiativeAPI } from '../src/features/rankings_initiative/data/rankings_initiative_api';
import { RankingsInitiativeService } from '../src/features/rankings_initiative/data/rankings_initiative_service';
import { UserProfileVM } from '../src/features/cache_user_profiles/domain/user_profile_vm';
import { TeamProfileAPI } from '../src/features/team_profile/data/team_profile_api';
import { Initiative } from '../src/features/initiatives/domain/initiative';
import { InitiativeDB } from '../src/features/initiatives/data/initiative_db';
import { InitiativeVM } from '../src/features/initiatives/domain/initiative_vm';
import { Timestamp } from '../src/platform/store/timestamp';
import { Ids } from '../src/services/models/ids';
import { recordRatio } from './bench_budget';
import { interleaved, timing, type Case } from './bench_interleave';

const BASE = 'groupsPrivate/g/initiatives/i';

function fill(engine: StoreEngine, n: number): void {
  const writes = [];
  for (let i = 0; i < n; i++) {
    writes.push({ op: 'set' as const, path: `${BASE}/individual_rankings/u${i}`, data: { points: (i * 7919) % 5000, contribution: 0, timesCompleted: 1, updatedAt: Timestamp.fromMillis(1_710_000_000_000 + i) } });
  }
  engine.commit(writes);
}

/** The first page of ten named entries with the own rank. */
function firstPage(n: number): Case {
  const engine = new StoreEngine();
  fill(engine, n);
  const store = engineStore(engine);
  const ids = Object.assign(new Ids(), { groupId: 'g', userId: 'u7', teamId: 'no-team' });
  // Names come from the profile cache, which holds them in memory.
  const profiles = { getProfileForced: async (id: string) => new UserProfileVM({ userId: id, teamId: 'no-team', displayName: `User ${id}`, avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser: false }) };
  const images = { getImageUrl: async (r: string) => r };
  const vm = InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument('i', { rankings: ['individual'] })));
  return timing(async () => {
    const bloc = new RankingInitiativeBloc(new RankingsInitiativeService(new RankingsInitiativeAPI(store, ids), new TeamProfileAPI(store, ids), profiles, images), ids);
    bloc.add(new InitializeRankingsEvent(vm, true));
    await bloc.settled();
    const s = bloc.state;
    if (!(s instanceof RankingInitiativeLoaded) || s.individualRankings.length < 10 || !s.individualRankings[0].name) throw new Error('expected a first page of 10 named entries');
  });
}

export async function printRankingPageRatio(): Promise<void> {
  // The first lookup of each query shape builds its index; the server keeps them up to date afterwards.
  const { small, large, ratio } = await interleaved(firstPage(100), firstPage(10_000), 81);
  console.log(`initiative ranking, first page with the own rank on 100: ${(small * 1000).toFixed(1)} µs, on 10000: ${(large * 1000).toFixed(1)} µs (median)`);
  recordRatio('ranking-page-ratio', ratio);
}
