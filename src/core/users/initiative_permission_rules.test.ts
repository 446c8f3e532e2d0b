/*
 * Covers three decisions about initiatives: who may create one, which join scope a new one starts
 * with, and who may invite others. Most cases are table rows that feed plain values to a rule and
 * compare its answer. One case goes through GlobalSettings instead, to check that its stored flag
 * follows each settings change.
 */
import { describe, expect, it } from 'vitest';
import { DefaultJoinScopeOptionsRule, invokeInviteInitiativeRule } from './initiative_permission_rules';
import { UserCanCreateInitiativeRule } from './initiative_create_rule';
import { GlobalSettings } from '../global_settings/global_settings';

describe('may create initiatives', () => {
  // The ids 'no-team' and '' both count as having no team. That matters only when "team" is the
  // sole entry: ['team', 'group'] without a team still allows creating, since the list has two
  // entries.
  const rows: [string, { group: string[]; team: string; custom: boolean; own: string[] }, boolean][] = [
    ['only "team", without a team', { group: ['team'], team: 'no-team', custom: false, own: [] }, false],
    ['only "team", empty team id', { group: ['team'], team: '', custom: false, own: [] }, false],
    ['only "team", with a team', { group: ['team'], team: 't1', custom: false, own: [] }, true],
    ['"team" and "group", without a team', { group: ['team', 'group'], team: 'no-team', custom: false, own: [] }, true],
    ['only "inviteOnly"', { group: ['inviteOnly'], team: 'no-team', custom: false, own: [] }, true],
    ['organisation list empty', { group: [], team: 't1', custom: false, own: ['group'] }, false],
    ['custom settings with an empty own list', { group: ['group', 'team', 'inviteOnly'], team: 't1', custom: true, own: [] }, false],
    ['custom settings with only "team", no team', { group: ['group'], team: 'no-team', custom: true, own: ['team'] }, false],
    ['own list ignored without custom settings', { group: ['group'], team: 'no-team', custom: false, own: [] }, true],
  ];
  it.each(rows)('%s', (_name, c, expected) => {
    expect(new UserCanCreateInitiativeRule().getUserCanCreateInitiative(c.group, c.team, c.custom, c.own)).toBe(expected);
  });

  it('is what GlobalSettings keeps as its flag, for either order of arrival', () => {
    const settings = new GlobalSettings();
    // Before any settings arrive the flag is expected to be true.
    expect(settings.usersCanCreateInitiative).toBe(true);
    // "team" is now the only permission and no team id has been set, so the flag turns false.
    settings.setGroupPrivateSettings({ userCanCreateTeams: true, createInitiativesPermissions: ['team'], inviteInitiativePermissions: ['inApp'] });
    expect(settings.usersCanCreateInitiative).toBe(false);
    // The user's settings bring team t1, which satisfies the "team" permission. Their own empty
    // list has no effect while hasCustomGroupSettings is false.
    settings.setUserPublicSettings({ userCanCreateTeams: false, createInitiativesPermissions: [], hasCustomGroupSettings: false, inviteInitiativePermissions: [], teamId: 't1' });
    expect(settings.usersCanCreateInitiative).toBe(true);
    // Only hasCustomGroupSettings changes: the empty own list now replaces ['team'], and an empty
    // list allows nothing.
    settings.setUserPublicSettings({ userCanCreateTeams: false, createInitiativesPermissions: [], hasCustomGroupSettings: true, inviteInitiativePermissions: [], teamId: 't1' });
    expect(settings.usersCanCreateInitiative).toBe(false);
  });
});

describe('default join scope', () => {
  // Each row holds the permissions, whether the user has a team, and the expected scope. 'group'
  // is the fallback even when the list lacks it, as for ['team'] without a team and for the empty
  // list.
  const rows: [string[], boolean, string][] = [
    [['group', 'team', 'inviteOnly'], true, 'inviteOnly'],
    [['group', 'team', 'inviteOnly'], false, 'inviteOnly'],
    [['group', 'team'], true, 'team'],
    [['group', 'team'], false, 'group'],
    [['team'], false, 'group'],
    [[], true, 'group'],
  ];
  it.each(rows)('%j with a team: %s gives %s', (list, team, expected) => {
    expect(new DefaultJoinScopeOptionsRule().getDefaultJoinScope(list, team)).toBe(expected);
  });
});

describe('may invite', () => {
  const organisation = (invite: string[]) => ({ hasCustomGroupSettings: false, userInviteInitiativePermissions: [] as string[], groupInviteInitiativePermissions: invite });
  // The base case: made in the app, open, with ann as admin and bob as a plain participant. Rows
  // override single fields through a spread, so each name states what differs.
  const initiative = { adminIds: ['ann'], allowParticipantsToInvite: false, createdFrom: 'native', finished: false };
  // An initiative created from 'web' ignores adminIds, so ann is refused there until
  // allowParticipantsToInvite is true, and then passes as any participant would. In the
  // custom-settings rows the two lists disagree, which shows that the user's own list decides.
  const rows: [string, typeof initiative, string, ReturnType<typeof organisation>, boolean][] = [
    ['an admin, "inApp" allowed', initiative, 'ann', organisation(['inApp']), true],
    ['an admin without "inApp"', initiative, 'ann', organisation([]), false],
    ['an admin of a finished initiative', { ...initiative, finished: true }, 'ann', organisation(['inApp']), false],
    ['a participant, invites not allowed', initiative, 'bob', organisation(['inApp']), false],
    ['a participant, invites allowed', { ...initiative, allowParticipantsToInvite: true }, 'bob', organisation(['inApp']), true],
    ['a participant of a finished initiative', { ...initiative, allowParticipantsToInvite: true, finished: true }, 'bob', organisation(['inApp']), false],
    ['an admin of one made outside the app', { ...initiative, createdFrom: 'web' }, 'ann', organisation(['inApp']), false],
    ['the same, participants allowed', { ...initiative, createdFrom: 'web', allowParticipantsToInvite: true }, 'ann', organisation(['inApp']), true],
    ['custom settings without "inApp"', initiative, 'ann', { hasCustomGroupSettings: true, userInviteInitiativePermissions: [], groupInviteInitiativePermissions: ['inApp'] }, false],
    ['custom settings with "inApp"', initiative, 'ann', { hasCustomGroupSettings: true, userInviteInitiativePermissions: ['inApp'], groupInviteInitiativePermissions: [] }, true],
  ];
  it.each(rows)('%s', (_name, i, user, settings, expected) => {
    // Passing settings explicitly keeps the default parameter from being evaluated, so nothing has
    // to be registered in the locator.
    expect(invokeInviteInitiativeRule(i, user, settings)).toBe(expected);
  });
});
