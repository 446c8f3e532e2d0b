import { Challenge } from '../../src/core/challenge/challenge';
import { createMemoryStore } from '../../src/platform/store/memory';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DocumentStore } from '../../src/platform/store/port';
import { Ids } from '../../src/services/models/ids';
import { UserStatsAPI } from '../../src/features/user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../src/features/user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../src/features/user_stats/domain/user_stats_service';
import { TRACKING_COMPLETE } from '../../src/services/utils/streak/streak_types';
import { DemoCalendar } from './dates';
import { ORGANISATION_CHALLENGES } from './challenges';
import { groupPath } from './organisation';
import { TEAM_IDS } from './people';
import { userChallengeDoc, userHabitDoc } from './progress';

type Doc = Record<string, unknown>;

/** Ben's habit of last December, deleted since: his statistics keep last year, as the app's do. */
export const BEN_LAST_YEAR_HABIT = 'habit-drink-water';
export const BEN_PAUSED_CHALLENGE = 'challenge-breathing-break';
export const BEN_PAUSED_SECONDS = 42;

export interface StatisticsSeedInput {
  readonly store: DocumentStore;
  readonly cal: DemoCalendar;
  /** Member key to user id, for every member with documents. */
  readonly members: ReadonlyMap<string, string>;
}

/** Collects the writes of the app's statistics writer so that they can be awaited. */
class RecordingRepository extends UserStatsRepositoryImpl {
  readonly pending: Promise<void>[] = [];
  override updateHabitStats(...args: Parameters<UserStatsRepositoryImpl['updateHabitStats']>): Promise<void> {
    const p = super.updateHabitStats(...args);
    this.pending.push(p);
    return p;
  }
  override completeChallenge(...args: Parameters<UserStatsRepositoryImpl['completeChallenge']>): Promise<void> {
    const p = super.completeChallenge(...args);
    this.pending.push(p);
    return p;
  }
}

const dayKeys = (datesCompleted: unknown): string[] =>
  Object.entries((datesCompleted ?? {}) as Record<string, { numOfCompletions?: unknown }>)
    .filter(([, e]) => typeof e?.numOfCompletions === 'number' && e.numOfCompletions > 0)
    .map(([k]) => k);

/** Whole points per completed day that add up to `total`: the progress keeps only the sum of a measured challenge. */
function spread(total: number, days: number): number[] {
  const base = Math.floor(total / days);
  const extra = total - base * days;
  return Array.from({ length: days }, (_, i) => base + (i < extra ? 1 : 0));
}

/** The definition a member's challenge progress belongs to: the organisation's, the team's or the initiative's. */
function definitionPath(progress: Doc, id: string): string {
  if (progress.source === 'initiative') return groupPath(`/initiatives/${String(progress.initiativeId)}/challenges/${id}`);
  if (progress.teamChallenge === true) return groupPath(`/teams/${String(progress.teamId)}/challenges/${id}`);
  return groupPath(`/challenges/${id}`);
}

/**
 * Replays a member's seeded history (every habit check-off, every challenge
 * completion) through the app's own statistics writer, on a scratch store,
 * and returns the yearly documents it wrote.
 */
async function replay(store: DocumentStore, cal: DemoCalendar, userId: string): Promise<[string, Doc][]> {
  const scratch = createMemoryStore({ now: () => cal.nowTs() });
  const ids = Object.assign(new Ids(), { userId });
  const repository = new RecordingRepository(new UserStatsAPI(scratch, ids));
  const stats = new UserStatsServiceImpl(repository);

  for (const d of (await store.collection(`usersPrivate/${userId}/habits`).get()).docs) {
    const userHabit = d.data() as Doc;
    const catalogue = (await store.doc(`habits/${String(userHabit.originId)}`).get()).data() ?? {};
    const habit = { points: Number(catalogue.points ?? 0), pillars: (catalogue.pillars as unknown[]) ?? [] };
    const mine = { type: typeof userHabit.type === 'string' ? userHabit.type : '', pillars: (userHabit.pillars as unknown[]) ?? [] };
    for (const key of dayKeys(userHabit.datesCompleted)) stats.updateHabitStats(key, habit, TRACKING_COMPLETE, mine);
  }

  for (const d of (await store.collection(`usersPrivate/${userId}/challenges`).get()).docs) {
    const progress = d.data() as Doc;
    const keys = dayKeys(progress.datesCompleted);
    if (keys.length === 0) continue;
    const challenge = Challenge.fromMap({ ...((await store.doc(definitionPath(progress, d.id)).get()).data() ?? {}), id: d.id });
    const total = Number(progress.totalPoints ?? 0);
    const points = total === keys.length * challenge.points ? keys.map(() => challenge.points) : spread(total, keys.length);
    keys.forEach((key, i) => {
      challenge.points = points[i];
      stats.completChallenge(challenge, key);
    });
  }

  await Promise.all(repository.pending);
  return (await scratch.collection(`usersPrivate/${userId}/statistics`).get()).docs.map((s) => [s.id, s.data() as Doc]);
}

/** Ben drank his water through last December, then deleted the habit on 1 January. */
function benLastYearHabit(cal: DemoCalendar): Doc {
  const lastDay = new Date(cal.today.getFullYear() - 1, 11, 31, 12);
  const december = new DemoCalendar(lastDay);
  const { doc } = userHabitDoc(december, { habitId: BEN_LAST_YEAR_HABIT }, { memberIndex: 1, itemIndex: 9, rate: 70, pickedDaysAgo: 30, historyDays: 30 });
  const deleted = Timestamp.fromDate(new Date(lastDay.getFullYear() + 1, 0, 1, 9, 30));
  return { ...doc, id: BEN_LAST_YEAR_HABIT, published: false, updatedAt: deleted };
}

function benUntouchedBreathingBreak(cal: DemoCalendar): Doc {
  const paused = ORGANISATION_CHALLENGES.find((c) => c.id === BEN_PAUSED_CHALLENGE)!;
  return userChallengeDoc(cal, paused, { memberIndex: 1, itemIndex: 0, rate: 0, startDay: 0, teamId: TEAM_IDS.striders }).doc;
}

/**
 * Seeds what depends on the finished history: Ben's deleted habit of last
 * year and his paused breathing break, then each member's yearly statistics,
 * written as the app would have written them completion by completion.
 */
export async function seedStatistics({ store, cal, members }: StatisticsSeedInput): Promise<void> {
  const ben = members.get('ben');
  if (ben) {
    const batch = store.batch();
    batch.set(store.doc(`usersPrivate/${ben}/habits/${BEN_LAST_YEAR_HABIT}`), benLastYearHabit(cal));
    const paused = store.doc(`usersPrivate/${ben}/challenges/${BEN_PAUSED_CHALLENGE}`);
    // A progress document with every field, should the plan ever leave him without a completion.
    if (!(await paused.get()).exists) batch.set(paused, benUntouchedBreathingBreak(cal));
    // Paused ten minutes ago: the count-down keeps the seconds run so far and stops.
    const started = cal.now.getTime() - 10 * 60_000;
    batch.set(
      paused,
      { isTracking: false, fixedTimePassed: BEN_PAUSED_SECONDS, startTime: Timestamp.fromMillis(started), updatedAt: Timestamp.fromMillis(started + BEN_PAUSED_SECONDS * 1000) },
      { merge: true },
    );
    await batch.commit();
  }
  for (const userId of members.values()) {
    const docs = await replay(store, cal, userId);
    if (docs.length === 0) continue;
    const batch = store.batch();
    for (const [id, doc] of docs) batch.set(store.doc(`usersPrivate/${userId}/statistics/${id}`), doc);
    await batch.commit();
  }
}
