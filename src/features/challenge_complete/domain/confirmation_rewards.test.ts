/*
 * Runs confirmationRewards over a table: each row pairs a challenge, the campaigns that are
 * running and a path with the badge fields it expects. The campaigns start from a set with
 * everything off, so a row names just the flags it turns on.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { confirmationRewards, type ConfirmationCampaigns } from './confirmation_rewards';

const campaigns = (c: Partial<ConfirmationCampaigns>): ConfirmationCampaigns => ({
  soloActive: false,
  teamsActive: false,
  inTeamActive: false,
  charityActive: false,
  // A tenth of the points, so the amount shows which branch ran: 5 points give 0.5 as a charity
  // reward and stay 5 for the team challenge.
  getUnitsEarnedCharity: (challenge) => challenge.points * 0.1,
  ...c,
});
const org = Challenge.fromMap({ points: 5 });
const team = Challenge.fromMap({ points: 5, teamChallenge: true });

describe('the confirmation badges', () => {
  it.each([
    ['competition, organisation challenge', org, campaigns({ soloActive: true }), ChFeatureType.version1, { amount: 5, badgeIcon: 'crown', badgeColour: 'green', leaderboardBadge: true, photoBadge: true }],
    ['competition, team challenge', team, campaigns({ teamsActive: true }), ChFeatureType.version1, { amount: 5, badgeIcon: 'gem', badgeColour: 'green', leaderboardBadge: true }],
    ['charity, organisation challenge', org, campaigns({ charityActive: true }), ChFeatureType.version1, { amount: 0.5, badgeIcon: 'euro', badgeColour: 'gold', leaderboardBadge: false, photoBadge: true }],
    ['charity, team challenge earns points', team, campaigns({ charityActive: true }), ChFeatureType.version1, { amount: 5, badgeIcon: 'gem', badgeColour: 'green', leaderboardBadge: false, photoBadge: true }],
    ['charity and competition: no leaderboard badge', org, campaigns({ charityActive: true, soloActive: true }), ChFeatureType.version1, { badgeIcon: 'euro', leaderboardBadge: false }],
    ['no campaign', org, campaigns({}), ChFeatureType.version1, { leaderboardBadge: false, photoBadge: false }],
    ['initiative path', org, campaigns({ soloActive: true, charityActive: true }), ChFeatureType.initiative, { leaderboardBadge: false, photoBadge: false }],
  ])('%s', (_name, challenge, c, path, expected) => {
    // toMatchObject compares just the fields a row lists; the rows without an amount, such as "no
    // campaign", leave the amount unchecked.
    expect(confirmationRewards(challenge, c, path)).toMatchObject(expected);
  });
});
