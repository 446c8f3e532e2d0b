/*
 * Runs one suggestion visit and publishes its progress as state. The public initialize methods
 * first put their inputs into the state, because the private steps read them from there, and then
 * start loading without waiting. The intro path loads the habits of the first goal. The gift path
 * asks for a report, loads the habits it names and starts over once with an empty history if none
 * came back. Later the user's choice is written into the same report, which is handed over on
 * request.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { SuggestionReportRepository } from '../../suggestion_report/data/suggestion_report_api';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { HabitSuggestEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { HabitSuggestionRepositoryImpl } from '../data/habit_suggestion_api';
import { HabitSuggestionState } from './habit_suggestion_state';

/**
 * Only logEvent is required of the event service, so a small object is enough to build the cubit.
 */
export interface HabitSuggestionCubitDeps {
  readonly repository: HabitSuggestionRepositoryImpl;
  readonly reports: SuggestionReportRepository;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
}

// Writes beside the loads report nothing back to the user.
const quietly = (p: Promise<unknown>): void => void p.catch(() => undefined);

/** The suggestion visit: intro habits for the first goal, or a gift from the suggestion function. */
export class HabitSuggestionCubit extends Cubit<HabitSuggestionState> {
  readonly #deps: HabitSuggestionCubitDeps;

  constructor(deps: HabitSuggestionCubitDeps) {
    super(new HabitSuggestionState());
    this.#deps = deps;
  }

  /**
   * A load can end after the cubit was closed; its result is then dropped. Fields not named in the
   * change keep their values.
   */
  #emit(change: Parameters<HabitSuggestionState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith(change));
  }

  initializeIntroSuggestion(type: SuggestionType, userGoals: readonly string[]): void {
    // Copies the list, so later changes by the caller do not reach the state. It has to come
    // before the load, which takes the first goal from the state.
    this.#emit({ type, userGoals: [...userGoals] });
    void this.#initializeSuggestedHabitsIntro();
  }

  initializeGiftSuggestion(
    habitInterests: Readonly<Record<string, unknown>>,
    internalNamesHabitsSuggestedBefore: readonly string[],
    type: SuggestionType,
    userGoals: readonly string[],
    userHabits: readonly UserHabit[],
  ): void {
    // Habits with an empty internal name are left out: "walk", "" and "read" become two picked
    // names.
    this.#emit({
      type,
      internalNamesPickedHabits: userHabits.map((h) => h.internalName).filter((n) => n !== ''),
      internalNamesHabitsSuggestedBefore: [...internalNamesHabitsSuggestedBefore],
      userGoals: [...userGoals],
      habitInterests: { ...habitInterests },
    });
    void this.#initializeSuggestedHabitsGift();
  }

  /** Any decision (a pick or all habits) moves the next gift on. */
  onSetChoice(choice: string): void {
    // Changes the report in place and emits nothing, so listeners are not told of the choice.
    this.state.report.choice = choice;
    quietly(this.#deps.repository.updateNextHabitGiftSuggestionDate());
  }

  onShowAllHabits(): void {
    this.#emit({ showAllHabits: true });
  }

  onCreateSuggestionReport(): void {
    // Passes on the report the state holds now, so onSetChoice must come first if the choice is to
    // be in it.
    this.#deps.reports.createSuggestionReport(this.state.report);
  }

  /**
   * Takes the habits from the state, so it may run only after they were emitted. The two lists run
   * in parallel: the same index means the same habit.
   */
  #logSuggestion(): void {
    const habits = this.state.suggestedHabits;
    this.#deps.userEvents.logEvent(
      new HabitSuggestEvent(
        this.state.type === SuggestionType.gift ? 'gift' : 'intro',
        habits.map((h) => h.id),
        habits.map((h) => h.internalName),
      ),
    );
  }

  async #initializeSuggestedHabitsIntro(): Promise<void> {
    const goal = this.state.userGoals[0];
    // Without a goal there is nothing to show and nothing to count.
    if (goal === undefined) return this.#emit({ status: Status.none });
    const { repository } = this.#deps;
    try {
      // The habits are emitted before the status leaves loading, so they are already there when
      // listeners see the end.
      this.#emit({ suggestedHabits: await repository.fetchIntroHabits(goal) });
      this.#emit({ status: Status.none });
      // Not awaited, so a rejected count neither delays the visit nor lands in the catch below as
      // a crash.
      quietly(repository.incrementTimesViewed(goal));
      this.#logSuggestion();
    } catch {
      this.#emit({ status: Status.none });
      quietly(repository.incrementTimesCrashed(goal));
    }
  }

  /**
   * Runs at most twice per visit, with secondAttempt in the state telling the rounds apart.
   */
  async #initializeSuggestedHabitsGift(): Promise<void> {
    const { repository } = this.#deps;
    try {
      // Has to finish first, as the next step reads its ids from the report emitted here.
      await this.#runHabitAlgorithm();
      await this.#fetchGiftHabits();
      const shown = this.state.suggestedHabits;
      if (shown.length > 0) {
        quietly(repository.updateHabitSuggestedBefore(shown.map((h) => h.internalName)));
        this.#logSuggestion();
        return this.#emit({ status: Status.none });
      }
      // A second empty round ends the visit with no habits. Without this check the method would
      // keep calling itself.
      if (this.state.secondAttempt) {
        quietly(repository.resetHabitsSuggestedBefore());
        return this.#emit({ status: Status.none });
      }
      // Everything may have been suggested before: try once more as if nothing had.
      this.#emit({ secondAttempt: true, internalNamesHabitsSuggestedBefore: [] });
      // The retry need not wait for this write, because it sends the emptied list from the state.
      quietly(repository.resetHabitsSuggestedBefore());
      void this.#initializeSuggestedHabitsGift();
    } catch {
      // A failed request or a malformed report ends the loading without a second round.
      this.#emit({ status: Status.none });
    }
  }

  async #runHabitAlgorithm(): Promise<void> {
    const s = this.state;
    const report = await this.#deps.repository.getHabitSuggestions(s.habitInterests, s.internalNamesHabitsSuggestedBefore, s.internalNamesPickedHabits, s.userGoals);
    report.type = this.state.type === SuggestionType.intro ? 'intro' : 'gift';
    this.#emit({ report });
  }

  async #fetchGiftHabits(): Promise<void> {
    const entries = this.state.report.habitSuggestions;
    // The entries are checked before use, and one bad entry fails the whole gift rather than being
    // skipped. An empty list passes and leads to a request with no ids.
    if (!Array.isArray(entries)) throw new Error('The suggestions are not a list');
    const ids = entries.map((e) => {
      // A null entry gives undefined here and fails the string check, just as an id of 5 does.
      const id = (e as { id?: unknown } | null)?.id;
      if (typeof id !== 'string') throw new Error('A suggestion carries no id');
      return id;
    });
    this.#emit({ suggestedHabits: await this.#deps.repository.fetchHabits(ids) });
  }
}

