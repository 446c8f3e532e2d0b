/*
 * Pins down the pure rules behind the start button and the texts of the card body, calling them
 * directly without rendering anything. Permission cases override single fields of one default
 * member, while look cases pass plain maps through `Challenge.fromMap` and
 * `UserChallenge.fromMap`, which fill in whatever a row leaves out. Every look is computed against
 * the same fixed clock, so a completion counts only when it is filed under that clock's day key.
 * The tests change no shared state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { InitiativeStatus } from '../../../core/initiative/initiative_rules';
import { completionGlyph, completionsToday, linkLabel, mayStartChallenge, startButtonLook, twoDecimals, type StartPermissionInput } from './challenge_start_rules';

const { active, upcoming, finished } = InitiativeStatus;
// Ten past midnight on 31 March 2024 in Amsterdam (the night clocks go forward) is still 30 March in UTC.
const NOW = new Date(2024, 2, 31, 0, 10);
/**
 * Day and month carry no leading zero, and the month is one-based here but zero-based in `NOW`,
 * where 2 means March. The two constants must change together.
 */
const TODAY = '31-3-2024';

/**
 * The default is the allowed case, joined and active, so an empty override expects true and each
 * row names only what differs from it.
 */
const member = (over: Partial<StartPermissionInput> = {}): StartPermissionInput => ({
  isAdmin: false,
  previewMode: false,
  autoEnroll: false,
  hasJoined: true,
  status: active,
  ...over,
});

describe('who may start an initiative challenge', () => {
  // The administrator's exception needs both flags, and the rows with just one of them fall back
  // to the member rules. There, taking part is necessary but not sufficient: the status must also
  // be active.
  it.each<[string, Partial<StartPermissionInput>, boolean]>([
    ['an administrator in preview mode, upcoming challenge, not joined', { isAdmin: true, previewMode: true, hasJoined: false, status: upcoming }, true],
    ['an administrator in preview mode, finished challenge', { isAdmin: true, previewMode: true, status: finished }, true],
    ['a member in the same preview, upcoming challenge', { previewMode: true, status: upcoming }, false],
    ['an administrator outside preview mode, upcoming challenge', { isAdmin: true, status: upcoming }, false],
    ['joined, active', {}, true],
    ['joined, upcoming', { status: upcoming }, false],
    ['not joined, auto-enrolled, active', { hasJoined: false, autoEnroll: true }, true],
    ['not joined, auto-enrolled, upcoming', { hasJoined: false, autoEnroll: true, status: upcoming }, false],
    ['not joined, not auto-enrolled, active', { hasJoined: false }, false],
    ['joined, the initiative finished', { status: finished }, false],
    ['auto-enrolled, the initiative finished', { autoEnroll: true, status: finished }, false],
  ])('%s → %s', (_case, over, expected) => {
    expect(mayStartChallenge(member(over))).toBe(expected);
  });
});

describe('what the start button shows', () => {
  const progress = (fields: Record<string, unknown>) => UserChallenge.fromMap(fields);
  const on = (n: unknown) => ({ datesCompleted: { [TODAY]: { numOfCompletions: n } } });
  // The rows also fix the order of the checks. One completion plus `fixedTimePassed: 10` gives
  // "done", because done is decided before interruption is looked at. With `trackMultiple` the
  // done check never holds, so two completions give "again" with the count 2.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, ReturnType<typeof startButtonLook>]>([
    ['done once today', {}, on(1), { kind: 'done' }],
    ['done yesterday only', {}, { datesCompleted: { '30-3-2024': { numOfCompletions: 1 } } }, { kind: 'start', interrupted: false }],
    ['an entry without a count', {}, { datesCompleted: { [TODAY]: { streak: 3 } } }, { kind: 'start', interrupted: false }],
    ['done twice today, may be done again', { trackMultiple: true }, on(2), { kind: 'again', completions: 2, interrupted: false }],
    ['may be done again, not yet today', { trackMultiple: true }, {}, { kind: 'start', interrupted: false }],
    ['a paused count-down', { completionType: 'count-down' }, { fixedTimePassed: 42 }, { kind: 'start', interrupted: true }],
    ['a distance backed up', { completionType: 'gps' }, { gpsChallengeMeters: 850 }, { kind: 'start', interrupted: true }],
    ['tracking right now', { completionType: 'gps' }, { isTracking: true }, { kind: 'start', interrupted: true }],
    ['done today while a count-down is paused', {}, { ...on(1), fixedTimePassed: 10 }, { kind: 'done' }],
  ])('%s', (_case, challenge, userChallenge, expected) => {
    expect(startButtonLook(Challenge.fromMap(challenge), progress(userChallenge), NOW, member())).toEqual(expected);
  });

  // With an active status the same input would give "again" with 2 completions; permission is
  // checked first, so the progress is never read.
  it('shows nothing to a member of a finished initiative, even with progress', () => {
    expect(startButtonLook(Challenge.fromMap({ trackMultiple: true }), progress(on(2)), NOW, member({ status: finished }))).toEqual({ kind: 'none' });
  });

  // In Amsterdam time, a key built from UTC would be 30-3-2024 and the two results would swap to 0
  // and 3.
  it('counts the completions of the local calendar day of the server clock', () => {
    expect(completionsToday(progress(on(3)), NOW)).toBe(3);
    expect(completionsToday(progress({ datesCompleted: { '30-3-2024': { numOfCompletions: 3 } } }), NOW)).toBe(0);
  });
});

describe('the glyph of the start button', () => {
  // The numbers are the large and the small size. Only `gps` reacts to an interruption: its large
  // glyph shrinks from 30 to 24 while the small one stays at 24. An unknown type falls back to the
  // check mark.
  it.each<[string, boolean, string, number, number]>([
    ['check', false, 'check', 20, 16],
    ['photo-text', false, 'camera', 24, 18],
    ['count-down', false, 'timer', 24, 18],
    ['count-down', true, 'timer', 24, 18],
    ['gps', false, 'play', 30, 24],
    ['gps', true, 'resume', 24, 24],
    ['recipe', false, 'knifeAndFork', 20, 16],
    ['number', false, 'hash', 20, 16],
    ['combi', false, 'play', 30, 24],
    ['combi', true, 'play', 30, 24],
    ['something-new', false, 'check', 20, 16],
  ])('%s, interrupted %s → %s (%i / %i)', (type, interrupted, glyph, large, small) => {
    expect(completionGlyph(type, interrupted, true)).toEqual({ glyph, size: large });
    expect(completionGlyph(type, interrupted, false)).toEqual({ glyph, size: small });
  });
});

describe('texts of the card body', () => {
  // The cut applies from 16 characters on, so the second link loses its slash and grows to 18
  // characters with the dots. A label is used as it is, whatever the link's length.
  it.each([
    // 15 characters, then 16.
    ['https://hale.io', '', 'https://hale.io'],
    ['https://hale.io/', '', 'https://hale.io...'],
    ['https://hale.io/', 'Read more', 'Read more'],
    ['', '', ''],
  ])('link %j with label %j reads %j', (link, label, expected) => {
    expect(linkLabel(link, label)).toBe(expected);
  });

  // 7.125 has an exact binary form, so it is a true tie and `toFixed` takes the larger result,
  // 7.13.
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [7.125, '7.13'],
  ])('%f earned reads %s', (n, expected) => {
    expect(twoDecimals(n)).toBe(expected);
  });
});
