/*
 * Checks that a hand-over gives its initiative only to the challenge it was filled for, and gives
 * null for another challenge or when both ids are empty.
 */
import { describe, expect, it } from 'vitest';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ActiveChallengeData } from './active_challenge_data';

describe('the hand-over from a challenge card', () => {
  // Only its identity matters, since toBe compares references.
  const initiative = { id: 'i1' } as InitiativeVM;
  it.each([
    ['the challenge it was filled for', 'c1', 'c1', initiative],
    ['another challenge', 'c1', 'c2', null],
    ['a hand-over that names no challenge', '', '', null],
  ])('gives its initiative to %s', (_n, filledFor, asking, expected) => {
    const hand = new ActiveChallengeData();
    hand.initiativeVM = initiative;
    hand.challengeId = filledFor;
    expect(hand.initiativeFor(asking)).toBe(expected);
  });
});
