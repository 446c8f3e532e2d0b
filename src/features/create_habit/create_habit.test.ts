/*
 * Runs the habit creation use case against real writers and a store, with only the surroundings
 * (analytics, interests, reminders, events) replaced by recorders. Each test calls initialize with
 * the parameters and then execute, and compares the stored documents and the recorded follow-ups.
 * The in-memory store shows what is written; the ruled store adds the cloud's judgement, so
 * refused writes and the counters committed with the habit can be checked too. Some effects may
 * arrive after execute resolves, which is why several tests pause before reading them.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../core/challenge/challenge';
import { UserChallenge } from '../../core/challenge/user_challenge';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { DashboardAPI } from '../dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../dashboard/domain/dashboard_service';
import { ruledStore } from '../initiatives/testing/ruled_store';
import { SuggestionReportAPI, SuggestionReportRepositoryImpl } from '../suggestion_report/data/suggestion_report_api';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { LanguageModel } from '../../core/content/language_model.generated';
import { IntroSuggestionReport, SuggestionReport } from '../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../suggestion_report/data/suggestion_type';
import type { IUserEvent } from '../../services/user_events/domain/user_event';
import { CreateHabitAPI, CreateHabitRepositoryImpl } from './data/create_habit_api';
import { CreateHabitService } from './domain/create_habit_service';
import { CreateHabitException, CreateHabitUseCase, type CreateHabitParams } from './domain/create_habit_usecase';

// A Tuesday; the timeline entry is keyed by this local day.
const NOW = new Date(2024, 3, 9, 18, 30);
/**
 * Day, month and year without leading zeros: month index 3 in NOW is April, giving 9-4-2024.
 */
const TODAY = '9-4-2024';
/**
 * A short real pause for follow-ups that execute does not wait for. It also gives unwanted ones
 * time to appear before a test claims there were none.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

/**
 * The last part is the month key that setup passes to DashboardAPI; the two have to match, or the
 * checks would read another document.
 */
const DASHBOARD = 'groupsPrivate/g1/dashboards/4_2024';

/** Ben of organisation g1, with the real dashboard and suggestion record writers over `store`. */
function setup(store: DocumentStore = createMemoryStore()) {
  const ids = Object.assign(new Ids(), { userId: 'ben', groupId: 'g1' });
  // One list for several recorders, so a test can check the order of the follow-ups as well as
  // their presence.
  const calls: string[] = [];
  const events: IUserEvent[] = [];
  // The clock, the month key and the user's identity are injected, so the timeline entry and the
  // dashboard path are the same on every run.
  const useCase = new CreateHabitUseCase({
    analytics: { pickedHabit: (_n, name) => calls.push(`picked:${name}`), logCustomEvent: (name) => calls.push(name) },
    service: new CreateHabitService(new CreateHabitRepositoryImpl(new CreateHabitAPI(store, ids)), () => NOW),
    dashboard: new DashboardServiceImpl(new DashboardAPI(store, ids, () => '4_2024')),
    interests: { updateHabitInterests: (_h, _i, dir) => calls.push(`interests:${dir}`) },
    reports: new SuggestionReportRepositoryImpl(new SuggestionReportAPI(store, () => ({ uid: 'ben', email: 'ben@client.example' }), [])),
    events: { logEvent: (e) => events.push(e) },
    reminders: () => ({ updateHabitNotifications: async () => void calls.push('reminders') }),
  });
  // These readers go through the same store the use case writes to and fetch at the time of the
  // call, so they belong after execute.
  const reports = async () => (await store.collection('habitSuggestionReports').get()).docs.map((d) => d.data()!);
  const intro = async () => (await store.doc('introHabits/happiness').get()).data();
  const dashboard = async () => (await store.doc(DASHBOARD).get()).data();
  return { store, useCase, calls, events, reports, intro, dashboard };
}

const sleepHabit = Habit.fromMap({ id: 'habit-bed', internalName: 'bed_before_11', pillars: ['sleep'], isNegative: false, defaultHabitTime: '22:30' });
/**
 * Indexes 0 to 4 are selected, so a timeline entry made from this list names mon to fri and leaves
 * out sat and sun.
 */
const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day, i) => ({ day, isSelected: i < 5 }));
/**
 * The plain case without a report, challenge or suggestion type; tests spread their extras over
 * it.
 */
const base = (userHabit: UserHabit, habit = sleepHabit): CreateHabitParams => ({ habit, habitInterests: {}, report: null, sendHabitReminders: true, txt: LanguageModel.english, userHabit, userLanguage: 'EN' });

const habitDocs = async (store: DocumentStore) => (await store.collection('usersPrivate/ben/habits').get()).docs;

describe('habit creation: the stored documents', () => {
  it('a removed picked habit comes back published with its history and today beside the earlier timeline', async () => {
    const store = createMemoryStore();
    // Seeds a habit that was removed but kept: published is false while counters, days and an
    // older timeline entry remain. It has no createdAt, which the last check relies on.
    await store.doc('usersPrivate/ben/habits/habit-bed').set({
      id: 'habit-bed', type: 'pickedHabit', published: false, timesCompleted: 7, totalPoints: 35, longestStreak: 4,
      datesCompleted: { '1-4-2024': { isCompleted: true } }, trackingSettingsTimeline: { '1-3-2024': { trackingType: 'daily', scheduledDaysList: ['mon'], timesPerWeek: 3 } },
    });
    const { useCase } = setup(store);
    // The new choice differs from the seeded settings in tracking type, weekly count and days, so
    // old and new values can be told apart in the result.
    useCase.initialize(base(UserHabit.fromMap({ type: 'pickedHabit', trackingType: 'weekly', timesPerWeek: 4, scheduledDays: weekdays, habitTime: '21:00' })));
    const created = await useCase.execute();
    // A picked habit is stored under the catalogue habit's id, which is how the earlier document
    // is found again.
    expect(created.id).toBe('habit-bed');
    const doc = (await store.doc('usersPrivate/ben/habits/habit-bed').get()).data()!;
    // The settings come from the new choice, the progress (7 completions, 35 points, longest
    // streak 4) from the stored document. The timeline gains an entry for today beside the one of
    // 1-3-2024, so earlier days keep the rules they were tracked under.
    expect(doc).toMatchObject({
      id: 'habit-bed', originId: 'habit-bed', internalName: 'bed_before_11', type: 'pickedHabit', published: true,
      trackingType: 'weekly', timesPerWeek: 4, habitTime: '21:00', timesCompleted: 7, totalPoints: 35, longestStreak: 4,
      datesCompleted: { '1-4-2024': { isCompleted: true } },
      trackingSettingsTimeline: {
        '1-3-2024': { trackingType: 'daily', scheduledDaysList: ['mon'], timesPerWeek: 3 },
        [TODAY]: { trackingType: 'weekly', scheduledDaysList: ['mon', 'tue', 'wed', 'thu', 'fri'], timesPerWeek: 4 },
      },
    });
    expect(doc.updatedAt).toBeDefined();
    // A returning habit is marked as updated, not as created.
    expect(doc.createdAt).toBeUndefined();
  });

  it('a habit from a challenge keeps its counters and days, with streak 0 and the challenge id in its id field', async () => {
    const { store, useCase, events } = setup();
    const challenge = Challenge.fromMap({ id: 'ch-steps', icon: 'https://x/icon.png', customName: 'Ten thousand steps', customDescription: 'Walk', pillars: ['exercise'] });
    const progress = UserChallenge.fromMap({ timesCompleted: 3, totalPoints: 15, longestStreak: 2, datesCompleted: { '2-4-2024': { isCompleted: true } } });
    // Habit and user habit are empty here, so the name, description, icon and pillars in the
    // stored document can only come from the challenge, and the counters from its progress.
    useCase.initialize({ ...base(UserHabit.fromMap({}), Habit.fromMap({})), fromChallenge: true, challenge, userChallenge: progress });
    const created = await useCase.execute();
    const docs = await habitDocs(store);
    // The document's own id is the one execute returns; the id field inside holds the challenge's
    // id instead. Code that needs the document must use the returned id.
    expect(docs.map((d) => d.id)).toEqual([created.id]);
    // The creation time is taken out and checked for presence only.
    const { createdAt, ...doc } = docs[0].data()!;
    expect(createdAt).toBeDefined();
    // The progress carries over as 3 completions, 15 points and longest streak 2, but the current
    // streak starts at 0. Reminder time 12:00 and sendReminder true are filled in, since the input
    // gave neither.
    expect(doc).toMatchObject({
      id: 'ch-steps', type: 'createdHabit', customHabitName: 'Ten thousand steps', customHabitDescription: 'Walk', icon: 'https://x/icon.png', pillars: ['exercise'],
      timesCompleted: 3, totalPoints: 15, longestStreak: 2, streak: 0, datesCompleted: { '2-4-2024': { isCompleted: true } },
      habitTime: '12:00', sendReminder: true, published: true, wasChallengeBefore: true, alternative: { EN: '', NL: '', FR: '', DE: '' },
    });
    expect(doc.updatedAt).toBeUndefined();
    await settle();
    // The event refers to the document by its generated id, not by the challenge's.
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'cr-hab', source: 'from-ch', userHabitId: created.id })]);
  });

  it('each self-made habit is a new document, also under a name that exists', async () => {
    const { store, useCase: first } = setup();
    // Builds a new object on each call, so the two creations share nothing but the store.
    const own = () => UserHabit.fromMap({ type: 'createdHabit', customHabitName: 'Evening walk', icon: 'https://x/walk.svg', pillars: ['exercise'] });
    first.initialize(base(own(), Habit.fromMap({})));
    const a = await first.execute();
    // A second use case over the same store, as if the user came back to add the habit again.
    const second = setup(store).useCase;
    second.initialize(base(own(), Habit.fromMap({})));
    const b = await second.execute();
    // The name is no key: creating the same habit twice must not overwrite the first one.
    expect(a.id).not.toBe(b.id);
    const docs = await habitDocs(store);
    expect(docs).toHaveLength(2);
    // Both start without progress, and both have a timeline entry for today.
    for (const d of docs) expect(d.data()).toMatchObject({ id: '', type: 'createdHabit', customHabitName: 'Evening walk', streak: 0, timesCompleted: 0, datesCompleted: {}, trackingSettingsTimeline: { [TODAY]: expect.any(Object) } });
  });
});

describe('habit creation: outcome and follow-ups', () => {
  it('a refused write is a CreateHabitException that stores and counts nothing and runs no follow-up', async () => {
    // The cloud refuses writes into Ben's documents to anyone else.
    const { store, engine } = ruledStore('someone-else', 'g1');
    // Picked habits go to a known document and self-made ones to a new one, so the refusal is
    // checked for both.
    for (const type of ['pickedHabit', 'createdHabit']) {
      const { useCase, calls, events } = setup(store);
      useCase.initialize(base(UserHabit.fromMap({ type })));
      // The store's refusal reaches the caller as the use case's own exception type, which a
      // caller can test for.
      await expect(useCase.execute()).rejects.toBeInstanceOf(CreateHabitException);
      // Without this pause a late follow-up would go unnoticed by the two empty checks.
      await settle();
      expect(calls).toEqual([]);
      expect(events).toEqual([]);
    }
    // Read from the engine directly, since the signed-in user of this store is not the owner of
    // these documents.
    expect(engine.query({ collectionPath: 'usersPrivate/ben/habits', filters: [], orderBy: [], limit: null })).toEqual([]);
    // The dashboard counter must not move when the habit was refused, or the totals would include
    // habits nobody has.
    expect(engine.get(DASHBOARD)).toBeNull();
  });

  // The report and the suggestion type together decide the source and the extra record. No report
  // gives add-hab-list, and a gift also stores the chosen habit. In the last row the report alone
  // gives hab-sug, and neither record is written, even though an intro report is supplied.
  it.each<[string, Partial<CreateHabitParams>, { source: string; gift: boolean; intro: boolean }]>([
    ['from the add-habit list', {}, { source: 'add-hab-list', gift: false, intro: false }],
    ['from a gift suggestion', { report: Object.assign(new SuggestionReport(), { type: 'gift' }), suggestionType: SuggestionType.gift }, { source: 'hab-sug', gift: true, intro: false }],
    ['from an intro suggestion', { report: Object.assign(new SuggestionReport(), { type: 'intro' }), suggestionType: SuggestionType.intro, introSuggestionReport: new IntroSuggestionReport('happiness', 2) }, { source: 'intro', gift: false, intro: true }],
    ['with a report but no suggestion type', { report: Object.assign(new SuggestionReport(), { type: 'gift' }), introSuggestionReport: new IntroSuggestionReport('happiness', 2) }, { source: 'hab-sug', gift: false, intro: false }],
  ])('a picked habit %s', async (_, extra, expected) => {
    const { useCase, calls, events, reports, intro, dashboard } = setup();
    useCase.initialize({ ...base(UserHabit.fromMap({ type: 'pickedHabit' })), ...extra });
    await useCase.execute();
    await settle();
    // The exact order is checked: interests first, then analytics, then the reminders.
    expect(calls).toEqual(['interests:increase', 'picked:bed_before_11', 'reminders']);
    expect(events[0].toMap()).toMatchObject({ tp: 'cr-hab', id: 'habit-bed', internalName: 'bed_before_11', userHabitId: 'habit-bed', source: expected.source });
    // The habit has the single pillar sleep, so that pillar goes from nothing to 1 and exercise
    // stays at 0.
    expect(await dashboard()).toMatchObject({ totalHabitsCreated: 1, habitsCreatedPerPillar: { sleep: 1, exercise: 0 } });
    expect((await reports()).map((r) => r.choice)).toEqual(expected.gift ? ['bed_before_11'] : []);
    // Place 2 of the intro report maps to the field habitTwo. The document did not exist before,
    // so one pick leaves exactly 1; in the other cases there is still no such field.
    expect((await intro())?.habitTwo).toEqual(expected.intro ? { timesPicked: 1 } : undefined);
  });

  describe('in the commit of the habit, which the cloud judges', () => {
    // The picked habit stands in the second place with 4 earlier picks. Its neighbours have other
    // ids, so a count for the wrong place would show.
    const slots = { habitOne: { id: 'habit-walk', timesPicked: 0 }, habitTwo: { id: 'habit-bed', timesPicked: 4 }, habitThree: { id: 'habit-tea', timesPicked: 0 } };
    const ruled = () => {
      const world = ruledStore('ben', 'g1');
      // The catalogue habit and the intro document are put in through the engine, before the use
      // case runs.
      world.engine.commit([
        { op: 'set', path: 'habits/habit-bed', data: { internalName: 'bed_before_11', pillars: ['sleep'] } },
        { op: 'set', path: 'introHabits/happiness', data: { ...slots, totalTimesViewed: 9 } },
      ]);
      return world;
    };
    // Shared by the intro case and the test of an already live habit, where the same input must
    // not count.
    const intro: Partial<CreateHabitParams> = { report: Object.assign(new SuggestionReport(), { type: 'intro' }), suggestionType: SuggestionType.intro, introSuggestionReport: new IntroSuggestionReport('happiness', 2) };

    // Starting from 4, the intro pick gives 5 and no report. The gift pick leaves the place at 4
    // and adds one report.
    it.each<[string, Partial<CreateHabitParams>, { timesPicked: number; reports: number }]>([
      ['an intro pick counts the habit and its place', intro, { timesPicked: 5, reports: 0 }],
      ['a gift pick counts the habit and stores its report', { report: Object.assign(new SuggestionReport(), { type: 'gift' }), suggestionType: SuggestionType.gift }, { timesPicked: 4, reports: 1 }],
    ])('%s', async (_name, extra, expected) => {
      const { store, engine } = ruled();
      const { useCase } = setup(store);
      useCase.initialize({ ...base(UserHabit.fromMap({ type: 'pickedHabit' })), ...extra });
      await useCase.execute();
      expect(engine.get('usersPrivate/ben/habits/habit-bed')?.data).toMatchObject({ published: true });
      // A picked habit is counted under its own pillar, and the separate created counter stays at
      // 0.
      expect(engine.get(DASHBOARD)?.data).toMatchObject({ totalHabitsCreated: 1, habitsCreatedPerPillar: { sleep: 1, exercise: 0, created: 0 } });
      expect((engine.get('introHabits/happiness')?.data.habitTwo as { timesPicked: number }).timesPicked).toBe(expected.timesPicked);
      expect(engine.query({ collectionPath: 'habitSuggestionReports', filters: [], orderBy: [], limit: null })).toHaveLength(expected.reports);
    });

    it('a self-made habit counts its one pillar', async () => {
      const { store, engine } = ruled();
      const { useCase } = setup(store);
      useCase.initialize(base(UserHabit.fromMap({ type: 'createdHabit', customHabitName: 'Evening walk', pillars: ['exercise'] }), Habit.fromMap({})));
      await useCase.execute();
      // The pillar comes from the user habit here, because the catalogue habit is empty. Even for
      // a self-made habit the created counter stays at 0 when a pillar is given.
      expect(engine.get(DASHBOARD)?.data).toMatchObject({ totalHabitsCreated: 1, habitsCreatedPerPillar: { exercise: 1, sleep: 0, created: 0 } });
    });

    it('a habit picked while the user has it live is stored again and counted no more', async () => {
      const { store, engine } = ruled();
      // Seeded as published, unlike the removed habit in the first test: the user already has this
      // one.
      engine.commit([{ op: 'set', path: 'usersPrivate/ben/habits/habit-bed', data: { id: 'habit-bed', type: 'pickedHabit', published: true, timesCompleted: 3 } }]);
      const { useCase, events } = setup(store);
      useCase.initialize({ ...base(UserHabit.fromMap({ type: 'pickedHabit', habitTime: '21:00' })), ...intro });
      await useCase.execute();
      // The new reminder time is stored while the 3 completions stay, so picking again works as a
      // change of settings.
      expect(engine.get('usersPrivate/ben/habits/habit-bed')?.data).toMatchObject({ habitTime: '21:00', timesCompleted: 3 });
      // With no dashboard document at all, neither the total nor a pillar was counted a second
      // time.
      expect(engine.get(DASHBOARD)).toBeNull();
      // The intro place keeps its 4 picks although the intro input was passed in.
      expect((engine.get('introHabits/happiness')?.data.habitTwo as { timesPicked: number }).timesPicked).toBe(4);
      await settle();
      // The creation event is still logged; only the counters leave the repeat out.
      expect(events).toHaveLength(1);
    });
  });

  it('a self-made habit logs "created_habits" and an event with empty catalogue fields', async () => {
    const { useCase, calls, events } = setup();
    useCase.initialize(base(UserHabit.fromMap({ type: 'createdHabit', customHabitName: 'Evening walk' }), Habit.fromMap({})));
    const { id } = await useCase.execute();
    await settle();
    // Looks for the entry anywhere in the list, so the order of the follow-ups is not tested here.
    expect(calls).toContain('created_habits');
    expect(events[0].toMap()).toMatchObject({ id: '', internalName: '', userHabitId: id });
    // After execute the use case holds the created habit under the same id it returned, so later
    // steps can read it from there.
    expect(useCase.createdUserHabit.id).toBe(id);
  });
});
