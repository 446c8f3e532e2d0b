import { PLACEHOLDER_NAME } from '../../../cache_user_profiles/domain/user_profile_vm';
import type { Team } from '../../../team_data/data/team';
import type { UserPublic } from '../../../user_data/data/user_public';

/** The name of a team read from nothing: every user without a team has it. */
const NO_TEAM_NAME = 'Anonymous';

export interface ShownProfile {
  name: string;
  avatar: string;
  teamName: string;
  teamLogo: string;
  gold: number;
  silver: number;
  bronze: number;
  total: number;
}

/** What the public profile shows of a user: an anonymous user as "Hale", without picture, team name or medals. */
export function shownProfile(user: UserPublic, team: Team, teamNameFallback: string): ShownProfile {
  const teamLogo = team.logo;
  if (user.anonymousUser) return { name: PLACEHOLDER_NAME, avatar: '', teamName: teamNameFallback, teamLogo, gold: 0, silver: 0, bronze: 0, total: 0 };
  const gold = user.goldMedals + user.goldMedalMonths.length;
  const silver = user.silverMedals + user.silverMedalMonths.length;
  const bronze = user.bronzeMedals + user.bronzeMedalMonths.length;
  return {
    name: user.displayName === '' ? PLACEHOLDER_NAME : user.displayName,
    avatar: user.avatar,
    teamName: team.name === NO_TEAM_NAME ? teamNameFallback : team.name,
    teamLogo,
    gold,
    silver,
    bronze,
    total: gold + silver + bronze,
  };
}
