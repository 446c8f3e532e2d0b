/*
 * Checks the compliment's conditions with fixed draws instead of real randomness, so each row has
 * one certain outcome.
 */
import { describe, expect, it } from 'vitest';
import { shouldShowCompliment } from './should_show_compliment';

describe('shouldShowCompliment', () => {
  // The limit itself is excluded: 0.1999 shows the compliment and 0.2 does not. The rows with draw
  // 0 prove that a lucky draw cannot outweigh a missing charity or a team challenge.
  it.each([
    { charityActive: true, isTeamChallenge: false, draw: 0, shown: true },
    { charityActive: true, isTeamChallenge: false, draw: 0.1999, shown: true },
    { charityActive: true, isTeamChallenge: false, draw: 0.2, shown: false },
    { charityActive: true, isTeamChallenge: false, draw: 0.9999, shown: false },
    { charityActive: true, isTeamChallenge: true, draw: 0, shown: false },
    { charityActive: false, isTeamChallenge: false, draw: 0, shown: false },
    { charityActive: false, isTeamChallenge: true, draw: 0.1, shown: false },
  ])('charity $charityActive, team challenge $isTeamChallenge, draw $draw: shown $shown', ({ shown, ...chance }) => {
    expect(shouldShowCompliment(chance)).toBe(shown);
  });
});
