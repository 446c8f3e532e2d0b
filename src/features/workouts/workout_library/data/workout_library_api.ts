import { docId } from '../../../../core/stored_fields/doc_id';
import { readQueryPage, type QueryCursor } from '../../../../platform/store/query_page';
import type { FunctionsPort } from '../../../../platform/functions/port';
import { FieldValue, type DocumentStore, type Query } from '../../../../platform/store/port';
import type { Ids } from '../../../../services/models/ids';
import { checkIfDataExistsAndIsListStrings } from '../../../../services/utils/type_check_helpers';
import { Workout } from '../../workout';
import { WorkoutFetchResponse } from '../../workout_fetch_response';
import { AGGREGATE_WORKOUT_DATA } from '../../workout_video/data/workout_video_api';

export const WORKOUT_PAGE_SIZE = 10;
const NOT_FOUND = 'not_found';

/**
 * Where one list stands: its cursor and the number of its latest first-page
 * request. An answer to an older request (a first page that a newer one
 * overtook, or a next page of the list before it) must not move the cursor,
 * or the next page would continue another filter's list.
 */
class ListCursor {
  cursor: QueryCursor | null = null;
  generation = 0;

  /** The cursor to read from and a check that the list has not started over since. */
  begin(first: boolean): { from: QueryCursor | null; current: () => boolean } {
    if (first) {
      this.generation++;
      this.cursor = null;
    }
    const generation = this.generation;
    return { from: this.cursor, current: () => generation === this.generation };
  }
}

/** Counters are reported, never awaited nor read. */
function report(functions: FunctionsPort, id: string, type: 'view' | 'save' | 'unsave'): void {
  try {
    void functions.call(AGGREGATE_WORKOUT_DATA, { id, type, difficulty: 'unknown', workoutLevel: 'unknown', comment: '' }).catch(() => undefined);
  } catch {
    // Same as a failed call.
  }
}

/** The only code of the workout library that reads and writes the cloud. */
export class WorkoutLibraryAPI {
  readonly #library = new ListCursor();
  readonly #saved = new ListCursor();

  constructor(
    private readonly store: DocumentStore,
    /** The default region. */
    private readonly functions: FunctionsPort,
    private readonly ids: Ids,
  ) {}

  #userDoc() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  async #page(list: ListCursor, query: Query, field: string, first: boolean) {
    const { from, current } = list.begin(first);
    const page = await readQueryPage(query, field, WORKOUT_PAGE_SIZE, from, 'desc');
    const last = page.items[page.items.length - 1];
    // An empty page leaves the cursor on the last document shown.
    if (last && current()) list.cursor = { value: last.get(field), id: last.id };
    return { docs: page.items, hasMore: page.items.length === WORKOUT_PAGE_SIZE };
  }

  /** A page of published workouts, highest display priority first; "none" reads them all. */
  async fetchWorkouts(filter: string, first: boolean): Promise<WorkoutFetchResponse> {
    let query: Query = this.store.collection('workouts').where('published', '==', true);
    if (filter !== 'none') query = query.where('characteristics', 'array-contains', filter);
    const { docs, hasMore } = await this.#page(this.#library, query, 'displayPriority', first);
    return new WorkoutFetchResponse(
      docs.map((d) => Workout.fromMap({ ...d.data(), id: d.id })),
      hasMore,
    );
  }

  /**
   * A page of the saved list, newest saved first: the bookmarked library
   * workouts with their current library data (a deleted one is left out),
   * then the user's own workouts of the same page.
   */
  async fetchsavedWorkouts(first: boolean): Promise<WorkoutFetchResponse> {
    const query = this.#userDoc().collection('workouts').where('saved', '==', true);
    const { docs, hasMore } = await this.#page(this.#saved, query, 'savedAt', first);
    const own: Workout[] = [];
    const libraryIds: string[] = [];
    for (const d of docs) {
      const data = d.data() ?? {};
      if (data.type === 'created') own.push(Workout.fromMap({ ...data, id: d.id }));
      else libraryIds.push(d.id);
    }
    const answers = await Promise.all(libraryIds.map((id) => this.store.collection('workouts').doc(docId(id)).get()));
    const library = answers
      .map((s) => (s.exists ? Workout.fromMap({ ...s.data(), id: s.id }) : Workout.fromMap({ internalName: NOT_FOUND })))
      .filter((w) => w.internalName !== NOT_FOUND);
    return new WorkoutFetchResponse([...library, ...own], hasMore);
  }

  async fetchSavedWorkoutIds(): Promise<string[]> {
    const snap = await this.#userDoc().collection('savedContent').doc('programs').get();
    return checkIfDataExistsAndIsListStrings(snap.data()?.savedWorkoutIds) ?? [];
  }

  /**
   * The bookmark and the saved ids in one batch, so that a failure leaves
   * neither half-written. Settles with the commit, so that the caller can put
   * its shown choice back and report counters only for a stored change.
   */
  saveWorkout(isSavedNow: boolean, workout: Workout): Promise<void> {
    const batch = this.store.batch();
    batch.set(
      this.#userDoc().collection('workouts').doc(docId(workout.id)),
      { id: workout.id, internalName: workout.internalName, saved: !isSavedNow, savedAt: FieldValue.serverTimestamp(), updatedAt: FieldValue.serverTimestamp() },
      { merge: true },
    );
    batch.set(
      this.#userDoc().collection('savedContent').doc('programs'),
      { savedWorkoutIds: isSavedNow ? FieldValue.arrayRemove(workout.id) : FieldValue.arrayUnion(workout.id), updatedAt: FieldValue.serverTimestamp() },
      { merge: true },
    );
    return batch.commit();
  }

  incrementTimesSaved(workoutId: string): void {
    report(this.functions, workoutId, 'save');
  }

  decrementTimesSaved(workoutId: string): void {
    report(this.functions, workoutId, 'unsave');
  }

  incrementTimesViewed(workoutId: string): void {
    report(this.functions, workoutId, 'view');
  }

  #store(field: string, value: unknown): void {
    // A lost choice only means the next start shows the previous one.
    void this.#userDoc()
      .update({ [field]: value, updatedAt: FieldValue.serverTimestamp() })
      .catch(() => undefined);
  }

  updateWorkoutFilter(filter: string): void {
    this.#store('workoutLibraryFilter', filter);
  }

  updateMoreFilters(on: boolean): void {
    this.#store('workoutsMoreFiltersOn', on);
  }

  updateWorkoutMenu(menu: string): void {
    this.#store('selectedWorkoutMenu', menu);
  }
}

export interface WorkoutLibraryRepository {
  fetchWorkouts(filter: string, first: boolean): Promise<WorkoutFetchResponse>;
  fetchsavedWorkouts(first: boolean): Promise<WorkoutFetchResponse>;
  fetchSavedWorkoutIds(): Promise<string[]>;
  saveWorkout(isSavedNow: boolean, workout: Workout): Promise<void>;
  incrementTimesSaved(workoutId: string): void;
  decrementTimesSaved(workoutId: string): void;
  incrementTimesViewed(workoutId: string): void;
  updateWorkoutFilter(filter: string): void;
  updateMoreFilters(on: boolean): void;
  updateWorkoutMenu(menu: string): void;
}

/** Forwards to one API under the same names; the API's cursors are this repository's own. */
export class WorkoutLibraryRepositoryImpl implements WorkoutLibraryRepository {
  constructor(private readonly api: WorkoutLibraryAPI) {}

  fetchWorkouts(filter: string, first: boolean): Promise<WorkoutFetchResponse> {
    return this.api.fetchWorkouts(filter, first);
  }
  fetchsavedWorkouts(first: boolean): Promise<WorkoutFetchResponse> {
    return this.api.fetchsavedWorkouts(first);
  }
  fetchSavedWorkoutIds(): Promise<string[]> {
    return this.api.fetchSavedWorkoutIds();
  }
  saveWorkout(isSavedNow: boolean, workout: Workout): Promise<void> {
    return this.api.saveWorkout(isSavedNow, workout);
  }
  incrementTimesSaved(workoutId: string): void {
    this.api.incrementTimesSaved(workoutId);
  }
  decrementTimesSaved(workoutId: string): void {
    this.api.decrementTimesSaved(workoutId);
  }
  incrementTimesViewed(workoutId: string): void {
    this.api.incrementTimesViewed(workoutId);
  }
  updateWorkoutFilter(filter: string): void {
    this.api.updateWorkoutFilter(filter);
  }
  updateMoreFilters(on: boolean): void {
    this.api.updateMoreFilters(on);
  }
  updateWorkoutMenu(menu: string): void {
    this.api.updateWorkoutMenu(menu);
  }
}
