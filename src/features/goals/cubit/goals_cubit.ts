/*
 * Holds the choice of wellbeing goals while the user edits it and stores it on request. The page
 * calls initialize first, toggles goals one by one and then asks for the update, which moves the
 * status through loading to success or failure. The same state carries whether goals are being
 * changed or chosen for the first time, and that decides whether the write also sets a gift date.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { GoalSetEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { GoalsRepositoryImpl } from '../data/goals_api';

/** The six goals, in the order offered and sent to analytics. */
export const GOAL_KEYS = ['happiness', 'generalHealth', 'loseWeight', 'productivity', 'feelRelaxed', 'noneSpecific'] as const;

export class GoalsState extends Equatable {
  constructor(
    readonly status: Status = Status.none,
    readonly selectedGoals: readonly string[] = [],
    readonly isUpdating: boolean = false,
  ) {
    super();
  }

  /**
   * Only null or undefined falls back to the current value, so false and an empty list are taken
   * over as given.
   */
  copyWith(c: { status?: Status; selectedGoals?: readonly string[]; isUpdating?: boolean }): GoalsState {
    return new GoalsState(c.status ?? this.status, c.selectedGoals ?? this.selectedGoals, c.isUpdating ?? this.isUpdating);
  }

  get props(): readonly unknown[] {
    return [this.status, this.selectedGoals, this.isUpdating];
  }
}

/** The user's goals: chosen on the page, stored in one update. */
export class GoalsCubit extends Cubit<GoalsState> {
  constructor(
    private readonly repository: GoalsRepositoryImpl,
    private readonly userEvents: Pick<IUserEventService, 'logEvent'>,
  ) {
    super(new GoalsState());
  }

  initialize(isUpdating: boolean, selectedGoals: readonly string[]): void {
    // Stored keys outside the six goals are dropped here, so the next successful update removes
    // them from the document too.
    this.emit(this.state.copyWith({ isUpdating, selectedGoals: selectedGoals.filter((g) => (GOAL_KEYS as readonly string[]).includes(g)) }));
  }

  onChangeGoals(goalKey: string): void {
    // Toggling keeps the order of choice: a goal that is removed and chosen again moves to the
    // end.
    const goals = this.state.selectedGoals.includes(goalKey) ? this.state.selectedGoals.filter((g) => g !== goalKey) : [...this.state.selectedGoals, goalKey];
    this.emit(this.state.copyWith({ selectedGoals: goals }));
  }

  /** A failed write is shown and the page stays, with the choice kept for another try. */
  async onUpdateGoals(offeredGoalKeys: readonly string[]): Promise<void> {
    // Ignores a second tap during a write, and an empty choice is never stored.
    if (this.state.status === Status.loading || this.state.selectedGoals.length === 0) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.repository.updateGoals(offeredGoalKeys, this.state.selectedGoals, !this.state.isUpdating);
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    // Reached only after a successful write, and sent even if the cubit has closed meanwhile.
    this.userEvents.logEvent(new GoalSetEvent(this.state.selectedGoals));
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
  }
}
