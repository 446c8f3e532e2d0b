/*
 * Runs the suggestion cubit on the real repository and API classes over an in-memory store and
 * in-memory functions, so a check covers the whole path from a call to the stored fields. `setup`
 * seeds one user and three catalogue habits and returns helpers for waiting and reading back.
 * `done` waits until the cubit's status is none, while `settle` gives work that goes on after that
 * a moment to finish, so checks of stored data come after `settle`. The server time is shared
 * state, set before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Time } from '../../services/utils/time/time';
import type { AuthAccount } from '../../platform/auth/port';
import { MemoryFunctions } from '../../platform/functions/memory';
import { createMemoryStore } from '../../platform/store/memory';
import { Timestamp, type DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { UserHabit } from '../habits_data/data/user_habit';
import { SuggestionReportAPI, SuggestionReportRepositoryImpl } from '../suggestion_report/data/suggestion_report_api';
import { SuggestionType } from '../suggestion_report/data/suggestion_type';
import type { IUserEvent } from '../../services/user_events/domain/user_event';
import { HabitSuggestionCubit } from './cubit/habit_suggestion_cubit';
import { HabitSuggestionAPI, HabitSuggestionRepositoryImpl } from './data/habit_suggestion_api';

/**
 * Months count from 0, so this is 28 March 2024, 09:30 local time. Dates 7 to 14 days later lie
 * beyond the European clock change of 31 March, so in such a zone a sum by calendar days would
 * miss the expected value by an hour.
 */
const NOW = Timestamp.fromDate(new Date(2024, 2, 28, 9, 30));
const DAY = 86_400_000;
const anna: AuthAccount = { uid: 'u1', email: 'anna@example.org' } as AuthAccount;
/**
 * Twenty milliseconds of real time, for writes that are still running when the state is already
 * final.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

type Answer = (data: Record<string, unknown>) => unknown;
/**
 * Builds an answer that echoes the request's lists as report information, so a report shows what
 * was sent. `answer(['h-tea'])` yields the suggestions `[{ id: 'h-tea' }]`; the pillars and the
 * suggestion type are fixed.
 */
const answer = (ids: readonly unknown[]) => (data: Record<string, unknown>) => ({
  reportInformation: { userHabits: data.internalNamesPickedHabits, internalNamesHabitsSuggestedBefore: data.internalNamesHabitsSuggestedBefore, userGoals: data.userGoals, habitInterests: data.habitInterests, suggestedPillars: ['sleep'], suggestionType: 'pillars' },
  habitSuggestions: ids.map((id) => ({ id })),
});

/**
 * Each option swaps one part of the set-up; without options the function finds nothing, the
 * account is anna and the draw is 0, which means 7 days.
 */
async function setup(o: { suggest?: Answer; account?: AuthAccount | null; random?: number; store?: DocumentStore } = {}) {
  const store = o.store ?? createMemoryStore();
  // The same name that `gift` passes as suggested before, so the stored list and the argument
  // agree at the start.
  await store.doc('usersPrivate/u1').set({ internalNamesHabitsSuggestedBefore: ['old_one'] });
  for (const [id, name] of [['h-walk', 'daily_walk'], ['h-tea', 'herbal_tea'], ['h-read', 'read_before_sleep']]) await store.doc(`habits/${id}`).set({ internalName: name, published: true });
  const functions = new MemoryFunctions('europe-west3', { suggestHabit: (d) => (o.suggest ?? answer([]))(d as Record<string, unknown>) });
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  // Only undefined falls back to anna. With `??` a null, meaning no account, would be replaced as
  // well.
  const account = o.account === undefined ? anna : o.account;
  const events: IUserEvent[] = [];
  const cubit = new HabitSuggestionCubit({
    repository: new HabitSuggestionRepositoryImpl(new HabitSuggestionAPI({ store, functions, ids, account: () => account, internalEmailDomains: ['hale.internal'], random: () => o.random ?? 0 })),
    reports: new SuggestionReportRepositoryImpl(new SuggestionReportAPI(store, () => account, ['hale.internal'])),
    userEvents: { logEvent: (e) => void events.push(e) },
  });
  // Resolves at once when the status is already none, so call it after the run has been started.
  // The listener stays on, but a promise ignores further calls of `resolve`.
  const done = () => new Promise<void>((resolve) => (cubit.state.status === Status.none ? resolve() : cubit.listen((s) => s.status === Status.none && resolve())));
  // The non-null assertion holds because `setup` has written this document. An intro document may
  // be absent, so `intro` can return undefined.
  const priv = async () => (await store.doc('usersPrivate/u1').get()).data()!;
  const intro = async (goal: string) => (await store.doc(`introHabits/${goal}`).get()).data();
  return { store, functions, cubit, events, done, priv, intro };
}

/**
 * Starts a gift run and returns without waiting for its end; the tests wait through `done`.
 */
const gift = (cubit: HabitSuggestionCubit, habits: UserHabit[] = []) => cubit.initializeGiftSuggestion({ sleep: 2 }, ['old_one'], SuggestionType.gift, ['feelRelaxed'], habits);

beforeEach(() => Time.setServerTimestamp(NOW));
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('gift suggestions', () => {
  it('shows the suggested habits in order, remembers them as suggested and logs them', async () => {
    const t = await setup({ suggest: answer(['h-tea', 'h-walk']) });
    // The created habit has no internal name, and the expected call lists only 'drink_water', so
    // such habits are left out of the request.
    gift(t.cubit, [UserHabit.fromMap({ internalName: 'drink_water' }), UserHabit.fromMap({ type: 'createdHabit' })]);
    await t.done();
    expect(t.functions.calls).toEqual([
      { name: 'suggestHabit', data: { userId: 'u1', internalNamesPickedHabits: ['drink_water'], internalNamesHabitsSuggestedBefore: ['old_one'], userGoals: ['feelRelaxed'], habitInterests: { sleep: 2 } } },
    ]);
    // Tea comes before walk, the reverse of the order they were seeded in, so this order can only
    // stem from the answer.
    expect(t.cubit.state.suggestedHabits.map((h) => h.internalName)).toEqual(['herbal_tea', 'daily_walk']);
    // The API builds the report with the type 'unknown'; 'gift' shows that the mode is filled in
    // afterwards.
    expect(t.cubit.state.report.toMap()).toMatchObject({ type: 'gift', userHabits: ['drink_water'], suggestedPillars: ['sleep'], suggestionType: 'pillars', habitSuggestions: [{ id: 'h-tea' }, { id: 'h-walk' }], choice: '' });
    await settle();
    // Internal names are stored, not ids, and they are added behind the seeded name.
    expect((await t.priv()).internalNamesHabitsSuggestedBefore).toEqual(['old_one', 'herbal_tea', 'daily_walk']);
    expect(t.events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'sug-hab', s: 'gift', hI: ['h-tea', 'h-walk'], iN: ['herbal_tea', 'daily_walk'] })]);
  });

  it('a run that finds nothing asks again as if nothing was suggested, and a second empty answer clears the stored list', async () => {
    // The default answer is empty however often it is asked, so both attempts find nothing.
    const t = await setup();
    gift(t.cubit);
    await t.done();
    await settle();
    // Exactly two calls: the first sends the names known so far, the second an empty list, and no
    // third follows.
    expect(t.functions.calls.map((c) => (c.data as Record<string, unknown>).internalNamesHabitsSuggestedBefore)).toEqual([['old_one'], []]);
    expect(t.cubit.state).toMatchObject({ status: Status.none, suggestedHabits: [], secondAttempt: true });
    expect((await t.priv()).internalNamesHabitsSuggestedBefore).toEqual([]);
    expect(t.events).toEqual([]);
  });

  it('a second attempt that finds habits shows them', async () => {
    // Finds nothing as long as names are sent along and 'h-read' once the list is empty, so only
    // the second attempt can succeed.
    const t = await setup({ suggest: (d) => answer((d.internalNamesHabitsSuggestedBefore as unknown[]).length === 0 ? ['h-read'] : [])(d) });
    gift(t.cubit);
    await t.done();
    expect(t.cubit.state.suggestedHabits.map((h) => h.id)).toEqual(['h-read']);
  });

  // The first three answers are refused by the shape checks of `getHabitSuggestions`. The last two
  // get past those, which do not look into the entries, and must still end the same way. One call
  // is expected each time, against two for a well-formed empty answer.
  it.each<[string, Answer]>([
    ['no report information', () => ({ habitSuggestions: [{ id: 'h-tea' }] })],
    ['an answer that is no map', () => 'sorry'],
    ['suggestions that are no list', () => ({ reportInformation: {}, habitSuggestions: { id: 'h-tea' } })],
    ['an entry without a text id', () => ({ reportInformation: {}, habitSuggestions: [{ id: 7 }] })],
    ['an id that is a path', () => ({ reportInformation: {}, habitSuggestions: [{ id: '../usersPrivate/u2' }] })],
  ])('%s ends in the empty view without asking again', async (_name, suggest) => {
    const t = await setup({ suggest });
    gift(t.cubit);
    await t.done();
    expect(t.cubit.state.suggestedHabits).toEqual([]);
    expect(t.functions.calls).toHaveLength(1);
  });

  it('a failing function ends in the empty view', async () => {
    // The rejection has to bring the status back to none, or `done` would never resolve and the
    // test would time out.
    const t = await setup({ suggest: () => Promise.reject(new Error('offline')) });
    gift(t.cubit);
    await t.done();
    expect(t.cubit.state).toMatchObject({ status: Status.none, suggestedHabits: [] });
  });

  it('a stored catalogue habit that is gone reads as defaults with its id', async () => {
    // 'h-gone' was never stored. It keeps its first place in the result and is not dropped.
    const t = await setup({ suggest: answer(['h-gone', 'h-tea']) });
    gift(t.cubit);
    await t.done();
    expect(t.cubit.state.suggestedHabits.map((h) => [h.id, h.internalName])).toEqual([['h-gone', ''], ['h-tea', 'herbal_tea']]);
  });

  it('all habits stores the visit with the choice "back"', async () => {
    const t = await setup({ suggest: answer(['h-tea']) });
    gift(t.cubit);
    await t.done();
    // The choice is set before the report is created, so that the stored report carries it.
    t.cubit.onSetChoice('back');
    t.cubit.onCreateSuggestionReport();
    await settle();
    const reports = (await t.store.collection('habitSuggestionReports').get()).docs.map((d) => d.data()!);
    expect(reports).toEqual([expect.objectContaining({ type: 'gift', choice: 'back', habitSuggestions: [{ id: 'h-tea' }], isAnalyzed: false })]);
  });
});

describe('the next gift date', () => {
  // The draws cover both ends of the range and a value between: 0.9999 * 8 is 7.9992, which still
  // floors to 7 and gives 14 days.
  it.each([
    [0, 7],
    [0.5, 11],
    [0.9999, 14],
  ])('a draw of %f sets it %i whole days after the server time', async (random, days) => {
    const t = await setup({ random });
    // No suggestion has been run here; setting this choice is by itself enough for the date to be
    // written.
    t.cubit.onSetChoice('Habit chosen');
    await settle();
    expect(((await t.priv()).nextHabitGiftSuggestionDate as Timestamp).toMillis()).toBe(NOW.toMillis() + days * DAY);
    expect(t.cubit.state.report.choice).toBe('Habit chosen');
  });
});

describe('intro suggestions', () => {
  // Adds intro documents for two goals. 'productivity' gets none, which makes it the known goal
  // without a document. 'happiness' names the same habit three times, so its result could not be
  // mistaken for that of 'feelRelaxed'.
  async function withIntro(o: Parameters<typeof setup>[0] = {}) {
    const t = await setup(o);
    await t.store.doc('introHabits/feelRelaxed').set({ id: 'feelRelaxed', goal: 'feelRelaxed', habitOne: { id: 'h-read' }, habitTwo: { id: 'h-tea' }, habitThree: { id: 'h-walk' } });
    await t.store.doc('introHabits/happiness').set({ habitOne: { id: 'h-walk' }, habitTwo: { id: 'h-walk' }, habitThree: { id: 'h-walk' } });
    return t;
  }

  it('shows the three habits of the first goal only, and counts the viewing', async () => {
    const t = await withIntro();
    // 'happiness' has a document too, so its untouched counter below shows that goals after the
    // first are not read as viewed.
    t.cubit.initializeIntroSuggestion(SuggestionType.intro, ['feelRelaxed', 'happiness', 'productivity']);
    await t.done();
    expect(t.cubit.state.suggestedHabits.map((h) => h.id)).toEqual(['h-read', 'h-tea', 'h-walk']);
    await settle();
    expect(await t.intro('feelRelaxed')).toMatchObject({ totalTimesViewed: 1 });
    expect((await t.intro('happiness'))?.totalTimesViewed).toBeUndefined();
    expect(t.events.map((e) => e.toMap())).toEqual([expect.objectContaining({ s: 'intro', hI: ['h-read', 'h-tea', 'h-walk'] })]);
    // Intro habits come from the store alone; the suggestion function is not called.
    expect(t.functions.calls).toEqual([]);
  });

  // Only the counter is held back for these accounts, the three habits still show. The first
  // address lies in the domain that `setup` passes as internal.
  it.each<[string, AuthAccount | null]>([
    ['an internal account', { uid: 'u1', email: 'coach@hale.internal' } as AuthAccount],
    ['an account without an address', { uid: 'u1', email: null } as unknown as AuthAccount],
  ])('does not count the viewing for %s', async (_name, account) => {
    const t = await withIntro({ account });
    t.cubit.initializeIntroSuggestion(SuggestionType.intro, ['feelRelaxed']);
    await t.done();
    await settle();
    expect(t.cubit.state.suggestedHabits).toHaveLength(3);
    expect((await t.intro('feelRelaxed'))?.totalTimesViewed).toBeUndefined();
  });

  it('a goal without its document shows the empty view and counts the failure on that goal', async () => {
    const t = await withIntro();
    // A known goal passes `introGoalId`, so the error comes from the missing document. The merging
    // write of the crash count then creates that document.
    t.cubit.initializeIntroSuggestion(SuggestionType.intro, ['productivity']);
    await t.done();
    await settle();
    expect(t.cubit.state.suggestedHabits).toEqual([]);
    expect(await t.intro('productivity')).toMatchObject({ timesCrashed: 1 });
  });

  it('a named habit that is gone counts a failure too', async () => {
    const t = await withIntro();
    // The intro document still names 'h-tea'. Its absence rejects the whole list, so 'h-read',
    // which was already fetched, is not shown either.
    await t.store.doc('habits/h-tea').delete();
    t.cubit.initializeIntroSuggestion(SuggestionType.intro, ['feelRelaxed']);
    await t.done();
    await settle();
    expect(t.cubit.state.suggestedHabits).toEqual([]);
    expect(await t.intro('feelRelaxed')).toMatchObject({ timesCrashed: 1 });
  });

  // Without goals there is no document to count on. The path-like goal is refused by
  // `introGoalId`, and the same refusal inside `incrementTimesCrashed` is swallowed there.
  it.each([
    ['no goals', []],
    ['a goal that is not one of the six', ['../usersPrivate/u2']],
  ])('%s gives the empty view and writes no counter', async (_name, goals) => {
    const t = await withIntro();
    t.cubit.initializeIntroSuggestion(SuggestionType.intro, goals);
    await t.done();
    await settle();
    expect(t.cubit.state.suggestedHabits).toEqual([]);
    // Comparing the sorted field names of all intro documents proves three things at once: no
    // counter, no `updatedAt` and no third document.
    expect((await t.store.collection('introHabits').get()).docs.map((d) => Object.keys(d.data()!).sort())).toEqual([
      ['goal', 'habitOne', 'habitThree', 'habitTwo', 'id'],
      ['habitOne', 'habitThree', 'habitTwo'],
    ]);
  });
});
