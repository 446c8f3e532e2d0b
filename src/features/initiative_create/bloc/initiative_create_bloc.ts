/*
 * Holds the state of the wizard that creates or edits an initiative and turns each event into a
 * new state. Most events change one part of the initiative through a shared helper, and the date
 * chips go through a rule that works out a whole period. Finalising takes what was gathered, picks
 * creation or editing by the initiative's id, and reports the outcome in the status. The
 * initiative as it was opened is kept beside the edited one, because the edit use case receives
 * both.
 */
import { addDays } from 'date-fns';
import { TextModel } from '../../../core/content';
import { Bloc } from '../../../lib/bloc/bloc';
import { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { CreateInitiativeUCInput, EditInitiativeUCInput, type CreateInitiativeUC, type EditInitiativeUC } from '../domain/initiative_use_cases';
import * as E from './initiative_create_event';
import { InitiativeCreateState, MAX_SELECTED_CHALLENGES, QUICK_DURATION_DAYS, QuickDuration } from './initiative_create_state';

/**
 * Both ends of a quick period, worked out from the same base date so that they belong together.
 */
export interface CalendarInitiativesDateOutput {
  readonly start: Timestamp;
  readonly end: Timestamp;
}

/**
 * Keeps the local calendar date and replaces the time of day, so 18:00 on 30 March with 1 and 30
 * becomes 1:30 on 30 March.
 */
const atLocal = (d: Date, hour: number, minute: number) => Timestamp.fromDate(new Date(d.getFullYear(), d.getMonth(), d.getDate(), hour, minute));

/** Quick-duration periods in the device's local time; the save converts them to organisation time. */
export class CalendarInitiativesDateRule {
  /**
   * The clock is a parameter, so a test can fix the current day.
   */
  constructor(private readonly now: () => Date = () => new Date()) {}

  /**
   * A start date already set wins over the clock. With no start, on 28 March, 7 days give 28 March
   * 1:30 to 4 April 22:30.
   */
  initializeDates(initiative: InitiativeVM, days: number): CalendarInitiativesDateOutput {
    const base = initiative.startDate ? initiative.startDate.toDate() : this.now();
    // Calendar days, not multiples of 24 hours: a daylight-saving change must not move the last day.
    return { start: this.getStartOfTodayInDbTime(base), end: this.getEndOfDayInDbTime(addDays(base, days)) };
  }

  /**
   * Works on the date passed in, whether or not that is today, and yields 1:30 local time.
   */
  getStartOfTodayInDbTime(date: Date): Timestamp {
    return atLocal(date, 1, 30);
  }

  getEndOfDayInDbTime(date: Date): Timestamp {
    return atLocal(date, 22, 30);
  }
}

/**
 * Returns a new array and leaves the given one alone, as state lists may be shared. By default
 * only the first match goes, so a tab listed twice stays once; with all set every match goes. A
 * value that is not in the list gives a plain copy.
 */
const without = (list: readonly string[], value: string, all = false): string[] => {
  if (all) return list.filter((x) => x !== value);
  const i = list.indexOf(value);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
};

/** The three-step wizard that creates an initiative or edits one. */
export class InitiativeCreateBloc extends Bloc<E.InitiativeCreateEvent, InitiativeCreateState> {
  constructor(
    private readonly createInitiativeUC: CreateInitiativeUC,
    private readonly editInitiativeUC: EditInitiativeUC,
    initiative: InitiativeVM,
    private readonly dates: CalendarInitiativesDateRule = new CalendarInitiativesDateRule(),
  ) {
    // The second copy stays as it was when the wizard opened; the handlers below change only
    // initiative.
    super(new InitiativeCreateState({ initiative, originalInitiative: initiative.copyWith() }));
    // Reads this.state when called, so it builds on whatever was emitted just before. The change
    // goes into the initiative, while more goes into the wizard state around it, in a single
    // emission.
    const edit = (emit: (s: InitiativeCreateState) => void, change: Parameters<InitiativeVM['copyWith']>[0], more: Partial<InitiativeCreateState> = {}) =>
      emit(this.state.copyWith({ initiative: this.state.initiative.copyWith(change), ...more }));
    this.on(E.StepChanged, (e, emit) => emit(this.state.copyWith({ activeStep: e.step })));
    this.on(E.NameChanged, (e, emit) => edit(emit, { name: TextModel.same(e.name) }));
    this.on(E.DescChanged, (e, emit) => edit(emit, { description: TextModel.same(e.description) }));
    this.on(E.CoverImageChanged, (e, emit) => emit(this.state.copyWith({ initiativeCoverImage: e.file })));
    // A date picked by hand no longer matches a quick period, so the chip is cleared; the other
    // date stays as it is.
    this.on(E.StartDateChanged, (e, emit) => edit(emit, { startDate: Timestamp.fromDate(e.date) }, { selectedQuickDuration: QuickDuration.none }));
    this.on(E.EndDateChanged, (e, emit) => edit(emit, { endDate: Timestamp.fromDate(e.date) }, { selectedQuickDuration: QuickDuration.none }));
    this.on(E.DateChipClicked, (e, emit) => {
      // Clearing the chip leaves the dates alone, as there is no period to count.
      if (e.duration === QuickDuration.none) return emit(this.state.copyWith({ selectedQuickDuration: e.duration }));
      // After a first chip the start date is set, so a second chip counts from that same start: 7
      // days and then 14 days both begin on the first start day.
      const { start, end } = this.dates.initializeDates(this.state.initiative, QUICK_DURATION_DAYS[e.duration]);
      edit(emit, { startDate: start, endDate: end }, { selectedQuickDuration: e.duration });
    });
    this.on(E.JoinScopeChanged, (e, emit) => edit(emit, { joinScope: e.joinScope }));
    this.on(E.PreviewModeChanged, (e, emit) => edit(emit, { previewMode: e.value }));
    this.on(E.HasGoalChanged, (e, emit) => {
      const tabs = this.state.initiative.tabs;
      // The flag and the tab change together, but goal and unit are not touched, so they come back
      // when the switch is turned on again.
      edit(emit, { hasGoal: e.value, tabs: e.value ? [...tabs, 'progress'] : without(tabs, 'progress') });
    });
    this.on(E.GoalChanged, (e, emit) => edit(emit, { goal: e.goal }));
    this.on(E.GoalUnitChanged, (e, emit) => edit(emit, { unit: TextModel.same(e.unit) }));
    this.on(E.HasRecipesChanged, (e, emit) => {
      const tabs = this.state.initiative.tabs;
      edit(emit, { tabs: e.value ? [...tabs, 'recipes'] : without(tabs, 'recipes') });
    });
    this.on(E.HasRankingsChanged, (e, emit) => {
      const tabs = this.state.initiative.tabs;
      // Switching on sets the individual ranking, and switching off empties the list, so earlier
      // ranking choices are not remembered.
      edit(emit, { tabs: e.value ? [...tabs, 'rankings'] : without(tabs, 'rankings'), rankings: e.value ? ['individual'] : [] });
    });
    this.on(E.FinalizeInitiative, async (e, emit) => {
      emit(this.state.copyWith({ status: Status.loading }));
      // Taken once before the first await, so the use case gets the input as it was when
      // finalising began. Later emissions copy this.state and not s, which keeps anything emitted
      // in the meantime.
      const s = this.state;
      try {
        // A non-empty id means the initiative already exists, so it is edited; otherwise it is
        // created.
        if (s.initiative.id !== '') {
          emit(this.state.copyWith({ isEditing: true }));
          await this.editInitiativeUC.call(new EditInitiativeUCInput(s.initiative, s.originalInitiative, e.selectedChallenges, e.libraryChallenges, e.timezoneOffsetInHours, s.initiativeCoverImage));
        } else {
          const created = await this.createInitiativeUC.call(new CreateInitiativeUCInput(s.initiative, e.selectedChallenges, e.libraryChallenges, e.timezoneOffsetInHours, s.initiativeCoverImage));
          // The created initiative replaces the input in the state, with whatever id the use case
          // gave it, and a later finalise goes by that id.
          emit(this.state.copyWith({ initiative: created }));
        }
        emit(this.state.copyWith({ status: Status.success }));
      } catch {
        // Only the status changes, so everything entered remains and the same event can be sent
        // again; the error itself is not kept.
        emit(this.state.copyWith({ status: Status.failure }));
      }
    });
    this.on(E.SelectChallenge, (e, emit) => {
      // Cleared first, because the two branches below do not touch the flag and an old refusal
      // would otherwise stay visible.
      emit(this.state.copyWith({ isMaxChallengeSelected: false }));
      const { preSelectedChallengesIds: selected, challengesToRemove: removed } = this.state.initiative;
      const id = e.challenge.id;
      // Selecting a selected challenge takes it out and notes its id for removal, also when it was
      // only added in this session.
      if (selected.includes(id)) return edit(emit, { preSelectedChallengesIds: without(selected, id, true), challengesToRemove: [...removed, id] });
      // Checked before adding, so the last free place can still be filled. Taking the id off the
      // removal list keeps a challenge from being both selected and marked for removal.
      if (selected.length < MAX_SELECTED_CHALLENGES) return edit(emit, { preSelectedChallengesIds: [...selected, id], challengesToRemove: without(removed, id, true) });
      // Reached only by a new challenge when the list is full; the selection stays unchanged and
      // just the flag is raised.
      emit(this.state.copyWith({ isMaxChallengeSelected: true }));
    });
  }
}
