/*
 * Holds everything known about one suggestion visit: its inputs, the habits found, the report and
 * the progress flags. A change goes through copyWith, which lays the new values over those from
 * #fields and builds another state, while props hands the values to Equatable for comparison. A
 * new field therefore has to be added to the interface, the class, the constructor, #fields and
 * props.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { Habit } from '../../habits_data/data/habit';
import { SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';

/**
 * Shared by the constructor, copyWith and #fields, so the compiler keeps their names and types in
 * step.
 */
interface Fields {
  readonly status: Status;
  readonly type: SuggestionType;
  readonly internalNamesPickedHabits: readonly string[];
  readonly internalNamesHabitsSuggestedBefore: readonly string[];
  readonly userGoals: readonly string[];
  readonly habitInterests: Readonly<Record<string, unknown>>;
  readonly suggestedHabits: readonly Habit[];
  readonly report: SuggestionReport;
  readonly secondAttempt: boolean;
  readonly showAllHabits: boolean;
}

export class HabitSuggestionState extends Equatable implements Fields {
  readonly status: Status;
  readonly type: SuggestionType;
  readonly internalNamesPickedHabits: readonly string[];
  readonly internalNamesHabitsSuggestedBefore: readonly string[];
  readonly userGoals: readonly string[];
  readonly habitInterests: Readonly<Record<string, unknown>>;
  readonly suggestedHabits: readonly Habit[];
  /** The visit's record; its choice is set in place as the user decides. */
  readonly report: SuggestionReport;
  /**
   * Set when the gift search starts over with an empty history; a further empty result then ends
   * it.
   */
  readonly secondAttempt: boolean;
  readonly showAllHabits: boolean;

  constructor(f: Partial<Fields> = {}) {
    super();
    // Without arguments the visit begins as loading. The ?? operator replaces only null and
    // undefined, so a given false or empty list is kept.
    this.status = f.status ?? Status.loading;
    this.type = f.type ?? SuggestionType.intro;
    this.internalNamesPickedHabits = f.internalNamesPickedHabits ?? [];
    this.internalNamesHabitsSuggestedBefore = f.internalNamesHabitsSuggestedBefore ?? [];
    this.userGoals = f.userGoals ?? [];
    this.habitInterests = f.habitInterests ?? {};
    this.suggestedHabits = f.suggestedHabits ?? [];
    this.report = f.report ?? SuggestionReport.fromMap({});
    this.secondAttempt = f.secondAttempt ?? false;
    this.showAllHabits = f.showAllHabits ?? false;
  }

  copyWith(c: Partial<Fields>): HabitSuggestionState {
    // The later spread wins, so { showAllHabits: true } changes that one field. A key given as
    // undefined also wins and then falls back to the constructor's default, not to the former
    // value.
    return new HabitSuggestionState({ ...this.#fields(), ...c });
  }

  /**
   * The declared return type makes a forgotten field a compile error.
   */
  #fields(): Fields {
    return {
      status: this.status,
      type: this.type,
      internalNamesPickedHabits: this.internalNamesPickedHabits,
      internalNamesHabitsSuggestedBefore: this.internalNamesHabitsSuggestedBefore,
      userGoals: this.userGoals,
      habitInterests: this.habitInterests,
      suggestedHabits: this.suggestedHabits,
      report: this.report,
      secondAttempt: this.secondAttempt,
      showAllHabits: this.showAllHabits,
    };
  }

  get props(): readonly unknown[] {
    const f = this.#fields();
    // The report goes in as a map, so that its contents are compared and not the object. Leaving a
    // field out of this list would hide its changes from the comparison.
    return [f.status, f.type, f.internalNamesPickedHabits, f.internalNamesHabitsSuggestedBefore, f.userGoals, f.habitInterests, f.suggestedHabits, f.report.toMap(), f.secondAttempt, f.showAllHabits];
  }
}
