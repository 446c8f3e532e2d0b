/*
 * Checks the one-line reward text against tables of challenges and campaigns. Each row gives a
 * challenge and the campaigns that run, and the whole resulting line is compared, so an extra or
 * missing field fails too. Words come from the English texts and not from literals, so a changed
 * translation does not break the tests.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { oneUnitText, pointsWithCrownText, rewardLine, type RewardCampaigns } from './reward_line';

const txt = LanguageModel.english;
const none: RewardCampaigns = { charityActive: false, competitionActive: false, unit: '', unitPerPoint: 0 };
/**
 * The competition is switched on here as well, so every charity row also proves that the charity
 * wins over it.
 */
const charity = (unitPerPoint: number, unit = 'trees'): RewardCampaigns => ({ charityActive: true, competitionActive: true, unit, unitPerPoint });
const competition: RewardCampaigns = { ...none, competitionActive: true };
const ch = (m: Record<string, unknown>) => Challenge.fromMap(m);

describe('reward line', () => {
  // The amounts are points times units per point: 5 × 0.1 = 0.5 and 10 × 0.05 = 0.5, while gps has
  // two decimals, 3 × 0.1 = 0.30. The maximum is 1000 points: 50.0 at 0.05 and 100.0 at 0.1. A
  // number challenge shows "?" because its amount is not entered yet.
  it.each([
    ['nothing runs', ch({ completionType: 'check' }), none, null],
    ['charity, check, 5 points at 0.1', ch({ completionType: 'check', points: 5 }), charity(0.1), { kind: 'charity', start: 'check', bold: true, text: `${txt.contributeTxt} 0.5 trees` }],
    ['charity, number', ch({ completionType: 'number' }), charity(0.1, 'U'), { kind: 'charity', start: 'check', bold: true, text: `${txt.contributeTxt} ? U` }],
    ['charity, distance, 10 per km at 0.05', ch({ completionType: 'distance', pointsPerKilometer: 10 }), charity(0.05, 'U'), { kind: 'charity', start: 'km', bold: false, text: `U0.5  (${txt.maxText} U50.0)` }],
    ['charity, gps in miles, 3 per unit at 0.1', ch({ completionType: 'gps', gpsUnit: 'mile', pointsPerGpsUnit: 3 }), charity(0.1, '€'), { kind: 'charity', start: 'mile', bold: false, text: `€0.30  (${txt.maxText} €100.0)` }],
    ['competition, gps in miles at 20', ch({ completionType: 'gps', gpsUnit: 'mile', pointsPerGpsUnit: 20 }), competition, { kind: 'leaderboard', start: 'mile', points: '20.0', withMax: true, perNumber: false }],
    ['competition, distance at 1.5', ch({ completionType: 'distance', pointsPerKilometer: 1.5 }), competition, { kind: 'leaderboard', start: 'km', points: '1.5', withMax: true, perNumber: false }],
    ['competition, number at 0.1', ch({ completionType: 'number', pointsPerNumber: 0.1 }), competition, { kind: 'leaderboard', start: 'check', points: '0.1', withMax: false, perNumber: true }],
    ['competition, photo at 12', ch({ completionType: 'photo', points: 12 }), competition, { kind: 'leaderboard', start: 'check', points: '12.0', withMax: false, perNumber: false }],
  ])('%s', (_name, challenge, campaigns, expected) => {
    expect(rewardLine(challenge, campaigns, txt)).toEqual(expected);
  });

  // The team flag is not among the fields the reward line reads, so it must not change the choice.
  it('gives the charity line also for a team challenge while a competition runs', () => {
    expect(rewardLine(ch({ completionType: 'check', points: 5, teamChallenge: true }), charity(0.1), txt)?.kind).toBe('charity');
  });

  // Without a maximum the text still ends in the space that separates it from the next part, so
  // the expected string keeps it.
  it.each([
    ['20.0', true, `${txt.pointsText}: 20.0 (${txt.maxText.toLowerCase()} 1000)`],
    ['0.1', false, `${txt.pointsText}: 0.1 `],
  ])('points %s with the maximum %s', (points, withMax, expected) => {
    expect(pointsWithCrownText(points, withMax, txt)).toBe(expected);
  });

  // The const assertion keeps "mile" and "km" as literal types; as plain strings they would not be
  // accepted by oneUnitText.
  it.each([
    ['mile', `1 ${txt.mileTxt}`],
    ['km', `1 ${txt.kmAbbreviationTxt}`],
  ] as const)('one %s', (unit, expected) => {
    expect(oneUnitText(unit, txt)).toBe(expected);
  });
});
