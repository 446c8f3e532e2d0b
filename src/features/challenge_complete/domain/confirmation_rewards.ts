import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../core/challenge/challenge';

/** What the confirmation screen reads of the organisation's campaigns. */
export interface ConfirmationCampaigns {
  readonly soloActive: boolean;
  readonly teamsActive: boolean;
  readonly inTeamActive: boolean;
  readonly charityActive: boolean;
  getUnitsEarnedCharity(challenge: Challenge): number;
}

export type BadgeIcon = 'euro' | 'gem' | 'crown';
export type BadgeColour = 'gold' | 'green';

export interface ConfirmationRewards {
  readonly amount: number;
  readonly badgeIcon: BadgeIcon;
  readonly badgeColour: BadgeColour;
  /** On the icon and number tiles. */
  readonly leaderboardBadge: boolean;
  /** On the big photo. */
  readonly photoBadge: boolean;
}

/** What a completion earns and where its badge shows; a charity counts only for challenges that are not a team's. */
export function confirmationRewards(challenge: Challenge, campaigns: ConfirmationCampaigns, path: ChFeatureType): ConfirmationRewards {
  const competition = campaigns.soloActive || campaigns.teamsActive || campaigns.inTeamActive;
  const charityReward = campaigns.charityActive && !challenge.teamChallenge;
  const version1 = path === ChFeatureType.version1;
  return {
    amount: charityReward ? campaigns.getUnitsEarnedCharity(challenge) : challenge.points,
    badgeIcon: charityReward ? 'euro' : challenge.teamChallenge ? 'gem' : 'crown',
    badgeColour: charityReward ? 'gold' : 'green',
    leaderboardBadge: version1 && competition && !campaigns.charityActive,
    photoBadge: version1 && (competition || campaigns.charityActive),
  };
}
