/*
 * Keeps the catalogue habits loaded so far and the part of them on display, and turns events into
 * new states. A page request appends to the loaded habits, a pillar change merges that pillar's
 * habits in and filters the result, and a change of the user's habits strips the chosen ones from
 * both lists. Failures become a status and leave the lists as they were.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import { Status } from '../../../services/models/status';
import type { Habit } from '../../habits_data/data/habit';
import type { AddHabitRepositoryImpl } from '../data/add_habit_api';
import { Pillar, storedPillar } from '../data/pillar';
import { AddHabitEvent, ChangePillar, FetchHabitsOnScroll, UserHabitsChanged } from './add_habit_event';
import { AddHabitState } from './add_habit_state';

/** Below this many unchosen habits the next page is asked for at once. */
const MIN_SHOWN = 3;

const withoutChosen = (habits: readonly Habit[], chosen: readonly string[]) => habits.filter((h) => !chosen.includes(h.id));
/**
 * Keeps the first of each id in its place: ids a, b, a become a, b.
 */
const withoutDoubles = (habits: readonly Habit[]) => habits.filter((h, i) => habits.findIndex((o) => o.id === h.id) === i);

export interface AddHabitBlocDeps {
  readonly repository: Pick<AddHabitRepositoryImpl, 'fetchHabitsOnscroll' | 'fetchHabitsFromPillar'>;
  readonly logAddHabitFilters: (pillar: string) => void;
}

export class AddHabitBloc extends Bloc<AddHabitEvent, AddHabitState> {
  /** A page request is queued or under way: further requests are dropped, so no two start from one cursor. */
  #pageRequested = false;

  constructor(
    chosenHabitIds: readonly string[],
    private readonly deps: AddHabitBlocDeps,
  ) {
    super(new AddHabitState().copyWith({ chosenHabitIds }));
    this.on(FetchHabitsOnScroll, (_, emit) => this.#onFetchHabitsOnScroll(emit));
    this.on(ChangePillar, (e, emit) => this.#onChangePillar(e.pillar, emit));
    this.on(UserHabitsChanged, (e, emit) => {
      const chosen = e.chosenHabitIds;
      // Stored first, so that later fetches filter by the new ids; the next emit then only removes
      // habits and adds none.
      emit(this.state.copyWith({ chosenHabitIds: chosen }));
      emit(this.state.copyWith({ habits: withoutChosen(this.state.habits, chosen), displayHabits: withoutChosen(this.state.displayHabits, chosen) }));
    });
  }

  override add(event: AddHabitEvent): void {
    if (event instanceof FetchHabitsOnScroll) {
      if (this.#pageRequested) return;
      // Set here and not in the handler, because a second scroll event could otherwise be queued
      // before the first one runs.
      this.#pageRequested = true;
    }
    super.add(event);
  }

  async #onFetchHabitsOnScroll(emit: (s: AddHabitState) => void): Promise<void> {
    let again = false;
    try {
      if (this.state.pillar !== Pillar.all) return;
      if (this.state.hasReachedMax) {
        emit(this.state.copyWith({ displayHabits: this.state.habits }));
        return;
      }
      const page = await this.deps.repository.fetchHabitsOnscroll();
      const list = withoutChosen([...this.state.habits, ...page.habits], this.state.chosenHabitIds);
      emit(this.state.copyWith({ status: Status.success, habits: list, displayHabits: list, hasReachedMax: page.hasReachedMax }));
      // With five habits fetched and four of them already chosen, one is left; 1 < 3, so another
      // page follows unless this was the last.
      again = list.length < MIN_SHOWN && !page.hasReachedMax;
    } catch {
      emit(this.state.copyWith({ status: Status.failure }));
    } finally {
      this.#pageRequested = false;
    }
    // Must come after the `finally`: while the flag is still set, `add` would drop this event.
    if (again && !this.isClosed) this.add(new FetchHabitsOnScroll());
  }

  async #onChangePillar(pillar: Pillar, emit: (s: AddHabitState) => void): Promise<void> {
    emit(this.state.copyWith({ pillar, status: Status.loading }));
    try {
      let list = [...this.state.habits];
      // A pillar is listed only after a successful fetch, so one that failed is fetched again on
      // the next tap.
      if (!this.state.loadedPillars.includes(pillar)) {
        const fetched = await this.deps.repository.fetchHabitsFromPillar(pillar);
        list = withoutChosen(withoutDoubles([...list, ...fetched]), this.state.chosenHabitIds);
      }
      const value = storedPillar(pillar);
      const display = pillar === Pillar.all ? list : list.filter((h) => h.pillars.includes(value));
      this.deps.logAddHabitFilters(value);
      emit(this.state.copyWith({ habits: list, displayHabits: withoutDoubles(display), status: Status.success, loadedPillars: [...this.state.loadedPillars, pillar] }));
    } catch {
      emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
