/*
 * What one challenge completion costs against the size of the month's
 * board: the app's own completion (user challenge, both board entries and a
 * contribution in one commit, then its follow-ups) on the SQLite engine with
 * the access rules judging every commit, as the local cloud does, on a board
 * of 2,000 competitors over one of 20. The ratio must stay at most 3.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { authorizeWrites } from '../cloud/store/access_requests';
import { openSqliteEngine } from '../cloud/store/sqlite_persistence';
import { RulesPolicy } from '../cloud/rules/policy';
import { Challenge } from '../src/core/challenge/challenge';
import { UserChallenge } from '../src/core/challenge/user_challenge';
import { Time } from '../src/core/time/time';
import { createStore } from '../src/platform/store/create_store';
import { engineBackend } from '../cloud/store/engine_backend';
import { Timestamp } from '../src/platform/store/timestamp';
import { Ids } from '../src/services/models/ids';
import { Collaboration } from '../src/features/collaborations/data/collaboration';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../src/features/collaborations/data/collaboration_api';
import { CollaborationServiceImpl } from '../src/features/collaborations/domain/collaboration_service';
import { DashboardAPI } from '../src/features/dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../src/features/dashboard/domain/dashboard_service';
import { ActiveInitiatives } from '../src/features/group_data/domain/active_initiatives';
import { UpdateRankingInitiativeAPI, UpdateRankingsInitiativeService } from '../src/features/initiatives/rankings/update_rankings';
import { RewardInitiativeService } from '../src/features/rewards/reward_initiative_service';
import { Team } from '../src/features/team_data/data/team';
import { TeamStatsAPI } from '../src/features/team_stats/data/team_stats_api';
import { TeamStatsRepositoryImpl } from '../src/features/team_stats/domain/team_stats_repository';
import { UserPublic } from '../src/features/user_data/data/user_public';
import { UserStatsAPI } from '../src/features/user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../src/features/user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../src/features/user_stats/domain/user_stats_service';
import { ChallengeCompleteAPI } from '../src/features/challenge_complete/data/challenge_complete_api';
import { completionRecordsFrom } from '../src/features/challenge_complete/data/completion_records_adapter';
import { ParticipateInChallengeAPI, ParticipateInChallengeRepositoryImpl } from '../src/features/challenge_complete/data/participate_in_challenge_api';
import { ChallengeCompleteUseCase } from '../src/features/challenge_complete/domain/challenge_complete_usecase';
import { recordRatio } from './bench_budget';

const SIZES = { small: 20, large: 2000 };
const REPS = 80;
const NOW = new Date('2024-03-05T10:00:00Z');
const MONTH = '3_2024';

/** Lets the completion's follow-ups (statistics, logs, participants) finish before the next one starts. */
const drain = () => new Promise((r) => setTimeout(r, 20));

/** An organisation whose month board holds `competitors` entries, and one completion of its member u0. */
function organisation(competitors: number, dir: string) {
  const engine = openSqliteEngine(join(dir, `board-${competitors}.sqlite`));
  const group = `g${competitors}`;
  const caller = { uid: 'u0', email: 'u0@example.com', claims: { groupId: group, hasAccess: true } };
  const policy = new RulesPolicy();
  const store = createStore({
    ...engineBackend(engine),
    commit: async (writes) => {
      engine.commit(writes, { authorize: authorizeWrites(policy, caller) });
    },
  });
  const entry = (i: number) => ({ points: (i * 7919) % 500, completions: 1 + (i % 30), name: `Member ${i}`, goldMedals: i % 3, updatedAt: Timestamp.fromDate(NOW) });
  const teams = 20;
  engine.commit([
    { op: 'set', path: `usersPublic/u0`, data: { groupId: group, teamId: 't0', displayName: 'Member 0' } },
    { op: 'set', path: `groupsPrivate/${group}/teams/t0`, data: { name: 'Team 0', members: ['u0'] } },
    { op: 'set', path: `groupsPrivate/${group}/challenges/c1`, data: { participants: ['u1'] } },
    { op: 'set', path: `groupsPrivate/${group}/leaderboards/${MONTH}_individuals`, data: { competitors: Object.fromEntries(Array.from({ length: competitors }, (_, i) => [`u${i}`, entry(i)])), updatedAt: Timestamp.fromDate(NOW) } },
    { op: 'set', path: `groupsPrivate/${group}/leaderboards/${MONTH}_teams`, data: { competitors: Object.fromEntries(Array.from({ length: teams }, (_, i) => [`t${i}`, entry(i)])), updatedAt: Timestamp.fromDate(NOW) } },
  ]);

  const ids = Object.assign(new Ids(), { userId: 'u0', groupId: group, teamId: 't0', teamExists: true });
  const records = completionRecordsFrom({
    store,
    ids,
    rewards: new RewardInitiativeService(),
    rankings: new UpdateRankingsInitiativeService(new UpdateRankingInitiativeAPI(store, ids), store),
    collaborations: new CollaborationServiceImpl(new CollaborationRepositoryImpl(new CollaborationAPI(store, ids), store)),
    posts: null,
  });
  const quiet = { logEvent: () => {}, logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} };
  const complete = async () => {
    const uc = new ChallengeCompleteUseCase({
      store,
      ids,
      api: new ChallengeCompleteAPI(store, ids, { now: () => Time.getDateTime() }),
      connectivity: { check: async () => ['wifi'] } as never,
      preferences: { removeGPSChallengePrefs: async () => undefined },
      contributions: records.contributions,
      posts: null,
      dashboard: new DashboardServiceImpl(new DashboardAPI(store, ids, () => MONTH)),
      userStats: new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store, ids))),
      teamStats: new TeamStatsRepositoryImpl(new TeamStatsAPI(store, ids)),
      participants: new ParticipateInChallengeRepositoryImpl(new ParticipateInChallengeAPI(store, ids)),
      analytics: { completedChallenge: () => undefined },
      userEvents: quiet,
      crash: null,
    });
    const active = new ActiveInitiatives<Collaboration>();
    const charity = Collaboration.fromMap('k1', { collaborationType: 'charity', unitPerPoint: 1 });
    uc.initialize(active, () => {}, '', Challenge.fromMap({ id: 'c1', internalName: 'walk', points: 5, pillars: ['exercise'] }), [charity], [], null, new Date(2024, 2, 5, 9), Team.fromMap({ id: 't0', name: 'Team 0', level: 1 }), UserChallenge.fromMap({}), UserPublic.fromMap({ displayName: 'Member 0' }));
    await uc.execute();
  };

  const check = (times: number) => {
    const board = engine.get(`groupsPrivate/${group}/leaderboards/${MONTH}_individuals`)?.data as { competitors: Record<string, { completions: number }> } | undefined;
    if (board?.competitors.u0.completions !== 1 + times) throw new Error(`the board of ${competitors} holds ${board?.competitors.u0.completions} completions of the caller, not ${1 + times}`);
  };
  return { complete, check, close: () => engine.close() };
}

async function timed(run: () => Promise<void>): Promise<number> {
  const t = process.hrtime.bigint();
  await run();
  const ms = Number(process.hrtime.bigint() - t) / 1e6;
  await drain();
  return ms;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function printCompletionWriteRatio(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'hale-bench-completion-'));
  const serverTime = Time.getTimestamp();
  Time.setServerTimestamp(Timestamp.fromDate(NOW));
  const small = organisation(SIZES.small, dir);
  const large = organisation(SIZES.large, dir);
  try {
    const times = { small: [] as number[], large: [] as number[] };
    // One completion each to warm up, then in turns, so that a busy moment of the machine weighs on both alike.
    await timed(small.complete);
    await timed(large.complete);
    for (let r = 0; r < REPS; r++) {
      times.small.push(await timed(small.complete));
      times.large.push(await timed(large.complete));
    }
    small.check(REPS + 1);
    large.check(REPS + 1);
    const [s, l] = [median(times.small), median(times.large)];
    console.log(`challenge completion on a board of ${SIZES.small}: ${(s * 1000).toFixed(1)} µs, of ${SIZES.large}: ${(l * 1000).toFixed(1)} µs (median)`);
    recordRatio('completion-write-ratio', l / s);
  } finally {
    small.close();
    large.close();
    Time.setServerTimestamp(serverTime);
    rmSync(dir, { recursive: true, force: true });
  }
}
