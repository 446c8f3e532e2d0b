/*
 * Exercises the wizard's bloc from outside: events are added, settled() is awaited, and the
 * resulting state is compared. The use cases are replaced by counting stubs and the clock is
 * fixed, so the results depend neither on a backend nor on today's date. The cases cover the
 * selection limit, the date chips, the tab switches and the choice between creating and editing.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import { LibraryChallengeVM } from '../../challenge/data/library_challenge_vm';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { CreateInitiativeUC, CreateInitiativeUCInput, EditInitiativeUC } from '../domain/initiative_use_cases';
import { CalendarInitiativesDateRule, InitiativeCreateBloc } from './initiative_create_bloc';
import * as E from './initiative_create_event';
import { QuickDuration } from './initiative_create_state';

/**
 * Only the id is given, since selecting works on ids alone.
 */
const challenge = (id: string) => LibraryChallengeVM.fromJson(Challenge.fromMap({ id }));

/**
 * Builds a bloc with its call counters. By default creation succeeds and returns a copy of its
 * input, and the clock stands at 28 March 2024, 15:00, because months count from zero in the Date
 * constructor.
 */
function bloc(initiative = InitiativeVM.empty, create: (i: CreateInitiativeUCInput) => Promise<InitiativeVM> = async (i) => i.initiative.copyWith(), now = new Date(2024, 2, 28, 15)) {
  const calls = { create: 0, edit: 0 };
  // The comma expression counts the call before create runs, so an attempt that throws is counted
  // too.
  const uc = { call: async (i: CreateInitiativeUCInput) => (calls.create++, create(i)) } as unknown as CreateInitiativeUC;
  const edit = { call: async () => void calls.edit++ } as unknown as EditInitiativeUC;
  return { b: new InitiativeCreateBloc(uc, edit, initiative, new CalendarInitiativesDateRule(() => now)), calls };
}

describe('selecting challenges', () => {
  it('refuses a 26th, clearing the flag on the next attempt', async () => {
    const { b } = bloc();
    // Adds c0 to c25. The first 25 fill the list and c25 is the one refused, which raises the
    // flag.
    for (let i = 0; i < 26; i++) b.add(new E.SelectChallenge(challenge(`c${i}`)));
    await b.settled();
    expect(b.state.initiative.preSelectedChallengesIds).toHaveLength(25);
    expect(b.state.isMaxChallengeSelected).toBe(true);
    // c0 is already selected, so this attempt takes it out: 25 becomes 24, and the flag of the
    // earlier refusal is gone.
    b.add(new E.SelectChallenge(challenge('c0')));
    await b.settled();
    expect(b.state.isMaxChallengeSelected).toBe(false);
    expect(b.state.initiative.preSelectedChallengesIds).toHaveLength(24);
  });

  it('deselecting and selecting again leaves it selected and not to be removed; the opening copy is untouched', async () => {
    // The initiative opens with "a" already selected, so the first event deselects it and the
    // second selects it again.
    const { b } = bloc(InitiativeVM.empty.copyWith({ preSelectedChallengesIds: ['a'] }));
    b.add(new E.SelectChallenge(challenge('a')));
    await b.settled();
    expect(b.state.initiative.challengesToRemove).toEqual(['a']);
    b.add(new E.SelectChallenge(challenge('a')));
    await b.settled();
    expect(b.state.initiative.preSelectedChallengesIds).toEqual(['a']);
    expect(b.state.initiative.challengesToRemove).toEqual([]);
    // Holds because the bloc puts new arrays into the state instead of changing the existing ones.
    expect(b.state.originalInitiative.preSelectedChallengesIds).toEqual(['a']);
  });
});

describe('dates', () => {
  // Renders a timestamp in local time as month-day hour:minute without padding, for example "3-28
  // 1:30"; getMonth counts from zero, hence the added one.
  const local = (t: Timestamp | null) => {
    const d = t!.toDate();
    return `${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;
  };
  // Each row gives the start already set, the chip, and the expected period. In the last row 30
  // days from 1 February reach 2 March, because February 2024 has 29 days.
  it.each([
    // 31 March 2024 is a daylight-saving change in the test time zone: the end still lands on the calendar day.
    ['from today without a start', null, QuickDuration.sevenDays, '3-28 1:30', '4-4 22:30'],
    ['from the start day', new Date(2024, 2, 30, 18), QuickDuration.fourteenDays, '3-30 1:30', '4-13 22:30'],
    ['a month is 30 days', new Date(2024, 1, 1, 9), QuickDuration.oneMonth, '2-1 1:30', '3-2 22:30'],
  ])('a chip counts %s', async (_name, start, chip, wantStart, wantEnd) => {
    // With null the initiative has no start date, so the rule falls back to the fixed clock of 28
    // March.
    const { b } = bloc(start ? InitiativeVM.empty.copyWith({ startDate: Timestamp.fromDate(start) }) : InitiativeVM.empty);
    b.add(new E.DateChipClicked(chip));
    await b.settled();
    expect([local(b.state.initiative.startDate), local(b.state.initiative.endDate)]).toEqual([wantStart, wantEnd]);
    expect(b.state.selectedQuickDuration).toBe(chip);
  });

  it('a date chosen by hand clears the chip and keeps the other date', async () => {
    const { b } = bloc();
    b.add(new E.DateChipClicked(QuickDuration.fourteenDays));
    // Added without waiting for the chip event, so the test also relies on events being handled in
    // the order they were added. The chosen 8:15 is kept exactly; only chips move times to 1:30
    // and 22:30.
    b.add(new E.EndDateChanged(new Date(2024, 3, 20, 8, 15)));
    await b.settled();
    expect(b.state.selectedQuickDuration).toBe(QuickDuration.none);
    expect(local(b.state.initiative.startDate)).toBe('3-28 1:30');
    expect(local(b.state.initiative.endDate)).toBe('4-20 8:15');
  });
});

describe('switches', () => {
  it('rankings add a tab and an individual ranking; the goal keeps its value when turned off', async () => {
    const { b } = bloc();
    b.add(new E.HasRankingsChanged(true));
    b.add(new E.HasGoalChanged(true));
    b.add(new E.GoalChanged(100));
    b.add(new E.GoalUnitChanged('km'));
    await b.settled();
    // Tabs are appended as their switches are turned on, so rankings comes before progress here.
    expect(b.state.initiative.tabs).toEqual(['rankings', 'progress']);
    expect(b.state.initiative.rankings).toEqual(['individual']);
    b.add(new E.HasRankingsChanged(false));
    b.add(new E.HasGoalChanged(false));
    await b.settled();
    expect(b.state.initiative.tabs).toEqual([]);
    expect(b.state.initiative.rankings).toEqual([]);
    // Turning the goal off removes its tab and clears hasGoal, while the amount and unit remain
    // for when it is turned on again.
    expect([b.state.initiative.goal, b.state.initiative.unit.getTextInLang('EN'), b.state.initiative.hasGoal]).toEqual([100, 'km', false]);
  });
});

describe('finalising', () => {
  it('a failure keeps the input and a retry runs the creation again', async () => {
    // The stub reads this variable on each call, so clearing it later makes the same bloc succeed
    // on the retry.
    let fail = true;
    const { b, calls } = bloc(InitiativeVM.empty, async (i) => {
      if (fail) throw new Error('offline');
      return i.initiative.copyWith();
    });
    b.add(new E.NameChanged('Walk more'));
    b.add(new E.FinalizeInitiative([], [], 1));
    await b.settled();
    expect(b.state.status).toBe(Status.failure);
    // The name was entered once without a language, yet it can be read back in Dutch, and it
    // survives the failure.
    expect(b.state.initiative.name.getTextInLang('NL')).toBe('Walk more');
    fail = false;
    b.add(new E.FinalizeInitiative([], [], 1));
    await b.settled();
    // Two calls, because the failed attempt left no id behind and the retry therefore creates
    // again instead of editing.
    expect([b.state.status, calls.create]).toEqual([Status.success, 2]);
  });

  it('an initiative with an id is edited, never created', async () => {
    const { b, calls } = bloc(InitiativeVM.empty.copyWith({}));
    // Spreads the fields of the empty initiative into the constructor and overrides only the id,
    // which is what sends this bloc the editing way.
    const { b: e, calls: ec } = bloc(new InitiativeVM({ ...(InitiativeVM.empty as unknown as ConstructorParameters<typeof InitiativeVM>[0]), id: 'i1' }));
    b.add(new E.FinalizeInitiative([], [], 0));
    e.add(new E.FinalizeInitiative([], [], 0));
    await Promise.all([b.settled(), e.settled()]);
    expect([calls.create, calls.edit, ec.create, ec.edit, e.state.isEditing, b.state.isEditing]).toEqual([1, 0, 0, 1, true, false]);
  });
});
