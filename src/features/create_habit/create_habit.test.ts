import { describe, expect, it } from 'vitest';
import { Challenge } from '../../core/challenge/challenge';
import { UserChallenge } from '../../core/challenge/user_challenge';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { LanguageModel } from '../language/data/language_model.generated';
import { IntroSuggestionReport, SuggestionReport } from '../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../suggestion_report/data/suggestion_type';
import type { IUserEvent } from '../user_events/domain/user_event';
import { CreateHabitAPI, CreateHabitRepositoryImpl } from './data/create_habit_api';
import { CreateHabitService } from './domain/create_habit_service';
import { CreateHabitException, CreateHabitUseCase, type CreateHabitParams } from './domain/create_habit_usecase';

// A Tuesday; the timeline entry is keyed by this local day.
const NOW = new Date(2024, 3, 9, 18, 30);
const TODAY = '9-4-2024';
const settle = () => new Promise((r) => setTimeout(r, 10));

function setup(store: DocumentStore = createMemoryStore()) {
  const ids = Object.assign(new Ids(), { userId: 'ben' });
  const calls: string[] = [];
  const events: IUserEvent[] = [];
  const reports: SuggestionReport[] = [];
  const intro: IntroSuggestionReport[] = [];
  const useCase = new CreateHabitUseCase({
    analytics: { pickedHabit: (_n, name) => calls.push(`picked:${name}`), logCustomEvent: (name) => calls.push(name) },
    service: new CreateHabitService(new CreateHabitRepositoryImpl(new CreateHabitAPI(store, ids)), () => NOW),
    dashboard: { createHabit: () => calls.push('dashboard') },
    interests: { updateHabitInterests: (_h, _i, dir) => calls.push(`interests:${dir}`) },
    reports: { createSuggestionReport: (r) => reports.push(r), incrementTimesPickedOnIntroHabits: (r) => intro.push(r) },
    events: { logEvent: (e) => events.push(e) },
    reminders: () => ({ updateHabitNotifications: async () => void calls.push('reminders') }),
  });
  return { store, useCase, calls, events, reports, intro };
}

const sleepHabit = Habit.fromMap({ id: 'habit-bed', internalName: 'bed_before_11', pillars: ['sleep'], isNegative: false, defaultHabitTime: '22:30' });
const weekdays = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'].map((day, i) => ({ day, isSelected: i < 5 }));
const base = (userHabit: UserHabit, habit = sleepHabit): CreateHabitParams => ({ habit, habitInterests: {}, report: null, sendHabitReminders: true, txt: LanguageModel.english, userHabit, userLanguage: 'EN' });

const habitDocs = async (store: DocumentStore) => (await store.collection('usersPrivate/ben/habits').get()).docs;

describe('habit creation: the stored documents', () => {
  it('a removed picked habit comes back published with its history and today beside the earlier timeline', async () => {
    const store = createMemoryStore();
    await store.doc('usersPrivate/ben/habits/habit-bed').set({
      id: 'habit-bed', type: 'pickedHabit', published: false, timesCompleted: 7, totalPoints: 35, longestStreak: 4,
      datesCompleted: { '1-4-2024': { isCompleted: true } }, trackingSettingsTimeline: { '1-3-2024': { trackingType: 'daily', scheduledDaysList: ['mon'], timesPerWeek: 3 } },
    });
    const { useCase } = setup(store);
    useCase.initialize(base(UserHabit.fromMap({ type: 'pickedHabit', trackingType: 'weekly', timesPerWeek: 4, scheduledDays: weekdays, habitTime: '21:00' })));
    const created = await useCase.execute();
    expect(created.id).toBe('habit-bed');
    const doc = (await store.doc('usersPrivate/ben/habits/habit-bed').get()).data()!;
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
    expect(doc.createdAt).toBeUndefined();
  });

  it('a habit from a challenge keeps its counters and days, with streak 0 and the challenge id in its id field', async () => {
    const { store, useCase, events } = setup();
    const challenge = Challenge.fromMap({ id: 'ch-steps', icon: 'https://x/icon.png', customName: 'Ten thousand steps', customDescription: 'Walk', pillars: ['exercise'] });
    const progress = UserChallenge.fromMap({ timesCompleted: 3, totalPoints: 15, longestStreak: 2, datesCompleted: { '2-4-2024': { isCompleted: true } } });
    useCase.initialize({ ...base(UserHabit.fromMap({}), Habit.fromMap({})), fromChallenge: true, challenge, userChallenge: progress });
    const created = await useCase.execute();
    const docs = await habitDocs(store);
    expect(docs.map((d) => d.id)).toEqual([created.id]);
    const { createdAt, ...doc } = docs[0].data()!;
    expect(createdAt).toBeDefined();
    expect(doc).toMatchObject({
      id: 'ch-steps', type: 'createdHabit', customHabitName: 'Ten thousand steps', customHabitDescription: 'Walk', icon: 'https://x/icon.png', pillars: ['exercise'],
      timesCompleted: 3, totalPoints: 15, longestStreak: 2, streak: 0, datesCompleted: { '2-4-2024': { isCompleted: true } },
      habitTime: '12:00', sendReminder: true, published: true, wasChallengeBefore: true, alternative: { EN: '', NL: '', FR: '', DE: '' },
    });
    expect(doc.updatedAt).toBeUndefined();
    await settle();
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'cr-hab', source: 'from-ch', userHabitId: created.id })]);
  });

  it('each self-made habit is a new document, also under a name that exists', async () => {
    const { store, useCase: first } = setup();
    const own = () => UserHabit.fromMap({ type: 'createdHabit', customHabitName: 'Evening walk', icon: 'https://x/walk.svg', pillars: ['exercise'] });
    first.initialize(base(own(), Habit.fromMap({})));
    const a = await first.execute();
    const second = setup(store).useCase;
    second.initialize(base(own(), Habit.fromMap({})));
    const b = await second.execute();
    expect(a.id).not.toBe(b.id);
    const docs = await habitDocs(store);
    expect(docs).toHaveLength(2);
    for (const d of docs) expect(d.data()).toMatchObject({ id: '', type: 'createdHabit', customHabitName: 'Evening walk', streak: 0, timesCompleted: 0, datesCompleted: {}, trackingSettingsTimeline: { [TODAY]: expect.any(Object) } });
  });
});

describe('habit creation: outcome and follow-ups', () => {
  it('a failed write is a CreateHabitException and runs no follow-up', async () => {
    const store = createMemoryStore();
    const failing = { ...store, collection: () => ({ doc: () => ({ set: () => Promise.reject(new Error('denied')) }), add: () => Promise.reject(new Error('denied')) }) } as unknown as DocumentStore;
    for (const type of ['pickedHabit', 'createdHabit']) {
      const { useCase, calls, events } = setup(failing);
      useCase.initialize(base(UserHabit.fromMap({ type })));
      await expect(useCase.execute()).rejects.toBeInstanceOf(CreateHabitException);
      await settle();
      expect(calls).toEqual([]);
      expect(events).toEqual([]);
    }
  });

  it.each<[string, Partial<CreateHabitParams>, { source: string; gift: boolean; intro: boolean }]>([
    ['from the add-habit list', {}, { source: 'add-hab-list', gift: false, intro: false }],
    ['from a gift suggestion', { report: Object.assign(new SuggestionReport(), { type: 'gift' }), suggestionType: SuggestionType.gift }, { source: 'hab-sug', gift: true, intro: false }],
    ['from an intro suggestion', { report: Object.assign(new SuggestionReport(), { type: 'intro' }), suggestionType: SuggestionType.intro, introSuggestionReport: new IntroSuggestionReport('sleep', 2) }, { source: 'intro', gift: false, intro: true }],
    ['with a report but no suggestion type', { report: Object.assign(new SuggestionReport(), { type: 'gift' }), introSuggestionReport: new IntroSuggestionReport('sleep', 2) }, { source: 'hab-sug', gift: false, intro: false }],
  ])('a picked habit %s', async (_, extra, expected) => {
    const { useCase, calls, events, reports, intro } = setup();
    useCase.initialize({ ...base(UserHabit.fromMap({ type: 'pickedHabit' })), ...extra });
    await useCase.execute();
    await settle();
    expect(calls).toEqual(['dashboard', 'interests:increase', 'picked:bed_before_11', 'reminders']);
    expect(events[0].toMap()).toMatchObject({ tp: 'cr-hab', id: 'habit-bed', internalName: 'bed_before_11', userHabitId: 'habit-bed', source: expected.source });
    expect(reports.map((r) => r.choice)).toEqual(expected.gift ? ['bed_before_11'] : []);
    expect(intro).toHaveLength(expected.intro ? 1 : 0);
  });

  it('a self-made habit logs "created_habits" and an event with empty catalogue fields', async () => {
    const { useCase, calls, events } = setup();
    useCase.initialize(base(UserHabit.fromMap({ type: 'createdHabit', customHabitName: 'Evening walk' }), Habit.fromMap({})));
    const { id } = await useCase.execute();
    await settle();
    expect(calls).toContain('created_habits');
    expect(events[0].toMap()).toMatchObject({ id: '', internalName: '', userHabitId: id });
    expect(useCase.createdUserHabit.id).toBe(id);
  });
});
