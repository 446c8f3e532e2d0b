/*
 * Saves one replacement choice and then reports it to analytics and the user event log. The habit,
 * the document id and the text wait in private fields between initialize and execute, so
 * initialize has to come first.
 */
import { Token } from '../../../lib/locator/locator';
import type { TextModel } from '../../../core/content';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Habit } from '../../habits_data/data/habit';
import { HabitReplacementUpdateEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { HabitReplacementRepositoryImpl } from '../data/habit_replacement_api';

/** The replacement could not be stored. */
export class ReplacementException extends Error {
  constructor() {
    super('ReplacementException');
  }
}

export class HabitReplacementUseCase {
  #habit: Habit | null = null;
  #id = '';
  #alternative: TextModel | null = null;

  constructor(
    private readonly analytics: Pick<AnalyticsAPI, 'replacementHabit'>,
    private readonly repository: Pick<HabitReplacementRepositoryImpl, 'updateReplacement'>,
    private readonly events: Pick<IUserEventService, 'logEvent'>,
  ) {}

  initialize(habit: Habit, id: string, alternative: TextModel): void {
    this.#habit = habit;
    this.#id = id;
    this.#alternative = alternative;
  }

  async execute(): Promise<void> {
    const habit = this.#habit;
    const alternative = this.#alternative;
    // A forgotten initialize throws a plain Error, which callers can tell apart from the
    // ReplacementException of a failed write.
    if (!habit || !alternative) throw new Error('HabitReplacementUseCase.initialize was not called');
    try {
      await this.repository.updateReplacement(this.#id, alternative);
    } catch {
      // Any rejection by the repository becomes this one type. Throwing here also skips the two
      // reports below, so a choice that was not stored is not logged.
      throw new ReplacementException();
    }
    this.analytics.replacementHabit(habit.internalName, habit.replacementOptions.EN, alternative.EN);
    // Carries both the habit's own id and the id of the document written; the two can be equal.
    this.events.logEvent(new HabitReplacementUpdateEvent(habit.id, this.#id, habit.internalName));
  }
}
/** A factory registration: a new use case per save. */
export const HabitReplacementUseCaseToken = new Token<HabitReplacementUseCase>('HabitReplacementUseCase');
