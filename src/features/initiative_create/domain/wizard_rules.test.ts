/*
 * Table-driven cases pin the wizard's pure rules: when the forward button is usable, what status a
 * text field shows, which join scopes are offered and how goal text is read. The button cases each
 * apply a small change to one shared initiative and pass it to canLeaveStep. The other tables call
 * their rule directly with plain values.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content';
import { TextInputStatus } from '../../../design_system/inputs/text_input_ds';
import { Timestamp } from '../../../platform/store/timestamp';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { canLeaveStep, joinScopeOptions, lengthStatus, parseGoal } from './wizard_rules';

/**
 * Takes the month as 1 to 12 and shifts it for Date, so at(3, 5) is 5 March 2024 at noon, local
 * time, the same clock canLeaveStep reads.
 */
const at = (m: number, d: number, h = 12) => Timestamp.fromDate(new Date(2024, m - 1, d, h));
/**
 * Passes the name, description, challenge and date checks, so a refusal comes from the row's own
 * change.
 */
const base = InitiativeVM.empty.copyWith({ name: TextModel.same('Walks'), description: TextModel.same(''), preSelectedChallengesIds: ['a'], startDate: at(3, 5), endDate: at(3, 12) });

describe('the forward button of each step', () => {
  // The date rows show that days count, not hours: 5 March 01:00 passes against a start at 12:00
  // that day, while 4 March 23:00 fails.
  it.each([
    ['a 4-character name', 0, { name: TextModel.same('Walk') }, false],
    ['a 5-character name', 0, {}, true],
    ['a 1-character description', 0, { description: TextModel.same('x') }, false],
    ['a 5-character description', 0, { description: TextModel.same('Daily') }, true],
    ['no challenge', 1, { preSelectedChallengesIds: [] }, false],
    ['one challenge', 1, {}, true],
    ['a goal without unit', 2, { hasGoal: true, goal: 10 }, false],
    ['a goal of 0', 2, { hasGoal: true, goal: 0, unit: TextModel.same('km') }, false],
    ['a goal with unit', 2, { hasGoal: true, goal: 10, unit: TextModel.same('km') }, true],
    ['a goal switched off again', 2, { hasGoal: false, goal: 0 }, true],
    ['an end before the start', 2, { endDate: at(3, 4, 23) }, false],
    ['an end on the start day', 2, { endDate: at(3, 5, 1) }, true],
  ])('%s', (_name, step, change, enabled) => {
    expect(canLeaveStep(step, base.copyWith(change))).toBe(enabled);
  });
});

it.each([
  ['', TextInputStatus.defaultStatus],
  ['Walk', TextInputStatus.error],
  ['Walks', TextInputStatus.defaultStatus],
  ['Walking', TextInputStatus.success],
])('the field status of "%s"', (text, status) => expect(lengthStatus(text)).toBe(status));

it.each([
  [['group', 'team', 'inviteOnly'], 't1', ['group', 'team', 'inviteOnly']],
  [['inviteOnly', 'team'], 'no-team', ['inviteOnly']],
  [['team'], '', []],
])('join scopes %j for team "%s"', (permissions, team, want) => expect(joinScopeOptions(permissions, team)).toEqual(want));

it.each([
  ['', 0],
  ['12', 12],
  ['1.5', null],
  ['abc', null],
])('the goal text "%s" reads as %s', (text, want) => expect(parseGoal(text)).toBe(want));
