import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../platform/store/memory';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import type { IUserEvent } from '../../services/user_events/domain/user_event';
import { HabitReplacementCubit } from './cubit/habit_replacement_cubit';
import { HabitReplacementAPI, HabitReplacementRepositoryImpl } from './data/habit_replacement_api';
import { HabitReplacementUseCase } from './domain/habit_replacement_usecase';

const scrolling = Habit.fromMap({
  id: 'habit-scrolling-in-bed',
  internalName: 'stop_scrolling_in_bed',
  isNegative: true,
  replacementOptions: { EN: ['Read a few pages', 'Stretch for five minutes'], NL: ['Een paar bladzijden lezen', 'Vijf minuten stretchen'], FR: ['Lire', 'S’étirer'], DE: ['Lesen', 'Dehnen'] },
});

async function setup(store: DocumentStore = createMemoryStore()) {
  const ids = Object.assign(new Ids(), { userId: 'ben' });
  // Both habit documents must be there before a test saves, because the API uses update and not
  // set.
  await store.doc('usersPrivate/ben/habits/habit-scrolling-in-bed').set({ type: 'pickedHabit', alternative: { EN: '', NL: '', FR: '', DE: '' } });
  // This one starts without an alternative, so finding a text here later shows that the save
  // reached this document.
  await store.doc('usersPrivate/ben/habits/own-1').set({ type: 'createdHabit' });
  const logged: [string, Record<string, string>][] = [];
  const events: IUserEvent[] = [];
  // Records every option as a key in lower case with underscores, and whether it was the chosen
  // one as text. With 'Read a few pages' chosen, the entry holds read_a_few_pages: 'true' and the
  // other option as 'false'.
  const analytics = { replacementHabit: (name: string, options: readonly string[], chosen: string) => logged.push([`replacement_habit_${name}`, Object.fromEntries(options.map((o) => [o.toLowerCase().replaceAll(' ', '_'), String(o === chosen)]))]) };
  const cubit = new HabitReplacementCubit(new HabitReplacementUseCase(analytics, new HabitReplacementRepositoryImpl(new HabitReplacementAPI(store, ids)), { logEvent: (e) => events.push(e) }));
  // Reads from the store and not from the cubit's state, so the assertions see what was really
  // written.
  const stored = async (id: string) => (await store.doc(`usersPrivate/ben/habits/${id}`).get()).get('alternative');
  return { cubit, logged, events, stored };
}

describe('habit replacement', () => {
  it('a typed text of 40 characters is kept as its first 25, in every language', async () => {
    const { cubit, stored } = await setup();
    cubit.initialize(scrolling, false, null);
    // The text has 40 characters and the cut at 25 falls inside the word 'block', after its first
    // letter.
    cubit.onChangeAlternativeText('Walk the dog around the block and back!!');
    await cubit.onUpdateReplacement();
    const kept = 'Walk the dog around the b';
    expect(kept).toHaveLength(25);
    // A typed text has no translations, so the same words are expected under all four languages.
    expect(await stored('habit-scrolling-in-bed')).toEqual({ EN: kept, NL: kept, FR: kept, DE: kept });
    expect(cubit.state.status).toBe(Status.success);
  });

  it('choosing the second option stores it in four languages and logs which option was chosen', async () => {
    const { cubit, stored, logged, events } = await setup();
    cubit.initialize(scrolling, false, null);
    // Options are counted from zero, so 1 is 'Stretch for five minutes' and its counterpart in
    // each other language.
    cubit.onChangeAlternative(1);
    await cubit.onUpdateReplacement();
    expect(await stored('habit-scrolling-in-bed')).toEqual({ EN: 'Stretch for five minutes', NL: 'Vijf minuten stretchen', FR: 'S’étirer', DE: 'Dehnen' });
    expect(logged).toEqual([['replacement_habit_stop_scrolling_in_bed', { read_a_few_pages: 'false', stretch_for_five_minutes: 'true' }]]);
    // No user habit was passed to initialize, so the habit's own id also serves as the user habit
    // id.
    expect(events[0].toMap()).toMatchObject({ tp: 'up-hab-rep', id: 'habit-scrolling-in-bed', userHabitId: 'habit-scrolling-in-bed' });
  });

  it.each<[string, boolean, UserHabit | null, string]>([
    ['from the explanation page, under the catalogue id', false, null, 'habit-scrolling-in-bed'],
    ['from the home tracker, under the user habit id', true, UserHabit.fromMap({ id: 'own-1', alternative: { EN: 'Tea', NL: 'Thee', FR: 'Thé', DE: 'Tee' } }), 'own-1'],
  ])('saving without a new choice %s keeps the earlier choice', async (_, update, userHabit, id) => {
    const { cubit, stored } = await setup();
    // The flag and the user habit together decide the document: false with null writes under the
    // habit's id, true with own-1 writes under own-1.
    cubit.initialize(scrolling, update, userHabit);
    await cubit.onUpdateReplacement();
    expect(await stored(id)).toEqual(userHabit ? userHabit.alternative.toMap() : { EN: '', NL: '', FR: '', DE: '' });
  });

  it('a failed write is a failure, logs nothing, and a second failure passes through loading again', async () => {
    const { cubit, logged } = await setup();
    const seen: string[] = [];
    // Listening starts before initialize so that no status change of the two saves is missed.
    cubit.listen((s) => seen.push(s.status));
    // The user habit does not exist under this id, so the update is refused.
    cubit.initialize(Habit.fromMap({ id: 'gone' }), false, null);
    await cubit.onUpdateReplacement();
    await cubit.onUpdateReplacement();
    // States emitted outside a save carry none and are dropped. The second loading matters: a
    // listener that reacts to a change of status would otherwise see failure followed by failure
    // and show the error only once.
    expect(seen.filter((s) => s !== Status.none)).toEqual([Status.loading, Status.failure, Status.loading, Status.failure]);
    // The use case throws before it reaches analytics, so neither attempt leaves an entry.
    expect(logged).toEqual([]);
  });
});
