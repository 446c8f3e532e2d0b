import { Token } from '../../../lib/locator/locator';
import type { WriteBatch } from '../../../platform/store/port';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import type { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { HabitInterestsService } from '../../habit_interests/domain/habit_interests_service';
import type { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import type { HabitNotificationService } from '../../complete_habit/domain/habit_notification_service';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { IntroSuggestionReport, SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import type { SuggestionReportRepository } from '../../suggestion_report/data/suggestion_report_api';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { HabitCreateEvent, type HabitCreateSource } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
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
      created = await this.deps.service.createHabit(
        {
          challenge: p.challenge ?? null,
          fromChallenge: p.fromChallenge ?? false,
          habit: p.habit,
          userChallenge: p.userChallenge ?? null,
          userHabit: p.userHabit,
        },
        (configured) => (batch) => this.#countedWith(p, configured, batch),
      );
    } catch {
      throw new CreateHabitException();
    }
    const userHabit = UserHabit.fromMap({ ...created.userHabit.toMap(), notificationIds: [...created.userHabit.notificationIds], id: created.id });
    this.#created = { id: created.id, userHabit };
    this.#followUps(p, userHabit);
    return this.#created;
  }

  /**
   * The dashboard's count and the suggestion records of the new habit, in
   * the habit's own commit: the cloud takes these counts only beside the
   * habit they count. They stay in the follow-ups' order and, as those do,
   * each stands alone.
   */
  #countedWith(p: CreateHabitParams, userHabit: UserHabit, batch: WriteBatch): void {
    const type = p.suggestionType ?? SuggestionType.none;
    runEach([
      () => this.deps.dashboard.createHabit(p.habit, userHabit, batch),
      () => {
        if (p.report && type === SuggestionType.gift) {
          p.report.choice = p.habit.internalName;
          this.deps.reports.createSuggestionReport(p.report, batch);
        }
        if (p.introSuggestionReport && type === SuggestionType.intro) this.deps.reports.incrementTimesPickedOnIntroHabits(p.introSuggestionReport, batch);
      },
    ]);
  }

  #followUps(p: CreateHabitParams, userHabit: UserHabit): void {
    const { habit } = p;
    const fromChallenge = p.fromChallenge ?? false;
    runEach([
      () => this.deps.interests.updateHabitInterests(habit, p.habitInterests, 'increase', userHabit),
      () => (userHabit.type === 'pickedHabit' ? this.deps.analytics.pickedHabit(habit.isNegative, habit.internalName, habit.pillars as string[], habit.defaultHabitTime) : this.deps.analytics.logCustomEvent('created_habits')),
      () => this.deps.reminders()?.updateHabitNotifications(habit, p.sendHabitReminders, p.txt, userHabit).catch(() => undefined),
      () => {
        const source: HabitCreateSource = fromChallenge ? 'from-ch' : !p.report ? 'add-hab-list' : p.report.type === 'gift' ? 'hab-sug' : 'intro';
        this.deps.events.logEvent(new HabitCreateEvent(habit.id, userHabit.id, habit.internalName, source));
      },
    ]);
  }
}

/** Each step stands alone: one that throws must not keep the others from running, nor change the creation's outcome. */
function runEach(steps: readonly (() => unknown)[]): void {
  for (const step of steps) {
    try {
      step();
    } catch {
      // A count or follow-up that fails is lost; the habit stands.
    }
  }
}

/** A factory registration: a new use case per creation. */
export const CreateHabitUseCaseToken = new Token<CreateHabitUseCase>('CreateHabitUseCase');
