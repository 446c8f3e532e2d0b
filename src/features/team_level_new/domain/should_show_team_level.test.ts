/*
 * Checks that a strictly lower seen level is needed, so 2 against 3 asks but 3 against 3 does not,
 * and that a missing team blocks asking.
 */
import { describe, expect, it } from 'vitest';
import { shouldAskForTeamLevel } from './should_show_team_level';

describe('shouldAskForTeamLevel', () => {
  it.each([
    [2, 3, 't1', true],
    [3, 3, 't1', false],
    [4, 3, 't1', false],
    [2, 3, 'no-team', false],
    [1, 2, '', false],
  ])('last seen %i, team level %i, team "%s": %s', (seen, level, team, expected) => {
    expect(shouldAskForTeamLevel(seen, level, team)).toBe(expected);
  });
});
