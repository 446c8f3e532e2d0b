/*
 * Checks trackerReward as a table of campaign, completion type and team flag against the expected
 * result. The function takes plain values, so no bloc or rendering is needed.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { InitiativePreviewType } from '../../group_data/domain/active_initiatives';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { trackerReward } from './challenge_tracker_reward_rules';

/**
 * The English texts supply the "km" and "mi" that the expected values spell out.
 */
const txt = LanguageModel.english;
const ch = (m: Record<string, unknown>) => Challenge.fromMap(m);
const { charity, leaderboard, otherCollaboration, none } = InitiativePreviewType;

describe('the reward at the end of a tracker row', () => {
  // The amounts are points times unit per point: 5 at 0.1 gives 0.5, 10 per kilometre at 0.05
  // gives 0.5, and 20 per mile at 0.1 gives 2.0 with its decimal kept.
  it.each([
    ['charity check, 5 points at 0.1', ch({ completionType: 'check', points: 5 }), charity, 0.1, { kind: 'charity', perUnit: null, amount: '0.5 trees' }],
    ['charity number', ch({ completionType: 'number' }), charity, 0.1, { kind: 'unknown', unit: ' trees' }],
    ['charity distance', ch({ completionType: 'distance', pointsPerKilometer: 10 }), charity, 0.05, { kind: 'charity', perUnit: '1 km', amount: '0.5 trees' }],
    ['charity gps in miles', ch({ completionType: 'gps', gpsUnit: 'mile', pointsPerGpsUnit: 20 }), charity, 0.1, { kind: 'charity', perUnit: '1 mi', amount: '2.0 trees' }],
    ['charity, team challenge', ch({ completionType: 'check', teamChallenge: true }), charity, 0.1, { kind: 'none' }],
    ['leaderboard, organisation check', ch({ completionType: 'check', points: 5 }), leaderboard, 0, { kind: 'points', points: '5', icon: 'crown' }],
    ['leaderboard, team challenge', ch({ completionType: 'photo-text', points: 7, teamChallenge: true }), leaderboard, 0, { kind: 'points', points: '7', icon: 'gem' }],
    ['leaderboard, gps has no fixed points', ch({ completionType: 'gps' }), leaderboard, 0, { kind: 'points', points: null }],
    ['other collaboration', ch({ completionType: 'check' }), otherCollaboration, 0.1, { kind: 'none' }],
    ['no campaign', ch({ completionType: 'check' }), none, 0, { kind: 'none' }],
  ])('%s', (_name, challenge, preview, k, expected) => {
    // The unit is passed with a leading space because the function appends it unchanged.
    // toMatchObject compares just the listed fields, so the GPS leaderboard row says nothing about
    // the icon.
    expect(trackerReward(challenge, preview, k, ' trees', txt)).toMatchObject(expected);
  });
});
