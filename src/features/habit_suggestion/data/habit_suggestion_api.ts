/*
 * Reads and writes what the suggestion flow needs: it calls the callable function `suggestHabit`,
 * reads documents of `habits` and `introHabits`, and merges counters, a list of names and a date
 * into stored documents. The function's answer is untyped, so its shape is checked before a
 * SuggestionReport is built from it. The two ways of reading habits differ when one is gone:
 * suggested habits fall back to defaults, while intro habits reject as a whole. The repository
 * class at the end hands calls on with the same arguments and results.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { Time } from '../../../services/utils/time/time';
import type { AuthAccount } from '../../../platform/auth/port';
import type { FunctionsPort } from '../../../platform/functions/port';
import { FieldValue, Timestamp, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { isNotValidUser } from '../../../services/analytics/data/analytics_skip_rule';
import { GOAL_KEYS } from '../../goals/cubit/goals_cubit';
import { Habit } from '../../habits_data/data/habit';
import { SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import { IntroHabitsForOneGoal } from './intro_habits';

/**
 * A fixed 86,400,000 ms and not a calendar day, so a date moved by it across a clock change can
 * land an hour off in local time.
 */
const DAY_MS = 24 * 3_600_000;
/**
 * `typeof null` is 'object' and arrays are objects too, so both are ruled out before a value is
 * read by key.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * Anything but an array becomes an empty list. An array is copied one level deep, so its entries
 * are still shared with the source.
 */
const listOr = (v: unknown): unknown[] => (Array.isArray(v) ? [...(v as unknown[])] : []);

/** Only the six goals have an intro document; anything else is never turned into a path. */
export function introGoalId(goal: string): string {
  // The match is exact, so a goal in other letter case throws too. The cast only widens the key
  // type so that a plain string can be compared.
  if (!(GOAL_KEYS as readonly string[]).includes(goal)) throw new Error(`No intro habits for the goal "${goal}"`);
  return goal;
}

export interface HabitSuggestionAPIDeps {
  readonly store: DocumentStore;
  /** Callable functions of the region "europe-west3". */
  readonly functions: FunctionsPort;
  /**
   * Held as an object and read at each call, so a `userId` that changes after construction is
   * picked up.
   */
  readonly ids: Ids;
  /**
   * A function and not a value, so the account is looked up at the moment of counting; null means
   * there is none.
   */
  readonly account: () => AuthAccount | null;
  readonly internalEmailDomains: readonly string[];
  /** Uniform in [0, 1); the draw of the next gift's day. */
  readonly random?: () => number;
}

/** The suggestion screen's reads and writes: the suggestion function, catalogue habits, intro documents, the gift date. */
export class HabitSuggestionAPI {
  constructor(private readonly deps: HabitSuggestionAPIDeps) {}

  /**
   * Built anew on each access, so the writes below follow the current `ids.userId`.
   */
  get #userDoc() {
    return this.deps.store.collection('usersPrivate').doc(docId(this.deps.ids.userId));
  }

  async getHabitSuggestions(
    habitInterests: Readonly<Record<string, unknown>>,
    internalNamesHabitsSuggestedBefore: readonly string[],
    internalNamesPickedHabits: readonly string[],
    userGoals: readonly string[],
  ): Promise<SuggestionReport> {
    // The lists and the map are copied one level deep, so the port gets containers of its own and
    // not the caller's readonly ones.
    const result = await this.deps.functions.call('suggestHabit', {
      userId: this.deps.ids.userId,
      internalNamesPickedHabits: [...internalNamesPickedHabits],
      internalNamesHabitsSuggestedBefore: [...internalNamesHabitsSuggestedBefore],
      userGoals: [...userGoals],
      habitInterests: { ...habitInterests },
    });
    // Null or a bare text becomes an empty map here, so both end in the error about report
    // information below.
    const data = isMap(result) ? result : {};
    const info = data.reportInformation;
    if (!isMap(info)) throw new Error('The suggestion answer carries no report information');
    // The report reads a missing list as empty, which would look like "nothing found".
    if (!Array.isArray(data.habitSuggestions)) throw new Error('The suggestions are not a list');
    // `type`, `choice` and `isAnalyzed` start at fixed values and do not come from the answer.
    // Fields of the wrong type fall back: a `suggestionType` of 7 becomes '', and only a literal
    // true sets `hadToFetchAllHabits`, so 1 or 'true' reads as false. The entries of
    // `habitSuggestions` are passed on without a look inside.
    return SuggestionReport.fromMap({
      type: 'unknown',
      userHabits: listOr(info.userHabits),
      internalNamesHabitsSuggestedBefore: listOr(info.internalNamesHabitsSuggestedBefore),
      userGoals: listOr(info.userGoals),
      suggestedPillars: listOr(info.suggestedPillars),
      habitInterests: info.habitInterests,
      suggestionType: typeof info.suggestionType === 'string' ? info.suggestionType : '',
      hadToFetchAllHabits: info.hadToFetchAllHabits === true,
      habitSuggestions: data.habitSuggestions,
      choice: '',
      isAnalyzed: false,
    });
  }

  /** In the order of the ids; a habit no longer stored reads as defaults with its id. */
  async fetchHabits(ids: readonly string[]): Promise<Habit[]> {
    const habits: Habit[] = [];
    // The reads run one after another, which keeps the order of the ids; an id given twice is read
    // twice and yields two habits.
    for (const id of ids) {
      const snap = await this.deps.store.collection('habits').doc(docId(id)).get();
      // The ids come after the stored fields in the spread, so a stored `id` or `originId` cannot
      // replace the document's own.
      habits.push(Habit.fromMap({ ...(snap.data() ?? {}), originId: snap.id, id: snap.id }));
    }
    return habits;
  }

  /**
   * Goes from the goal to its document, to the three ids, to the habits in slot order. The caller
   * gets all of them or a rejection, never a shorter list.
   */
  async fetchIntroHabits(goal: string): Promise<Habit[]> {
    const snap = await this.deps.store.collection('introHabits').doc(introGoalId(goal)).get();
    // Without this check a missing document would go on as an empty map, and no error would name
    // the goal.
    if (!snap.exists) throw new Error(`No intro habits for "${goal}"`);
    const intro = IntroHabitsForOneGoal.fromMap(snap.data() ?? {});
    const habits: Habit[] = [];
    for (const id of intro.ids) habits.push(await this.#fetchHabit(id));
    return habits;
  }

  async #fetchHabit(id: string): Promise<Habit> {
    const snap = await this.deps.store.collection('habits').doc(docId(id)).get();
    if (!snap.exists) throw new Error(`The catalogue habit "${id}" is missing`);
    return Habit.fromMap({ id: snap.id, ...snap.data() });
  }

  /** Counted for real users only, as the suggestion reports are. */
  async incrementTimesViewed(goal: string): Promise<void> {
    // The second argument below tells a missing account from one without an email, since
    // `a?.email` is empty in both cases.
    const a = this.deps.account();
    if (isNotValidUser(a?.email, a !== null, this.deps.internalEmailDomains)) return;
    await this.deps.store
      .collection('introHabits')
      .doc(introGoalId(goal))
      .set({ totalTimesViewed: FieldValue.increment(1), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  async incrementTimesCrashed(goal: string): Promise<void> {
    // The try also covers `introGoalId`, so an unknown goal is swallowed and nothing is written.
    // Accounts are not looked at here, unlike in `incrementTimesViewed`.
    try {
      await this.deps.store
        .collection('introHabits')
        .doc(introGoalId(goal))
        .set({ timesCrashed: FieldValue.increment(1), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    } catch {
      // A count of a failure must not fail itself.
    }
  }

  async updateHabitSuggestedBefore(internalNames: readonly string[]): Promise<void> {
    // `arrayUnion` adds only names the stored list lacks, so repeating a name leaves no duplicate.
    await this.#userDoc.set({ internalNamesHabitsSuggestedBefore: FieldValue.arrayUnion(...internalNames), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  async resetHabitsSuggestedBefore(): Promise<void> {
    // Merging works by field and not by array entry, so the empty array replaces the whole stored
    // list.
    await this.#userDoc.set({ internalNamesHabitsSuggestedBefore: [], updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  /** The next gift 7 to 14 whole days after the server's now, each day count equally likely. */
  async updateNextHabitGiftSuggestionDate(): Promise<void> {
    const random = this.deps.random ?? Math.random;
    // The product is floored to 0 to 7: a draw of 0 gives 7 days, and 0.5 gives 4 and so 11 days.
    // `Math.min` holds a draw of exactly 1, which would give 8, at 14 days.
    const days = 7 + Math.min(7, Math.floor(random() * 8));
    const next = Timestamp.fromMillis(Time.getTimestamp().toMillis() + days * DAY_MS);
    await this.#userDoc.set({ nextHabitGiftSuggestionDate: next, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }
}

/** Forwards every operation unchanged. */
export class HabitSuggestionRepositoryImpl {
  constructor(private readonly api: HabitSuggestionAPI) {}
  /**
   * The parameter types are taken from the API method, so a change to its signature carries over
   * here.
   */
  getHabitSuggestions(...a: Parameters<HabitSuggestionAPI['getHabitSuggestions']>) {
    return this.api.getHabitSuggestions(...a);
  }
  fetchHabits(ids: readonly string[]) {
    return this.api.fetchHabits(ids);
  }
  fetchIntroHabits(goal: string) {
    return this.api.fetchIntroHabits(goal);
  }
  incrementTimesViewed(goal: string) {
    return this.api.incrementTimesViewed(goal);
  }
  incrementTimesCrashed(goal: string) {
    return this.api.incrementTimesCrashed(goal);
  }
  updateHabitSuggestedBefore(internalNames: readonly string[]) {
    return this.api.updateHabitSuggestedBefore(internalNames);
  }
  resetHabitsSuggestedBefore() {
    return this.api.resetHabitsSuggestedBefore();
  }
  updateNextHabitGiftSuggestionDate() {
    return this.api.updateNextHabitGiftSuggestionDate();
  }
}
