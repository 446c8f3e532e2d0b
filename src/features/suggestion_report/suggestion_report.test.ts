/*
 * Runs the suggestion report repository and its API against an in-memory store, then reads back
 * what was written. The writes are started without a promise to await, so the store tests pause
 * with `settle` before they look. The account passed to `setup` decides whether records are
 * written at all. The last cases check only how a stored map is read and need no store.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import type { AuthAccount } from '../../platform/auth/port';
import { IntroSuggestionReport, SuggestionReport } from './data/suggestion_report';
import { SuggestionReportAPI, SuggestionReportRepositoryImpl } from './data/suggestion_report_api';

/**
 * The repository methods return nothing and swallow write errors, so a short timer is the only way
 * here to let the writes finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

function setup(account: AuthAccount | null) {
  const store = createMemoryStore();
  const repo = new SuggestionReportRepositoryImpl(new SuggestionReportAPI(store, () => account, ['hale.internal']));
  return { store, repo };
}

const anna = { uid: 'u1', email: 'anna@example.org' };

describe('suggestion records', () => {
  it('stores a gift report with its eleven keys and createdAt', async () => {
    const { store, repo } = setup(anna);
    const report = Object.assign(new SuggestionReport(), { type: 'gift', userGoals: ['sleep'], habitSuggestions: [{ id: 'h1' }], choice: 'back' });
    repo.createSuggestionReport(report);
    await settle();
    const docs = (await store.collection('habitSuggestionReports').get()).docs;
    expect(docs).toHaveLength(1);
    const { createdAt, ...rest } = docs[0].data()!;
    expect(createdAt).toBeDefined();
    expect(rest).toEqual({ ...report.toMap(), isAnalyzed: false });
    // Ten fields of the report plus `isAnalyzed`; `createdAt` is added by the API and was taken
    // out above.
    expect(Object.keys(rest)).toHaveLength(11);
    expect(rest.updatedAt).toBeUndefined();
  });

  // The document starts with `habitThree` at 1. Position 3 raises it to 2, position 1 adds
  // `habitOne` at 1 beside it, and position 4 has no slot, so only `updatedAt` is written.
  it.each<[number, Record<string, unknown>]>([
    [3, { habitThree: { timesPicked: 2 } }],
    [1, { habitOne: { timesPicked: 1 }, habitThree: { timesPicked: 1 } }],
    [4, { habitThree: { timesPicked: 1 } }],
  ])('an intro pick at position %i moves only its own counter', async (position, expected) => {
    const { store, repo } = setup(anna);
    // Seeded so that the merge is tested too: a plain overwrite would lose `habitThree` when
    // position 1 is picked.
    await store.doc('introHabits/happiness').set({ habitThree: { timesPicked: 1 } });
    repo.incrementTimesPickedOnIntroHabits(new IntroSuggestionReport('happiness', position));
    await settle();
    const { updatedAt, ...rest } = (await store.doc('introHabits/happiness').get()).data()!;
    expect(updatedAt).toBeDefined();
    expect(rest).toEqual(expected);
  });

  // The goal and the position are valid in all three cases, so only the account can be what stops
  // the write.
  it.each<[string, AuthAccount | null, string]>([
    ['an internal account', { uid: 'u2', email: 'ops@hale.internal' }, 'happiness'],
    ['an account without an address', { uid: 'u3', email: null }, 'happiness'],
    ['nobody signed in', null, 'happiness'],
  ])('writes nothing for %s', async (_, account, goal) => {
    const { store, repo } = setup(account);
    repo.createSuggestionReport(new SuggestionReport());
    repo.incrementTimesPickedOnIntroHabits(new IntroSuggestionReport(goal, 1));
    await settle();
    expect((await store.collection('habitSuggestionReports').get()).size).toBe(0);
    expect((await store.doc('introHabits/happiness').get()).exists).toBe(false);
  });

  it('takes a goal only when it is one of the six, never as a path', async () => {
    const { store, repo } = setup(anna);
    // This account may write, so the goal check alone must stop these calls. The goal becomes part
    // of a document path, which is why one with slashes is tried.
    repo.incrementTimesPickedOnIntroHabits(new IntroSuggestionReport('sleep/../../usersPrivate/u1', 1));
    repo.incrementTimesPickedOnIntroHabits(new IntroSuggestionReport('', 1));
    // A pillar is no goal.
    repo.incrementTimesPickedOnIntroHabits(new IntroSuggestionReport('sleep', 1));
    await settle();
    expect((await store.collection('introHabits').get()).size).toBe(0);
    expect((await store.doc('usersPrivate/u1').get()).exists).toBe(false);
  });

  it.each<[string, Record<string, unknown>, Partial<SuggestionReport>]>([
    ['a report without suggestionType reads "none"', { type: 'gift' }, { type: 'gift', suggestionType: 'none', choice: '' }],
    ['mistyped keys read their defaults', { choice: 5, hadToFetchAllHabits: 'yes', userGoals: 'sleep' }, { choice: '', hadToFetchAllHabits: false, userGoals: [] }],
  ])('%s', (_, map, expected) => {
    // Compares just the listed fields. A number for `choice`, a string for the boolean and a
    // string for the list each fall back to the field's default.
    expect(SuggestionReport.fromMap(map)).toMatchObject(expected);
  });
});
