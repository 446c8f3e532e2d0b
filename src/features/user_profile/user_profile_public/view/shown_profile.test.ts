/*
 * Checks how a user and a team become the values on the public profile: medal sums, the anonymous
 * form, and the fallbacks for a missing name or team.
 */
import { describe, expect, it } from 'vitest';
import { Team } from '../../../team_data/data/team';
import { UserPublic } from '../../../user_data/data/user_public';
import { shownProfile } from './shown_profile';

/**
 * Each kind adds its count to the length of its month list: gold 1 + 2 = 3, silver 0 + 1 = 1,
 * bronze 3 + 0 = 3, total 7.
 */
const medals = { goldMedals: 1, goldMedalMonths: ['1_2024', '2_2024'], silverMedals: 0, silverMedalMonths: ['3_2024'], bronzeMedals: 3 };
const runners = Team.fromMap({ id: 't1', name: 'Runners', logo: 'groups/g/teams/t1/logo' });

describe('shownProfile', () => {
  it.each([
    [
      'a user with medals of both kinds',
      { displayName: 'Ann', avatar: 'groups/g/user_images/u/a', ...medals },
      runners,
      { name: 'Ann', avatar: 'groups/g/user_images/u/a', teamName: 'Runners', gold: 3, silver: 1, bronze: 3, total: 7 },
    ],
    [
      'an anonymous user, whose team logo stays',
      { displayName: 'Ann', avatar: 'groups/g/user_images/u/a', anonymousUser: true, ...medals },
      runners,
      { name: 'Hale', avatar: '', teamName: 'No team yet', teamLogo: 'groups/g/teams/t1/logo', gold: 0, silver: 0, bronze: 0, total: 0 },
    ],
    ['a user without a name or team', { displayName: '' }, Team.empty(), { name: 'Hale', teamName: 'No team yet', teamLogo: '', total: 0 }],
  ])('%s', (_name, user, team, expected) => {
    // `toMatchObject` compares only the keys a row lists, so a row may leave out `teamLogo` or
    // single medals.
    expect(shownProfile(UserPublic.fromMap(user), team, 'No team yet')).toMatchObject(expected);
  });
});
