/*
 * Checks the ids a fresh holder starts with, the rule that tells a real team id from the sentinel
 * or an empty one, and the equality of empty inputs.
 */
import { describe, expect, it } from 'vitest';
import { hasTeam, Ids, NoParams } from './ids';

describe('Ids', () => {
  it('starts with the sentinel ids and an existing team', () => {
    const ids = new Ids();
    expect([ids.userId, ids.groupId, ids.teamId, ids.teamExists]).toEqual(['no-userId', 'no-group', 'no-team', true]);
  });

  it.each([
    ['team-1', true],
    ['no-team', false],
    ['', false],
  ])('hasTeam(%j) is %s', (teamId, expected) => {
    expect(hasTeam(teamId)).toBe(expected);
  });

  it('treats any two NoParams as equal', () => {
    expect(new NoParams().equals(new NoParams())).toBe(true);
  });
});
