/*
 * Checks the permission flags that result when the user's and the organisation's documents are fed
 * through the initializer into one settings object. The settings keep both sides and recompute on
 * each document, so a test can send either one again and the other side's values still count.
 * Custom settings on the user document decide which side applies, while the content-creator role
 * opens team creation whichever side is chosen.
 */
import { describe, expect, it } from 'vitest';
import { GlobalSettings } from './global_settings';
import { GlobalSettingsGroupDataInitializer } from './global_settings_group_data_initializer';
import type { GroupPrivateSettingsSource, UserPublicSettingsSource } from './global_settings_sources';

// The stored documents' defaults for fields they lack.
const userDoc = (over: Partial<UserPublicSettingsSource> = {}): UserPublicSettingsSource => ({
  userCanCreateTeams: true,
  createInitiativesPermissions: ['group', 'team', 'inviteOnly'],
  hasCustomGroupSettings: false,
  inviteInitiativePermissions: ['inApp'],
  teamId: 'no-team',
  mobileRoles: [],
  ...over,
});
const groupDoc = (over: Partial<GroupPrivateSettingsSource> = {}): GroupPrivateSettingsSource => ({
  userCanCreateTeams: true,
  createInitiativesPermissions: ['group', 'team', 'inviteOnly'],
  inviteInitiativePermissions: ['inApp'],
  subscribeToNewsletter: true,
  ...over,
});

function holder() {
  const settings = new GlobalSettings();
  return { settings, init: new GlobalSettingsGroupDataInitializer(settings) };
}

describe('GlobalSettings', () => {
  // The flags start as true although the organisation's fields start as false or empty; those
  // fields take effect only at the first recompute.
  it('allows both before either document has arrived', () => {
    const { settings } = holder();
    expect([settings.canCreateTeams, settings.usersCanCreateInitiative, settings.subscribeToNewsletter]).toEqual([true, true, true]);
  });

  // The user document triggers a recompute while the organisation side still holds false and an
  // empty list, so both flags drop; the role is read in the canCreateTeams getter and still lifts
  // the first.
  it.each([
    ['a plain user', [], false],
    ['a content creator', ['content-creator'], true],
  ])('after only the user document, %s is judged by the organisation\'s initial values', (_, roles, teams) => {
    const { settings, init } = holder();
    init.initializeUserSettings(userDoc({ mobileRoles: roles }));
    expect(settings.canCreateTeams).toBe(teams);
    expect(settings.usersCanCreateInitiative).toBe(false);
  });

  it.each([
    // custom, user may, organisation may, roles, can create teams
    [false, false, true, [], true],
    [false, true, false, [], false],
    [true, false, true, [], false],
    [true, false, true, ['content-creator'], true],
    [true, true, false, [], true],
  ])('custom %s, user %s, organisation %s, roles %j: can create teams %s', (custom, user, group, roles, expected) => {
    const { settings, init } = holder();
    init.initializeGroupSettings(groupDoc({ userCanCreateTeams: group }));
    init.initializeUserSettings(userDoc({ hasCustomGroupSettings: custom, userCanCreateTeams: user, mobileRoles: roles }));
    expect(settings.canCreateTeams).toBe(expected);
  });

  // The user document has no custom settings here, so the organisation's list is judged. Both
  // 'no-team' and '' count as having no team, which matters only when 'team' stands alone in the
  // list.
  it.each([
    [['team'], 'no-team', false],
    [['team'], '', false],
    [['team'], 't1', true],
    [['team', 'group'], 'no-team', true],
    [['inviteOnly'], 'no-team', true],
    [[], 't1', false],
  ])('initiative permissions %j with team %j: %s', (permissions, teamId, expected) => {
    const { settings, init } = holder();
    init.initializeGroupSettings(groupDoc({ createInitiativesPermissions: permissions }));
    init.initializeUserSettings(userDoc({ teamId }));
    expect(settings.usersCanCreateInitiative).toBe(expected);
  });

  it('uses the user\'s own lists with custom settings and the organisation\'s otherwise', () => {
    const { settings, init } = holder();
    init.initializeGroupSettings(groupDoc({ createInitiativesPermissions: ['group'], inviteInitiativePermissions: [] }));
    init.initializeUserSettings(userDoc({ hasCustomGroupSettings: true, createInitiativesPermissions: ['team'], inviteInitiativePermissions: ['inApp'] }));
    expect([settings.createInitiativesPermissions, settings.inviteInitiativePermissions]).toEqual([['team'], ['inApp']]);
    expect(settings.usersCanCreateInitiative).toBe(false);
    // The organisation's lists were kept all along, so switching custom settings off brings them
    // back without that document being sent again; its empty invitation list applies as it is.
    init.initializeUserSettings(userDoc({ hasCustomGroupSettings: false }));
    expect([settings.createInitiativesPermissions, settings.inviteInitiativePermissions]).toEqual([['group'], []]);
  });

  it('recomputes at once when the user joins a team, and follows the newsletter flag', () => {
    const { settings, init } = holder();
    init.initializeGroupSettings(groupDoc({ createInitiativesPermissions: ['team'], subscribeToNewsletter: false }));
    init.initializeUserSettings(userDoc());
    expect(settings.usersCanCreateInitiative).toBe(false);
    // Only the user document is sent again; the recompute pairs the new team with the stored
    // ['team'] list.
    init.initializeUserSettings(userDoc({ teamId: 't1' }));
    expect(settings.usersCanCreateInitiative).toBe(true);
    expect(settings.subscribeToNewsletter).toBe(false);
  });
});
