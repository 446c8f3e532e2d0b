/*
 * Keeps a draft of a user habit while it is edited, and creates, updates or deletes the habit on
 * request. initialize sets the draft, and each edit emits a new state holding a changed copy.
 * Saving hands the draft to an object fetched for that one save and reports progress through
 * status, where loading blocks a further save. After a failed create or update the status returns
 * to none by itself; after a failed delete it stays at failure.
 */
import { Token } from '../../../lib/locator/locator';
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import type { ScheduledDay } from '../../../services/utils/streak/streak_types';
import type { Habit } from '../../habits_data/data/habit';
import type { UserHabit } from '../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import type { HabitSettingsInitializerRepositoryImpl } from '../data/habit_settings_initializer_api';
import { changeAmount } from '../domain/amount_steps';
import type { DeleteHabitUseCase } from '../domain/delete_habit_usecase';
import { editUserHabit } from '../domain/edit_user_habit';
import { HabitSettingScreen } from '../domain/habit_setting_screen';
import type { IntroSuggestionReport, SuggestionReport } from '../../suggestion_report/data/suggestion_report';
import { SuggestionType } from '../../suggestion_report/data/suggestion_type';
import { UpdateHabitSettingsExcpetion, type UpdateHabitSettingsUseCase } from '../domain/update_habit_settings_usecase';
import { HabitSettingsState } from './habit_settings_state';

/**
 * Applied after fetching: a longer list is cut to its first 16 entries.
 */
export const MAX_ICONS = 16;
export const MAX_NAME_LENGTH = 40;
export const MAX_DESCRIPTION_LENGTH = 150;
/** How long a failed save shows its error before the screens come back. */
export const FAILURE_SHOWN_MS = 4000;

/** What the settings dialog hands to habit creation. */
export interface CreateHabitInput {
  readonly habit: Habit;
  readonly habitInterests: Readonly<Record<string, unknown>>;
  readonly report: SuggestionReport | null;
  readonly sendHabitReminders: boolean;
  readonly txt: LanguageModel;
  readonly userHabit: UserHabit;
  readonly language: string;
  readonly suggestionType: SuggestionType;
  readonly introSuggestionReport: IntroSuggestionReport | null;
}

/** Stores a new habit; rejects with an error for which `isCreateFailure` holds when nothing was stored. */
export interface HabitCreator {
  create(input: CreateHabitInput): Promise<void>;
  isCreateFailure(error: unknown): boolean;
}

export const HabitCreator = new Token<HabitCreator>('HabitCreator');

/**
 * The first three are factories, called anew for every save, because the update and delete use
 * cases keep the values given to initialize. wait takes the place of the real timer when given, so
 * a test need not sit through the pause after a failure.
 */
export interface HabitSettingsCubitDeps {
  readonly createHabit: () => HabitCreator;
  readonly updateHabit: () => UpdateHabitSettingsUseCase;
  readonly deleteHabit: () => DeleteHabitUseCase;
  readonly icons: HabitSettingsInitializerRepositoryImpl;
  readonly wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The habit settings dialog's values and saving. It edits its own copy of the
 * user habit, so closing the dialog or a failed save leaves the caller's
 * habit, and the tracker showing it, as stored.
 */
export class HabitSettingsCubit extends Cubit<HabitSettingsState> {
  readonly #deps: HabitSettingsCubitDeps;

  constructor(deps: HabitSettingsCubitDeps) {
    super(new HabitSettingsState());
    this.#deps = deps;
  }

  initialize(
    habit: Habit,
    userHabit: UserHabit,
    options: { introSuggestionReport?: IntroSuggestionReport | null; isUpdating?: boolean; report?: SuggestionReport | null; suggestionType?: SuggestionType | null } = {},
  ): void {
    const isUpdating = options.isUpdating ?? false;
    let draft = editUserHabit(userHabit, {});
    // Only a new habit gets starting values; when updating, the stored ones must survive. A picked
    // habit takes its tracking type, times per week and time from the habit's defaults, while any
    // other starts with the single pillar 'nutrition'.
    if (!isUpdating) {
      draft =
        draft.type === 'pickedHabit'
          ? editUserHabit(draft, { trackingType: habit.defaultTrackingType, timesPerWeek: habit.defaultTimesPerWeek, habitTime: habit.defaultHabitTime })
          : editUserHabit(draft, { pillars: ['nutrition'] });
    }
    // Options left out are reset here, so no report or suggestion type lingers from an earlier
    // call. status and the icon fields are not named and carry over. A created habit opens on the
    // text screen, any other on the details.
    this.emit(
      this.state.copyWith({
        habit,
        userHabit: draft,
        isUpdating,
        report: options.report ?? null,
        introSuggestionReport: options.introSuggestionReport ?? null,
        suggestionType: options.suggestionType ?? SuggestionType.none,
        screen: draft.type === 'createdHabit' ? HabitSettingScreen.text : HabitSettingScreen.details,
      }),
    );
  }

  /**
   * Flipping randomValue makes the new state differ from the last one even if the two habits
   * compare as equal. Without it, such an edit could be taken for no change and not be drawn.
   */
  #change(changes: Record<string, unknown>): void {
    this.emit(this.state.copyWith({ userHabit: editUserHabit(this.state.userHabit, changes), randomValue: !this.state.randomValue }));
  }

  /**
   * Longer text is cut, not refused: of 45 characters the first 40 stay. slice counts UTF-16
   * units, so many emoji count as two.
   */
  onChangeName(text: string): void {
    this.emit(this.state.copyWith({ userHabit: editUserHabit(this.state.userHabit, { customHabitName: text.slice(0, MAX_NAME_LENGTH) }) }));
  }

  onChangeDescription(text: string): void {
    this.emit(this.state.copyWith({ userHabit: editUserHabit(this.state.userHabit, { customHabitDescription: text.slice(0, MAX_DESCRIPTION_LENGTH) }) }));
  }

  onChangeIcon(address: string): void {
    this.#change({ icon: address });
  }

  onChangePillar(pillar: string): void {
    // Replaces the whole list, so exactly one pillar is left after a change.
    this.#change({ pillars: [pillar] });
  }

  onChangeTrackingType(trackingType: 'daily' | 'weekly'): void {
    this.#change({ trackingType });
  }

  /** At least one day stays selected. */
  onChangeScheduledDays(entry: ScheduledDay): void {
    const days = this.state.userHabit.scheduledDays as ScheduledDay[];
    const selected = days.filter((d) => d.isSelected).length;
    // Selecting a day is always allowed, deselecting only while two or more are selected. With
    // Monday alone selected, tapping it does nothing; with Monday and Friday, either can go. The
    // guard trusts the flag on the entry but the toggle below uses the stored day, so the entry
    // should come from the current state.
    if (entry.isSelected && selected < 2) return;
    // Every day is copied, including the unchanged ones, so the objects held by earlier states are
    // not shared with the new draft.
    this.#change({ scheduledDays: days.map((d) => (d.day === entry.day ? { ...d, isSelected: !d.isSelected } : { ...d })) });
  }

  onChangeTimesPerWeek(step: number): void {
    // Stays within 1 to 7, the days of a week: at 7 a step of 1 gives min(7, 8) = 7, and at 1 a
    // step of -1 gives max(1, 0) = 1.
    this.#change({ timesPerWeek: Math.min(7, Math.max(1, this.state.userHabit.timesPerWeek + step)) });
  }

  onChangeDifficulty(direction: 'increase' | 'decrease'): void {
    this.#change({ currentAmount: changeAmount(this.state.userHabit.currentAmount, direction, this.state.habit) });
  }

  onChangetime(habitTime: string): void {
    this.#change({ habitTime });
  }

  onChangeReminder(): void {
    this.#change({ sendReminder: !this.state.userHabit.sendReminder });
  }

  onSwitchScreens(screen: HabitSettingScreen): void {
    this.emit(this.state.copyWith({ screen, randomValue: !this.state.randomValue }));
  }

  /**
   * Marks only the name. status is left alone, so the save guards and the save error do not react
   * to it.
   */
  setHabitNameError(): void {
    this.emit(this.state.copyWith({ habitNameError: Status.failure, randomValue: !this.state.randomValue }));
  }

  async onFetchIcons(): Promise<void> {
    // Icons already loaded are kept and a running fetch is not doubled. After a failure the call
    // goes through again, which makes a retry possible.
    if (this.state.iconStatus === Status.success || this.state.iconStatus === Status.loading) return;
    this.emit(this.state.copyWith({ iconStatus: Status.loading }));
    try {
      const icons = (await this.#deps.icons.fetchIcons()).slice(0, MAX_ICONS);
      // The dialog may have been closed while the icons were loading, and a closed cubit must not
      // emit.
      if (this.isClosed) return;
      // Reads the state again after the await, so edits made meanwhile are kept. The first icon is
      // filled in only where none is set; an empty list leaves the icon as an empty string.
      const userHabit = this.state.userHabit.icon === '' ? editUserHabit(this.state.userHabit, { icon: icons[0] ?? '' }) : this.state.userHabit;
      this.emit(this.state.copyWith({ iconStatus: Status.success, icons, userHabit, randomValue: !this.state.randomValue }));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ iconStatus: Status.failure }));
    }
  }

  async onCreateHabit(habitInterests: Readonly<Record<string, unknown>>, sendHabitNotifications: boolean, txt: LanguageModel, language: string): Promise<void> {
    // No await stands between this check and the loading status below, so two quick presses cannot
    // both get through.
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    const creator = this.#deps.createHabit();
    // Taken before the await, so the habit is created from one consistent set of values even if
    // the state changes during the save.
    const s = this.state;
    try {
      await creator.create({
        habit: s.habit,
        habitInterests,
        report: s.report,
        sendHabitReminders: sendHabitNotifications,
        txt,
        userHabit: s.userHabit,
        language,
        suggestionType: s.suggestionType,
        introSuggestionReport: s.introSuggestionReport,
      });
      this.#emitStatus(Status.success);
    } catch (e) {
      // Any other error means that the habit was stored and a later step went wrong. Reporting
      // that as a failure would invite the user to create the same habit twice.
      if (creator.isCreateFailure(e)) await this.#showFailure();
      else this.#emitStatus(Status.success);
    }
  }

  async onUpdateHabit(sendHabitNotifications: boolean, txt: LanguageModel): Promise<void> {
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    const useCase = this.#deps.updateHabit();
    // Has to come before execute, which takes no arguments of its own.
    useCase.initialize(this.state.habit, sendHabitNotifications, txt, this.state.userHabit);
    try {
      await useCase.execute();
      this.#emitStatus(Status.success);
    } catch (e) {
      // Only this exception is shown as a failed save; like in onCreateHabit, any other error
      // still ends in success.
      if (e instanceof UpdateHabitSettingsExcpetion) await this.#showFailure();
      else this.#emitStatus(Status.success);
    }
  }

  /** A removal that was not stored shows the error until the dialog is closed. */
  async onDeleteHabit(habitInterests: Readonly<Record<string, unknown>>): Promise<void> {
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    const useCase = this.#deps.deleteHabit();
    useCase.initialize(this.state.habit, habitInterests, this.state.userHabit);
    try {
      await useCase.execute();
      this.#emitStatus(Status.success);
    } catch {
      // Whatever the error, the removal is not claimed as done.
      this.#emitStatus(Status.failure);
    }
  }

  /**
   * Saves report their result after an await, by which time the dialog may be closed; the result
   * is then dropped.
   */
  #emitStatus(status: Status): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ status }));
  }

  async #showFailure(): Promise<void> {
    this.#emitStatus(Status.failure);
    // The calling save method waits here too, so its promise settles only after the pause of 4000
    // ms. If the cubit is closed meanwhile, the return to none below is skipped.
    await (this.#deps.wait ?? sleep)(FAILURE_SHOWN_MS);
    this.#emitStatus(Status.none);
  }
}
