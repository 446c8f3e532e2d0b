import type { DocumentSnapshot, DocumentStore } from '../../../platform/store/port';
import { readQueryPage, type QueryCursor } from '../../../platform/store/query_page';
import { Habit } from '../../habits_data/data/habit';
import { storedPillar, type Pillar } from './pillar';

export const HABIT_PAGE_SIZE = 5;

/** One page of the catalogue and whether it was the last. */
export interface FetchHabitOnScrollResponse {
  readonly hasReachedMax: boolean;
  readonly habits: readonly Habit[];
}

const toHabit = (d: DocumentSnapshot) => Habit.fromMap({ ...d.data(), id: d.id });

/**
 * The published catalogue by display priority, highest first. The cursor
 * belongs to this object, one per state holder, and moves only when a page
 * has arrived; ties of priority are broken by document id.
 */
export class AddHabitAPI {
  #cursor: QueryCursor | null = null;

  constructor(private readonly store: DocumentStore) {}

  #published() {
    return this.store.collection('habits').where('published', '==', true);
  }

  async fetchHabitsOnscroll(): Promise<FetchHabitOnScrollResponse> {
    const page = await readQueryPage(this.#published(), 'displayPriority', HABIT_PAGE_SIZE, this.#cursor, 'desc');
    if (page.items.length > 0) this.#cursor = { value: page.items[page.items.length - 1].get('displayPriority'), id: page.items[page.items.length - 1].id };
    return { hasReachedMax: page.next === null, habits: page.items.map(toHabit) };
  }

  async fetchHabitsFromPillar(pillar: Pillar): Promise<Habit[]> {
    const snap = await this.#published().where('pillars', 'array-contains', storedPillar(pillar)).orderBy('displayPriority', 'desc').get();
    return snap.docs.map(toHabit);
  }
}

export class AddHabitRepositoryImpl {
  constructor(private readonly api: AddHabitAPI) {}
  fetchHabitsOnscroll(): Promise<FetchHabitOnScrollResponse> {
    return this.api.fetchHabitsOnscroll();
  }
  fetchHabitsFromPillar(pillar: Pillar): Promise<Habit[]> {
    return this.api.fetchHabitsFromPillar(pillar);
  }
}
