/*
 * Pins down how stored maps become user models: which defaults fill the gaps, how mistyped values
 * are treated and which fields count for equality. The cases feed plain maps to fromMap and need
 * no store. Since old or damaged documents must stay readable, a changed default or reader in a
 * schema should show up here first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { UserInitiatives } from './user_initiatives';
import { UserPrivate } from './user_private';
import { UserPublic } from './user_public';

// Runs after each case, so the frozen clock of the gift date test does not leak into later ones.
afterEach(() => vi.useRealTimers());

describe('UserPrivate.fromMap', () => {
  it('reads an empty map as the defaults of a found document', () => {
    const p = UserPrivate.fromMap({});
    expect(p).toMatchObject({
      documentFound: true,
      language: 'EN',
      theme: 'modern',
      sendHabitNotifications: true,
      sendNotifications: true,
      receivePostNotifications: true,
      receiveLeaderboardNotifications: true,
      displayFlashBar: true,
      lastSeenTeamLevel: 1,
      displayOrderHome: ['habits', 'challenges'],
      selectedProgramMenu: 'workouts',
      recipeGroupFilter: 'latest',
      dietType: 'none',
      recipeLibraryFilter: 'none',
      workoutLibraryFilter: 'none',
      lastSeenMonth: 'first-month',
      createdAt: Timestamp.epoch,
    });
    // An absent competition event reads as already seen.
    expect(p.finishedCompetitionEvent.seen).toBe(true);
    expect(p.connectedWearables).toEqual([]);
  });

  // Values are not converted: 2.5 is not rounded and the text '3' is not parsed, so both give the
  // default 1. A list loses just its unfitting elements, whereas a value that is no list at all
  // gives the field's whole default.
  it.each([
    ['lastSeenTeamLevel', 2.5, 1],
    ['lastSeenTeamLevel', '3', 1],
    ['language', 5, 'EN'],
    ['sendNotifications', 'false', true],
    ['createdAt', 12345, Timestamp.epoch],
    ['userGoals', ['sleep', 5, null], ['sleep']],
    ['userGoals', 'sleep', []],
    ['token', 'abc', {}],
    ['habitInterests', ['a'], {}],
    ['displayOrderHome', 'challenges', ['habits', 'challenges']],
    ['timesTutorialSkipped', 4, 4],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    expect(UserPrivate.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });

  it('marks a missing document and still gives every default', () => {
    const p = UserPrivate.fromMap({ documentFound: false });
    expect(p.documentFound).toBe(false);
    expect(p.language).toBe('EN');
  });

  it('puts an absent gift date two days after each reading', () => {
    // The clock is frozen because the default is computed from the current time: 5 March 10:00
    // plus two days gives 7 March 10:00.
    vi.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') });
    expect(UserPrivate.fromMap({}).nextHabitGiftSuggestionDate.toMillis()).toBe(Date.parse('2024-03-07T10:00:00Z'));
    const stored = new Timestamp(100, 0);
    // A stored date is handed through as the same object, without any shift.
    expect(UserPrivate.fromMap({ nextHabitGiftSuggestionDate: stored }).nextHabitGiftSuggestionDate).toBe(stored);
  });

  it('reads the nested competition event and the wearables, skipping non-maps', () => {
    // The number 2 is dropped from the id list, the absent team list becomes empty, and the icon 5
    // falls back to empty text while its wearable is kept.
    const p = UserPrivate.fromMap({
      finishedCompetitionEvent: { groupLeaderboards: ['g1', 2], seen: false, finishedAt: new Timestamp(9, 0) },
      connectedWearables: [{ providerName: 'GARMIN', userId: 'u', icon: 5 }, 'x', null],
    });
    expect(p.finishedCompetitionEvent).toMatchObject({ groupLeaderboards: ['g1'], teamLeaderboards: [], seen: false });
    expect(p.connectedWearables.map((w) => w.toMap())).toEqual([{ providerName: 'GARMIN', userId: 'u', icon: '' }]);
  });

  it('does not count a change of the stored time-zone offset alone', () => {
    // The gift date is fixed because its default depends on the clock; two readings a millisecond
    // apart would otherwise differ in a field that counts for equality.
    const base = { language: 'NL', nextHabitGiftSuggestionDate: new Timestamp(1, 0) };
    expect(UserPrivate.fromMap({ ...base, timezoneOffsetInHours: 1 }).equals(UserPrivate.fromMap({ ...base, timezoneOffsetInHours: 2 }))).toBe(true);
    expect(UserPrivate.fromMap({ ...base, theme: 'classic' }).equals(UserPrivate.fromMap(base))).toBe(false);
  });
});

describe('UserPublic.fromMap', () => {
  it('reads an empty map as the defaults', () => {
    expect(UserPublic.fromMap({})).toMatchObject({
      id: '',
      documentFound: true,
      teamId: 'no-team',
      userCanCreateTeams: true,
      createInitiativesPermissions: ['group', 'team', 'inviteOnly'],
      inviteInitiativePermissions: ['inApp'],
      goldMedals: 0,
      silverMedals: 0,
      bronzeMedals: 0,
    });
  });

  // A stored empty team id or empty permission list is a valid value and is kept; the default
  // steps in for an absent or mistyped one. Medal months keep their numbers because that list is
  // not filtered by type.
  it.each([
    ['teamId', '', ''],
    ['teamId', 7, 'no-team'],
    ['goldMedalMonths', [1, 2], [1, 2]],
    ['goldMedalMonths', 'x', []],
    ['goldMedals', 1.5, 0],
    ['mobileRoles', ['content-creator', 3], ['content-creator']],
    ['createInitiativesPermissions', [], []],
    ['anonymousUser', 1, false],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    expect(UserPublic.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });

  // The id is left out of the comparison, so the same profile content under two ids is equal.
  it('compares equal when only the id differs', () => {
    expect(UserPublic.fromMap({ id: 'a', name: 'x' }).equals(UserPublic.fromMap({ id: 'b', name: 'x' }))).toBe(true);
  });
});

describe('UserInitiatives.fromMap', () => {
  // The number 2 is removed from the joined list, and a bare text in place of a list gives an
  // empty list.
  it('keeps only the text ids and reads a missing document as empty lists', () => {
    expect(UserInitiatives.fromMap({ joined: ['i1', 2], finished: 'i2' })).toMatchObject({ joined: ['i1'], finished: [] });
    expect(UserInitiatives.fromMap({})).toMatchObject({ joined: [], finished: [] });
  });
});
