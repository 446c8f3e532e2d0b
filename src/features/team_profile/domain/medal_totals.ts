import type { Team } from '../../team_data/data/team';

export interface MedalTotals {
  readonly gold: number;
  readonly silver: number;
  readonly bronze: number;
  readonly total: number;
}

/** Each medal counter plus the months in which that medal was won. */
export function medalTotals(team: Team): MedalTotals {
  const gold = team.goldMedals + team.goldMedalMonths.length;
  const silver = team.silverMedals + team.silverMedalMonths.length;
  const bronze = team.bronzeMedals + team.bronzeMedalMonths.length;
  return { gold, silver, bronze, total: gold + silver + bronze };
}
