/*
 * Gathers the values of a settings dialog in one read-only snapshot with a default for every
 * field. The constructor lays the given fields over the defaults, and copyWith lays changes over
 * the current values and builds a new snapshot from the result. props then decides which
 * differences make two snapshots unequal.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { HabitSettingScreen } from '../domain/habit_setting_screen';
import type { IntroSuggestionReport, SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';

interface Fields {
  readonly status: Status;
  /**
   * Separate from status, so a bad name can be marked without a save having failed.
   */
  readonly habitNameError: Status;
  /**
   * Follows the loading of the icon list, independently of saving.
   */
  readonly iconStatus: Status;
  readonly habit: Habit;
  /** The dialog's own copy of the user habit: the caller's object is never changed. */
  readonly userHabit: UserHabit;
  readonly screen: HabitSettingScreen;
  readonly icons: readonly string[];
  readonly isUpdating: boolean;
  /**
   * Its value means nothing by itself; flipping it makes a state differ from the one before.
   */
  readonly randomValue: boolean;
  readonly report: SuggestionReport | null;
  readonly introSuggestionReport: IntroSuggestionReport | null;
  readonly suggestionType: SuggestionType;
}

/** What the habit settings dialog shows and changes. The two reports take no part in equality. */
export class HabitSettingsState extends Equatable implements Fields {
  /**
   * The ! is needed because the constructor fills these fields through Object.assign, which the
   * compiler does not count as assignment.
   */
  readonly status!: Status;
  readonly habitNameError!: Status;
  readonly iconStatus!: Status;
  readonly habit!: Habit;
  readonly userHabit!: UserHabit;
  readonly screen!: HabitSettingScreen;
  readonly icons!: readonly string[];
  readonly isUpdating!: boolean;
  readonly randomValue!: boolean;
  readonly report!: SuggestionReport | null;
  readonly introSuggestionReport!: IntroSuggestionReport | null;
  readonly suggestionType!: SuggestionType;

  constructor(fields: Partial<Fields> = {}) {
    super();
    // The given fields are spread last, so they win over the defaults. satisfies makes the
    // compiler complain when a field of the interface has no default here.
    Object.assign(this, {
      status: Status.none,
      habitNameError: Status.none,
      iconStatus: Status.none,
      habit: Habit.fromMap({}),
      userHabit: UserHabit.fromMap({}),
      screen: HabitSettingScreen.details,
      icons: [],
      isUpdating: false,
      randomValue: false,
      report: null,
      introSuggestionReport: null,
      suggestionType: SuggestionType.none,
      ...fields,
    } satisfies Fields);
  }

  copyWith(c: Partial<Fields>): HabitSettingsState {
    // A null in the changes is stored, unlike with ??, and that is how a report is cleared. A key
    // present with the value undefined would overwrite too, so leave out what should stay.
    return new HabitSettingsState({ ...this.#fields(), ...c });
  }

  /**
   * Picks the fields by name so that only they are copied. A field added to the interface has to
   * be added here as well, which the return type enforces.
   */
  #fields(): Fields {
    const { status, habitNameError, iconStatus, habit, userHabit, screen, icons, isUpdating, randomValue, report, introSuggestionReport, suggestionType } = this;
    return { status, habitNameError, iconStatus, habit, userHabit, screen, icons, isUpdating, randomValue, report, introSuggestionReport, suggestionType };
  }

  get props(): readonly unknown[] {
    // Two states that differ only in a report compare as equal, so a change of report alone may
    // not reach listeners.
    return [this.status, this.habitNameError, this.iconStatus, this.habit, this.userHabit, this.screen, this.icons, this.isUpdating, this.randomValue, this.suggestionType];
  }
}
