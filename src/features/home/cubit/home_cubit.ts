import { Cubit } from '../../../lib/bloc/cubit';
import { Time } from '../../../services/utils/time/time';
import { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import { getDateFromDateTime } from '../../../services/utils/time/day_keys';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CompleteHabitException, type CelebrationCallback, type CompleteHabitUseCase } from '../../complete_habit/domain/complete_habit_usecase';
import type { CreateHabitUseCase } from '../../create_habit/domain/create_habit_usecase';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { HomeOrderSwapEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { HomeSettingsRepository } from '../data/home_settings_api';
import { HomeState } from './home_state';

export type HabitCompleter = Pick<CompleteHabitUseCase, 'initialize' | 'execute'>;
export type HabitFromChallengeCreator = Pick<CreateHabitUseCase, 'initialize' | 'execute'>;

export interface HomeCubitDeps {
  /** A new check-off use case per call: several habits may be checked off at once. */
  readonly completeHabit: () => HabitCompleter;
  readonly createHabit: HabitFromChallengeCreator;
  readonly repository: HomeSettingsRepository;
  readonly analytics: Pick<AnalyticsAPI, 'logCustomEvent'>;
  readonly userEvents: Pick<IUserEventService, 'logEvent'>;
  /** The server clock's now. */
  readonly now?: () => Date;
}

/** The home tracker: the shown day, check-offs, habits from expired challenges, the section order and the banner. */
export class HomeCubit extends Cubit<HomeState> {
  readonly #deps: HomeCubitDeps;
  readonly #now: () => Date;

  constructor(deps: HomeCubitDeps) {
    const now = deps.now ?? (() => Time.getDateTime());
    super(new HomeState({ selectedDate: now() }));
    this.#deps = deps;
    this.#now = now;
  }

  initialize(date: Date): void {
    this.#emit(this.state.copyWith({ selectedDate: date }));
  }

  onChangeDay(date: Date): void {
    this.#emit(this.state.copyWith({ selectedDate: date }));
    this.#deps.analytics.logCustomEvent('calendar_interaction');
  }

  /** Today and every earlier day take habit check-offs; days after today do not. */
  checkIfCompletionButtonCanBeShown(): boolean {
    const now = Timestamp.fromDate(this.#now());
    const selected = Timestamp.fromDate(this.state.selectedDate);
    return selected.seconds < now.seconds || getDateFromDateTime(selected.toDate()) === getDateFromDateTime(now.toDate());
  }

  /**
   * Checks a habit off ("complete") or takes it back ("cancel") for `day`.
   * Only a stored check-off counts as done: any error ends in `failure`, so
   * the screen shows the error and no congratulation for a write that may
   * not have happened.
   */
  async onCompleteHabit(
    callback: CelebrationCallback,
    habit: Habit,
    day: Date,
    sendHabitReminders: boolean,
    action: string,
    txt: LanguageModel,
    userHabit: UserHabit,
  ): Promise<void> {
    this.#emit(this.state.copyWith({ habitCompletedStatus: Status.none }));
    try {
      const useCase = this.#deps.completeHabit();
      useCase.initialize(callback, habit, day, sendHabitReminders, action, txt, userHabit);
      await useCase.execute();
    } catch (e) {
      if (!(e instanceof CompleteHabitException)) this.addError(e);
      this.#emit(this.state.copyWith({ habitCompletedStatus: Status.failure, outcomeId: this.state.outcomeId + 1 }));
      return;
    }
    if (action !== 'complete') return;
    this.#emit(this.state.copyWith({ habitCompletedStatus: Status.success, habit, userHabit, outcomeId: this.state.outcomeId + 1 }));
  }

  /**
   * Turns an expired challenge into a habit that keeps its completions.
   * Resolves with whether the habit now exists, so that the caller removes
   * the user challenge only then; a failed creation keeps it.
   */
  async onCreateHabitFromChallenge(
    challenge: Challenge,
    habitInterests: Readonly<Record<string, unknown>>,
    sendHabitReminders: boolean,
    txt: LanguageModel,
    userChallenge: UserChallenge,
    userLanguage: string,
  ): Promise<boolean> {
    this.#emit(this.state.copyWith({ habitCompletedStatus: Status.none }));
    try {
      this.#deps.createHabit.initialize({
        habit: Habit.fromMap({}),
        habitInterests,
        report: null,
        sendHabitReminders,
        txt,
        userHabit: UserHabit.fromMap({}),
        userLanguage,
        fromChallenge: true,
        challenge,
        userChallenge,
      });
      await this.#deps.createHabit.execute();
    } catch (e) {
      this.addError(e);
      this.#emit(this.state.copyWith({ habitCreatedStatus: Status.failure }));
      return false;
    }
    this.#emit(this.state.copyWith({ habitCreatedStatus: Status.success }));
    return true;
  }

  /**
   * Starts the write and returns: the new order comes back through the
   * private document's stream. A refused write is reported too, as the
   * sections would otherwise just stay where they were without a word.
   */
  onSwapHabitsAndChallengesOrder(order: readonly string[]): void {
    const failed = () => this.#emit(this.state.copyWith({ homeSettingStatus: Status.failure }));
    try {
      void this.#deps.repository.swapHabitsAndChallengesOrder(order).catch(failed);
      this.#deps.userEvents.logEvent(new HomeOrderSwapEvent(order));
    } catch {
      failed();
    }
  }

  resetStatus(): void {
    this.#emit(this.state.copyWith({ habitCompletedStatus: Status.none, homeSettingStatus: Status.none, habitCreatedStatus: Status.none }));
  }

  hideBanner(): void {
    this.#emit(this.state.copyWith({ isBannerVisible: false }));
  }

  // A check-off may end after the home tab was left; its outcome then has no screen.
  #emit(state: HomeState): void {
    if (!this.isClosed) this.emit(state);
  }
}
