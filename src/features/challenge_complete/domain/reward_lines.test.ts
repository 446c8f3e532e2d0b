/*
 * Checks the reward line, the one-unit text and the plain number form. The campaign fixtures
 * extend a set with everything off and a rate of 0. The reward rows spell out the English words
 * and spacing, so a change to those texts in the language model breaks them.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { LanguageModel } from '../../language/data/language_model.generated';
import { oneUnitText, plainNumber, rewardLine, type RewardCampaigns } from './reward_lines';

const txt = LanguageModel.english;
const none: RewardCampaigns = { soloActive: false, teamsActive: false, inTeamActive: false, charityActive: false, unitPerPoint: 0 };
const charity = (unitPerPoint: number): RewardCampaigns => ({ ...none, charityActive: true, unitPerPoint });
const solo: RewardCampaigns = { ...none, soloActive: true };
const ch = (m: Record<string, unknown>) => Challenge.fromMap(m);

// In floating point 0.1 * 3 is 0.30000000000000004; the row expects that full text, because
// plainNumber does not round.
describe('plain number form', () => {
  it.each([
    [0.5, '0.5'],
    [2, '2.0'],
    [100, '100.0'],
    [0.1 * 3, String(0.1 * 3)],
  ])('%s → %s', (n, text) => expect(plainNumber(n)).toBe(text));
});

// Charity is tested before the competition flags and also covers a team challenge, unlike
// confirmationRewards, which gives a team challenge its points.
describe('the reward line under a challenge header', () => {
  it.each([
    ['no campaign', ch({ completionType: 'check', points: 5 }), none, { kind: 'none' }],
    ['charity, check, 5 points at 0.1', ch({ completionType: 'check', points: 5 }), charity(0.1), { kind: 'charity', lead: 'check', text: 'Contribute 0.5 trees' }],
    ['charity wins over a competition', ch({ completionType: 'check', points: 5 }), { ...charity(0.1), soloActive: true }, { kind: 'charity', text: 'Contribute 0.5 trees' }],
    ['charity for a team challenge too', ch({ completionType: 'check', points: 5, teamChallenge: true }), charity(0.1), { kind: 'charity' }],
    ['charity, number', ch({ completionType: 'number' }), charity(0.1), { kind: 'charity', lead: 'check', text: 'Contribute ? trees' }],
    ['charity, distance 10/km at 0.05', ch({ completionType: 'distance', pointsPerKilometer: 10 }), charity(0.05), { kind: 'charity', lead: 'oneUnit', text: 'trees0.5  (Max trees50.0)' }],
    ['charity, gps 3/km at 0.1', ch({ completionType: 'gps', pointsPerGpsUnit: 3 }), charity(0.1), { kind: 'charity', lead: 'oneUnit', text: 'trees0.30  (Max trees100.0)' }],
    ['competition, check, 5 points', ch({ completionType: 'check', points: 5 }), solo, { kind: 'leaderboard', lead: 'check', text: 'Points: 5.0', crown: true, perNumber: false }],
    ['competition, number 0.1', ch({ completionType: 'number', pointsPerNumber: 0.1 }), { ...none, teamsActive: true }, { kind: 'leaderboard', text: 'Points: 0.1', perNumber: true }],
    ['competition, gps in miles at 20', ch({ completionType: 'gps', gpsUnit: 'mile', pointsPerGpsUnit: 20 }), { ...none, inTeamActive: true }, { kind: 'leaderboard', lead: 'oneUnit', text: 'Points: 20.0 (max 1000)' }],
    ['competition, distance 10/km', ch({ completionType: 'distance', pointsPerKilometer: 10 }), solo, { kind: 'leaderboard', lead: 'oneUnit', text: 'Points: 10.0 (max 1000)' }],
  ])('%s', (_name, challenge, campaigns, expected) => {
    // Distance at 10 per km and a rate of 0.05 gives 10 * 0.05 = 0.5, with a maximum of 1000 *
    // 0.05 = 50.0. The gps row expects "0.30" because that branch uses two fixed decimals. A
    // number challenge shows "?", since its amount depends on the number entered.
    expect(rewardLine(challenge, campaigns, 'trees', txt)).toMatchObject(expected);
  });

  // Just "mile" selects the mile text; other units fall back to the kilometre abbreviation.
  it.each([
    ['km', '1 km'],
    ['mile', '1 mile'],
  ])('one unit of a challenge measured in %s', (gpsUnit, text) => expect(oneUnitText(ch({ gpsUnit }), txt)).toBe(text));
});
