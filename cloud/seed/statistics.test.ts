/*
 * Seeds the whole demo into a memory store and checks the yearly statistics against the progress
 * documents. The expected figures are counted afresh from each member's completed days, so a
 * completion that is lost, doubled or filed under the wrong year shows up as a difference. The
 * suite runs for a date in March and again for one in early January, where recent history can fall
 * in two years. Two further tests follow Ben: one for the deleted habit that gives him a previous
 * year, one for his paused challenge.
 */
import { describe, expect, it } from 'vitest';
import { UserChallenge } from '../../src/core/challenge/user_challenge';
import { createMemoryStore } from '../../src/platform/store/memory';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DocumentStore } from '../../src/platform/store/port';
import { Ids } from '../../src/services/models/ids';
import { UserStatsAPI } from '../../src/features/user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../src/features/user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../src/features/user_stats/domain/user_stats_service';
import { DEMO_MEMBERS } from './people';
import { seedDemo, type SeedAccounts } from './seed_demo';
import { BEN_LAST_YEAR_HABIT, BEN_PAUSED_CHALLENGE } from './statistics';

type Doc = Record<string, unknown>;

/**
 * Keeps accounts in memory for the seed. The uid is made from the part of the email before the @,
 * while the tests look members up by "uid-" and their key, so the two must match.
 */
function fakeAccounts(): SeedAccounts {
  const byEmail = new Map<string, { uid: string }>();
  return {
    createAccount: async (email: string) => {
      const a = { uid: `uid-${email.split('@')[0]}` };
      byEmail.set(email, a);
      return a as never;
    },
    // Gives null for an email that has no account yet, and the earlier account once one was
    // created.
    findByEmail: (email: string) => (byEmail.get(email) ?? null) as never,
    setClaims: async () => undefined,
    setPassword: async () => undefined,
  };
}

/**
 * The same date drives the store's clock and the seed, so both agree on what today is. The docs
 * helper returns pairs of id and data, ready to be put in a Map.
 */
async function seeded(now: Date) {
  const store = createMemoryStore({ now: () => Timestamp.fromDate(now) });
  await seedDemo({ store, accounts: fakeAccounts(), settings: { demoPassword: 'pw', demoLoginCode: 'code' }, now, iconBase: 'http://127.0.0.1:5173' });
  const docs = async (path: string) => (await store.collection(path).get()).docs.map((d) => [d.id, d.data() as Doc] as const);
  return { store, docs };
}

/**
 * Day keys run day, month, year, so "31-12-2024" gives "2024".
 */
const yearOf = (dayKey: string) => dayKey.split('-')[2];
const completedKeys = (d: Doc) => Object.keys((d.datesCompleted ?? {}) as Doc);

/** What one member's history adds up to, year by year, read off the progress documents themselves. */
async function expectedYears(docs: (path: string) => Promise<(readonly [string, Doc])[]>, uid: string, collection: 'habits' | 'challenges') {
  const years = new Map<string, { completions: number; points: number; days: Map<string, number> }>();
  for (const [, d] of await docs(`usersPrivate/${uid}/${collection}`)) {
    const keys = completedKeys(d);
    const total = Number(d.totalPoints);
    for (const key of keys) {
      const y = years.get(yearOf(key)) ?? { completions: 0, points: 0, days: new Map() };
      y.completions += 1;
      // An even share, which can be a fraction: 50 points over 4 days count as 12.5 each, where
      // the seed may hand out 13, 13, 12 and 12. A document without completed days never gets
      // here, so there is no division by zero.
      y.points += total / keys.length;
      // Several documents can have the same day completed, so the count for a day adds up across
      // them.
      y.days.set(key, (y.days.get(key) ?? 0) + 1);
      years.set(yearOf(key), y);
    }
  }
  return years;
}

describe.each([
  { when: 'in March', now: new Date(2024, 2, 13, 10, 0) },
  // The fortnight of history reaches back into December.
  { when: 'early in January', now: new Date(2025, 0, 5, 10, 0) },
])('the seeded yearly statistics $when', ({ now }) => {
  it('add up every member’s habit check-offs and challenge completions, each in its own year', async () => {
    const { docs } = await seeded(now);
    let members = 0;
    for (const m of DEMO_MEMBERS) {
      const uid = `uid-${m.key}`;
      const stored = new Map(await docs(`usersPrivate/${uid}/statistics`));
      for (const [collection, prefix] of [['habits', 'habits_'], ['challenges', 'challenges_']] as const) {
        const expected = await expectedYears(docs, uid, collection);
        // Statistics ids are a prefix and a year, as in habits_2024; cutting off the prefix leaves
        // the years to compare.
        const storedYears = [...stored.keys()].filter((k) => k.startsWith(prefix)).map((k) => k.slice(prefix.length));
        expect(storedYears.sort(), `${m.key} ${collection}`).toEqual([...expected.keys()].sort());
        // A measured challenge keeps only its sum, so only the years together must hold all its points.
        const points = [...expected.keys()].reduce((sum, year) => sum + Number(stored.get(`${prefix}${year}`)!.totalPoints), 0);
        // Compared to six decimals, because the expected shares are fractions and their sum can be
        // off by a rounding error.
        expect(points, `${m.key} ${collection} points`).toBeCloseTo([...expected.values()].reduce((sum, e) => sum + e.points, 0), 6);
        for (const [year, e] of expected) {
          const doc = stored.get(`${prefix}${year}`)!;
          expect(doc, `${m.key} ${prefix}${year}`).toMatchObject({ type: collection, year, totalCompletions: e.completions });
          const days = doc.datesCompleted as Record<string, { numOfCompletions: { total: number } }>;
          expect(Object.keys(days).sort(), `${m.key} ${prefix}${year} days`).toEqual([...e.days.keys()].sort());
          for (const [key, n] of e.days) expect(days[key].numOfCompletions.total, `${m.key} ${key}`).toBe(n);
        }
      }
      if (stored.size > 0) members++;
    }
    // Exactly one demo member is expected to end up without any statistics documents.
    expect(members).toBe(DEMO_MEMBERS.length - 1);
  });

  it('give Ben last year as well, from a habit he kept through December and deleted', async () => {
    const { store, docs } = await seeded(now);
    const thisYear = String(now.getFullYear());
    const lastYear = String(now.getFullYear() - 1);
    // Reads the statistics through the app's own service, signed in as Ben, so the stored
    // documents must also suit the code that shows them.
    const reader = new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store as DocumentStore, Object.assign(new Ids(), { userId: 'uid-ben' }))));
    const { habitStats, totalHabitsCompleted } = await reader.fetchUserStats();
    expect(habitStats.map((y) => y.year)).toEqual([lastYear, thisYear]);
    // The deleted habit is still stored, with published set to false, so its completed days can be
    // counted here.
    const old = new Map(await docs('usersPrivate/uid-ben/habits')).get(BEN_LAST_YEAR_HABIT)!;
    expect(old.published).toBe(false);
    const december = completedKeys(old);
    expect(december.length).toBeGreaterThan(10);
    expect(december.every((k) => k.endsWith(`-12-${lastYear}`))).toBe(true);
    // At least, not exactly: on the January date, his other habits can have check-offs in December
    // too.
    expect(habitStats[0].totalCompletions).toBeGreaterThanOrEqual(december.length);
    expect(totalHabitsCompleted).toBe(habitStats[0].totalCompletions + habitStats[1].totalCompletions);
  });

  it('leave Ben’s breathing break paused at 42 seconds, with his completions kept', async () => {
    const { docs } = await seeded(now);
    const doc = new Map(await docs('usersPrivate/uid-ben/challenges')).get(BEN_PAUSED_CHALLENGE)!;
    const progress = UserChallenge.fromMap(doc);
    expect([progress.isTracking, progress.fixedTimePassed]).toEqual([false, 42]);
    // The pause is merged over the progress document, so the completion count and the completed
    // days must still agree.
    expect(progress.timesCompleted).toBe(completedKeys(doc).length);
    expect(progress.startTime.toMillis()).toBeLessThan(now.getTime());
  });
});
