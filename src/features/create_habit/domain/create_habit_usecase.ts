import { Token } from '../../../lib/locator/locator';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import type { AnalyticsAPI } from '../../analytics/data/analytics_api';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { HabitInterestsService } from '../../habit_interests/domain/habit_interests_service';
import type { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import type { HabitNotificationService } from '../../complete_habit/domain/habit_notification_service';
import type { LanguageModel } from '../../language/data/language_model.generated';
import type { IntroSuggestionReport, SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import type { SuggestionReportRepository } from '../../suggestion_report/data/suggestion_report_api';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { HabitCreateEvent, type HabitCreateSource } from '../../user_events/domain/user_event';
import type { IUserEventService } from '../../user_events/domain/user_event_service';
import type { CreatedHabit, CreateHabitService } from './create_habit_service';

/** The creation failed; nothing was stored and no follow-up ran. */
export class CreateHabitException extends Error {
  constructor() {
    super('CreateHabitException');
  }
}

export interface CreateHabitParams {
  readonly habit: Habit;
  readonly habitInterests: Readonly<Record<string, unknown>>;
  readonly report: SuggestionReport | null;
  readonly sendHabitReminders: boolean;
  readonly txt: LanguageModel;
  readonly userHabit: UserHabit;
  readonly userLanguage: string;
  readonly challenge?: Challenge | null;
  readonly fromChallenge?: boolean;
  readonly introSuggestionReport?: IntroSuggestionReport | null;
  readonly suggestionType?: SuggestionType;
  readonly userChallenge?: UserChallenge | null;
}

export interface CreateHabitDeps {
  readonly analytics: Pick<AnalyticsAPI, 'pickedHabit' | 'logCustomEvent'>;
  readonly service: Pick<CreateHabitService, 'createHabit'>;
  readonly dashboard: Pick<DashboardService, 'createHabit'>;
  readonly interests: HabitInterestsService;
  readonly reports: SuggestionReportRepository;
  readonly events: Pick<IUserEventService, 'logEvent'>;
  /** A new reminder service per creation; none while reminders are not available. */
  readonly reminders: () => HabitNotificationService | null;
}

/** Stores a new user habit, then starts its follow-ups without waiting for them. One creation per instance. */
export class CreateHabitUseCase {
  #params: CreateHabitParams | null = null;
  #created: CreatedHabit | null = null;

  constructor(private readonly deps: CreateHabitDeps) {}

  initialize(params: CreateHabitParams): void {
    this.#params = params;
  }

  /** The stored user habit, carrying its document id, once `execute` succeeded. */
  get createdUserHabit(): UserHabit {
    if (!this.#created) throw new Error('CreateHabitUseCase.execute has not succeeded');
    return this.#created.userHabit;
  }

  async execute(): Promise<CreatedHabit> {
    const p = this.#params;
    if (!p) throw new Error('CreateHabitUseCase.initialize was not called');
    let created: CreatedHabit;
    try {
      created = await this.deps.service.createHabit({
        challenge: p.challenge ?? null,
        fromChallenge: p.fromChallenge ?? false,
        habit: p.habit,
        userChallenge: p.userChallenge ?? null,
        userHabit: p.userHabit,
      });
    } catch {
      throw new CreateHabitException();
    }
    const userHabit = UserHabit.fromMap({ ...created.userHabit.toMap(), notificationIds: [...created.userHabit.notificationIds], id: created.id });
    this.#created = { id: created.id, userHabit };
    this.#followUps(p, userHabit);
    return this.#created;
  }

  #followUps(p: CreateHabitParams, userHabit: UserHabit): void {
    const { habit } = p;
    const fromChallenge = p.fromChallenge ?? false;
    const type = p.suggestionType ?? SuggestionType.none;
    // Each step stands alone: one that throws must not keep the others from running.
    const steps: (() => unknown)[] = [
      () => this.deps.dashboard.createHabit(habit, userHabit),
      () => this.deps.interests.updateHabitInterests(habit, p.habitInterests, 'increase', userHabit),
      () => (userHabit.type === 'pickedHabit' ? this.deps.analytics.pickedHabit(habit.isNegative, habit.internalName, habit.pillars as string[], habit.defaultHabitTime) : this.deps.analytics.logCustomEvent('created_habits')),
      () => {
        if (p.report && type === SuggestionType.gift) {
          p.report.choice = habit.internalName;
          this.deps.reports.createSuggestionReport(p.report);
        }
        if (p.introSuggestionReport && type === SuggestionType.intro) this.deps.reports.incrementTimesPickedOnIntroHabits(p.introSuggestionReport);
      },
      () => this.deps.reminders()?.updateHabitNotifications(habit, p.sendHabitReminders, p.txt, userHabit).catch(() => undefined),
      () => {
        const source: HabitCreateSource = fromChallenge ? 'from-ch' : !p.report ? 'add-hab-list' : p.report.type === 'gift' ? 'hab-sug' : 'intro';
        this.deps.events.logEvent(new HabitCreateEvent(habit.id, userHabit.id, habit.internalName, source));
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // Follow-ups never change the outcome of the creation.
      }
    }
  }
}
/** A factory registration: a new use case per creation. */
export const CreateHabitUseCaseToken = new Token<CreateHabitUseCase>('CreateHabitUseCase');
