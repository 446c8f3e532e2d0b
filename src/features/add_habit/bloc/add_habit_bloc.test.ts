/*
 * Tests the add-habit bloc's paging, its pillar filter and the removal of habits the user already
 * has. Most tests run the real API and repository over an in-memory store, so ordering and page
 * limits are exercised as well; two replace the repository to hold back or fail a request. Events
 * are added and `settled()` is awaited before the state is read. The expectations rest on a page
 * size of five, so changing that size means reworking the tables.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Status } from '../../../services/models/status';
import { Habit } from '../../habits_data/data/habit';
import { AddHabitAPI, AddHabitRepositoryImpl, type FetchHabitOnScrollResponse } from '../data/add_habit_api';
import { Pillar } from '../data/pillar';
import { AddHabitBloc } from './add_habit_bloc';
import { ChangePillar, FetchHabitsOnScroll, UserHabitsChanged } from './add_habit_event';

/**
 * The fields that a test varies. `catalogue` fills in the rest: the pillar "other", published, and
 * the language EN.
 */
interface CatalogueEntry {
  readonly id: string;
  readonly priority: number;
  readonly pillars?: string[];
  readonly published?: boolean;
}

/** A catalogue in the store, h1 highest priority first unless a priority says otherwise. */
async function catalogue(entries: CatalogueEntry[]) {
  // The habits go in as one batch and the commit is awaited, so the bloc never queries a
  // half-filled catalogue.
  const store = createMemoryStore();
  const batch = store.batch();
  for (const s of entries) batch.set(store.doc(`habits/${s.id}`), { internalName: s.id, displayPriority: s.priority, pillars: s.pillars ?? ['other'], published: s.published ?? true, languages: ['EN'] });
  await batch.commit();
  return store;
}
/**
 * h1 gets priority 100, h2 gets 99, and so on, so the ids come out in list order. `extra` receives
 * the number from the id, starting at 1, and is spread last so that it can override the priority.
 */
const numbered = (n: number, extra: (i: number) => Partial<CatalogueEntry> = () => ({})) => Array.from({ length: n }, (_, i) => ({ id: `h${i + 1}`, priority: 100 - i, ...extra(i + 1) }));

function blocOver(store: ReturnType<typeof createMemoryStore>, chosen: string[] = []) {
  // Filled by the wrapped repository call below, which notes the pillar and then passes the query
  // on. It shows when the bloc answers from what it has already loaded.
  const pillarQueries: Pillar[] = [];
  const api = new AddHabitAPI(store);
  const repository = new AddHabitRepositoryImpl(api);
  const logged: string[] = [];
  const bloc = new AddHabitBloc(chosen, {
    repository: { fetchHabitsOnscroll: () => repository.fetchHabitsOnscroll(), fetchHabitsFromPillar: (p) => (pillarQueries.push(p), repository.fetchHabitsFromPillar(p)) },
    logAddHabitFilters: (p) => logged.push(p),
  });
  return { bloc, pillarQueries, logged };
}
const ids = (habits: readonly Habit[]) => habits.map((h) => h.id);

/**
 * Waits after each event, because a request added while another is running is dropped and the
 * scroll would be lost.
 */
async function scroll(bloc: AddHabitBloc, times: number) {
  for (let i = 0; i < times; i++) {
    bloc.add(new FetchHabitsOnScroll());
    await bloc.settled();
  }
}

describe('add-habit paging over the catalogue', () => {
  // The columns are name, catalogue, owned ids, number of scrolls, expected ids and whether the
  // end is reached. In the second row h1 to h5 are read but three are owned, leaving h2 and h4;
  // the bloc then fetches h6 to h10 within the same scroll, which makes seven.
  it.each<[string, CatalogueEntry[], string[], number, string[], boolean]>([
    ['a first page of owned habits goes on by itself', numbered(12), ['h1', 'h2', 'h3', 'h4', 'h5'], 1, ['h6', 'h7', 'h8', 'h9', 'h10'], false],
    ['three owned in the first page leave two, so one more page follows', numbered(12), ['h1', 'h3', 'h5'], 1, ['h2', 'h4', 'h6', 'h7', 'h8', 'h9', 'h10'], false],
    ['two full pages end the catalogue, a third scroll asks nothing new', numbered(10), [], 3, numbered(10).map((s) => s.id), true],
    ['unpublished habits are never listed', numbered(6, (i) => ({ published: i % 2 === 0 })), [], 2, ['h2', 'h4', 'h6'], true],
    ['equal priorities neither repeat nor go missing across pages', numbered(11, () => ({ priority: 7 })), [], 3, numbered(11).map((s) => s.id).sort(), true],
    ['an owned catalogue ends with an empty list', numbered(4), ['h1', 'h2', 'h3', 'h4'], 1, [], true],
  ])('%s', async (_, entries, chosen, scrolls, expected, reachedMax) => {
    const { bloc } = blocOver(await catalogue(entries), chosen);
    await scroll(bloc, scrolls);
    const shown = ids(bloc.state.displayHabits);
    // With equal priorities the order is not part of the promise, so both sides are sorted as
    // strings. The full list is still compared, so a repeated or a lost habit fails the row.
    expect(entries.every((s) => s.priority === 7) ? [...shown].sort() : shown).toEqual(expected);
    expect(bloc.state.hasReachedMax).toBe(reachedMax);
    expect(bloc.state.status).toBe(Status.success);
  });

  it('keeps one page request at a time: requests while one runs are dropped', async () => {
    // Keeps the resolver of each request, so the test decides when a page arrives and can count
    // how many were asked for.
    const answers: ((r: FetchHabitOnScrollResponse) => void)[] = [];
    const bloc = new AddHabitBloc([], {
      repository: { fetchHabitsOnscroll: () => new Promise((r) => answers.push(r)), fetchHabitsFromPillar: async () => [] },
      logAddHabitFilters: () => undefined,
    });
    bloc.add(new FetchHabitsOnScroll());
    bloc.add(new FetchHabitsOnScroll());
    bloc.add(new FetchHabitsOnScroll());
    // A timer turn lets the bloc take up the queued events while the first request is still
    // unanswered.
    await new Promise((r) => setTimeout(r, 0));
    expect(answers).toHaveLength(1);
    // `page(5, 1)` yields h1 to h5, a full page.
    const page = (n: number, from: number) => Array.from({ length: n }, (_, i) => Habit.fromMap({ id: `h${from + i}` }));
    answers[0]({ hasReachedMax: false, habits: page(5, 1) });
    await bloc.settled();
    // A full page that was the last: the next answer is empty and ends the list.
    bloc.add(new FetchHabitsOnScroll());
    await new Promise((r) => setTimeout(r, 0));
    answers[1]({ hasReachedMax: true, habits: [] });
    await bloc.settled();
    // Still two in total, so the dropped requests were not replayed once the first had been
    // answered.
    expect(answers).toHaveLength(2);
    expect(ids(bloc.state.displayHabits)).toEqual(['h1', 'h2', 'h3', 'h4', 'h5']);
    expect(bloc.state.hasReachedMax).toBe(true);
  });

  it('a failed page keeps the list and the retry asks for the same page', async () => {
    const store = await catalogue(numbered(8));
    // Read on each call, so flipping it switches the same bloc between the real repository and a
    // rejected request.
    let fail = false;
    const repository = new AddHabitRepositoryImpl(new AddHabitAPI(store));
    const bloc = new AddHabitBloc([], { repository: { fetchHabitsOnscroll: () => (fail ? Promise.reject(new Error('offline')) : repository.fetchHabitsOnscroll()), fetchHabitsFromPillar: async () => [] }, logAddHabitFilters: () => undefined });
    await scroll(bloc, 1);
    // The rejection happens in place of the real repository call, so the paging position there
    // does not move.
    fail = true;
    await scroll(bloc, 1);
    expect(bloc.state.status).toBe(Status.failure);
    expect(ids(bloc.state.displayHabits)).toEqual(['h1', 'h2', 'h3', 'h4', 'h5']);
    fail = false;
    await scroll(bloc, 1);
    // The retry adds h6 to h8 after the five already shown; a skipped page or a cleared list would
    // show here.
    expect(ids(bloc.state.displayHabits)).toEqual(['h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'h7', 'h8']);
  });
});

describe('add-habit pillars and chosen habits', () => {
  const entries: CatalogueEntry[] = [
    { id: 'walk', priority: 90, pillars: ['exercise', 'other'] },
    { id: 'bed', priority: 80, pillars: ['sleep'] },
    { id: 'water', priority: 70, pillars: ['nutrition'] },
    { id: 'stairs', priority: 60, pillars: ['exercise'] },
    { id: 'meditate', priority: 50, pillars: ['mentalWellbeing'] },
    { id: 'scroll', priority: 40, pillars: ['sleep', 'toxins'] },
    { id: 'nap', priority: 30, pillars: ['sleep'] },
  ];

  it('the sleep chip narrows the list, loads its list once, and back to all shows each habit once', async () => {
    // "nap" is owned from the start. It has the sleep pillar, so it must stay out of both the
    // filtered and the full list.
    const { bloc, pillarQueries, logged } = blocOver(await catalogue(entries), ['nap']);
    await scroll(bloc, 1);
    bloc.add(new ChangePillar(Pillar.sleep));
    await bloc.settled();
    // The first page ended at "meditate", so "scroll" can come from the pillar query alone, while
    // "bed" arrives from both sources and must be listed once.
    expect(ids(bloc.state.displayHabits)).toEqual(['bed', 'scroll']);
    await scroll(bloc, 1);
    expect(ids(bloc.state.displayHabits)).toEqual(['bed', 'scroll']);
    bloc.add(new ChangePillar(Pillar.relaxation));
    bloc.add(new ChangePillar(Pillar.sleep));
    await bloc.settled();
    expect(ids(bloc.state.displayHabits)).toEqual(['bed', 'scroll']);
    // Sleep was chosen twice but queried once; the second visit is served from what was loaded
    // before.
    expect(pillarQueries).toEqual([Pillar.sleep, Pillar.relaxation]);
    // Each change of chip is logged, even one that needs no query. The relaxation pillar is logged
    // as "mentalWellbeing", the same word that the catalogue entries use.
    expect(logged).toEqual(['sleep', 'mentalWellbeing', 'sleep']);
    bloc.add(new ChangePillar(Pillar.all));
    await bloc.settled();
    // "scroll" remains after going back to all, although no second page was fetched: the pillar's
    // habits were merged into the full list.
    expect(ids(bloc.state.displayHabits)).toEqual(['walk', 'bed', 'water', 'stairs', 'meditate', 'scroll']);
  });

  it('a habit the user adds leaves the list when the habit list reports it', async () => {
    const { bloc } = blocOver(await catalogue(entries));
    await scroll(bloc, 1);
    bloc.add(new UserHabitsChanged(['bed']));
    await bloc.settled();
    // The four that remain come from the first page of five, and no further page is fetched to
    // fill the gap.
    expect(ids(bloc.state.displayHabits)).toEqual(['walk', 'water', 'stairs', 'meditate']);
    // Checked on the loaded list as well as the displayed one, so that a later change of filter
    // cannot bring the habit back.
    expect(ids(bloc.state.habits)).not.toContain('bed');
  });
});
