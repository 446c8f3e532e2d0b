import { Bloc } from '../../../lib/bloc/bloc';
import { Status } from '../../../services/models/status';
import { getDateFromDateTime, getStringsOfWeek } from '../../../services/utils/time/day_keys';
import { asMap } from '../../../core/stored_fields/stored_fields';
import { Habit } from '../data/habit';
import { HabitsDataRepositoryImpl } from '../data/habits_data_repository_impl';
import { WEEK_DAYS, type UserHabit } from '../data/user_habit';
import { HabitFormatter } from '../domain/habit_formatter';
import { FetchOriginalHabits, HabitsDataEvent, OriginalHabitsLoaded, UserHabitsDataChanged } from './habits_data_event';
import { HabitsDataState } from './habits_data_state';

export interface HabitsDataBlocDeps {
  createRepository?: () => HabitsDataRepositoryImpl;
}

const completions = (entry: unknown): number => {
  const n = asMap(entry).numOfCompletions;
  return typeof n === 'number' ? n : 0;
};

/** The signed-in user's published habits and the catalogue habits behind the picked ones. */
export class HabitsDataBloc extends Bloc<HabitsDataEvent, HabitsDataState> {
  readonly #createRepository: () => HabitsDataRepositoryImpl;
  #repository: HabitsDataRepositoryImpl | null = null;
  #initialized = false;

  constructor(deps: HabitsDataBlocDeps = {}) {
    super(HabitsDataState.initial());
    this.#createRepository = deps.createRepository ?? (() => new HabitsDataRepositoryImpl());

    this.on(UserHabitsDataChanged, (event, emit) => {
      emit(this.state.copyWith({ userHabits: event.userHabits, hasChanged: !this.state.hasChanged }));
      this.add(new FetchOriginalHabits());
    });
    // The load runs beside later snapshots; its result is appended when it ends.
    this.on(FetchOriginalHabits, () => {
      const known = new Set(this.state.habits.map((h) => h.id));
      const missing = this.state.userHabits.filter((uh) => uh.type === 'pickedHabit' && !known.has(uh.originId)).map((uh) => uh.originId);
      const repo = this.#repository;
      if (!repo) return;
      repo.fetchHabits(missing).then(
        (habits) => {
          if (!this.isClosed) this.add(new OriginalHabitsLoaded(habits));
        },
        // Nothing changes; the next snapshot asks again.
        (error) => this.addError(error),
      );
    });
    this.on(OriginalHabitsLoaded, (event, emit) => {
      emit(this.state.copyWith({ habits: [...this.state.habits, ...event.habits], status: Status.none, hasChanged: !this.state.hasChanged }));
    });
  }

  /** Starts following the user's habits; only the first call acts. */
  initialize(): void {
    if (this.#initialized || this.isClosed) return;
    this.#initialized = true;
    this.#repository = this.#createRepository();
    this.addSubscription(
      this.#repository.userHabits.subscribe({
        next: (list) => {
          if (!this.isClosed) this.add(new UserHabitsDataChanged(list));
        },
        error: (e) => this.addError(e),
      }),
    );
  }

  /** The first loaded catalogue habit with that id, or the empty habit. */
  findOriginalHabit(originId: string): Habit {
    return this.state.habits.find((h) => h.id === originId) ?? Habit.fromMap({});
  }

  /** The user's habits to show on the day, by the planning in force now, sorted by time of day. */
  filterHabitsToDisplayOnActiveDay(day: Date): UserHabit[] {
    const formatter = new HabitFormatter();
    const weekday = WEEK_DAYS[(day.getDay() + 6) % 7];
    const all = this.state.userHabits;
    const daily = all.filter((h) => h.trackingType === 'daily');
    const scheduled = daily.filter((h) =>
      h.scheduledDays.some((d) => {
        const m = asMap(d);
        return m.day === weekday && m.isSelected === true;
      }),
    );
    const dailyShown = [...new Set([...scheduled, ...daily.filter((h) => formatter.checkIfActivityIsCompletedToday(h, day))])];

    const weekKeys = getStringsOfWeek(day);
    const dayKey = getDateFromDateTime(day);
    const weeklyShown = all
      .filter((h) => h.trackingType === 'weekly')
      .filter((h) => {
        const done = weekKeys.reduce((sum, key) => sum + completions(h.datesCompleted[key]), 0);
        return completions(h.datesCompleted[dayKey]) > 0 || done < h.timesPerWeek;
      });
    // A stable sort keeps daily before weekly at the same time.
    return [...dailyShown, ...weeklyShown].sort((a, b) => (a.habitTime < b.habitTime ? -1 : a.habitTime > b.habitTime ? 1 : 0));
  }
}
