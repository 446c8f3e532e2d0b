/** The ranking kind: `individual` is the user ranking, every other kind the team ranking. */
export enum LeaderboardFilterType {
  individual = 'individual',
  team = 'team',
  teamAverage = 'teamAverage',
  notSet = 'notSet',
}

/** Which value a single entry is ranked by. */
export enum RankType {
  points = 'points',
  contribution = 'contribution',
}

export type SortField = 'points' | 'contribution';

/** The field an initiative's rankings are ordered by. */
export function sortFieldOf(hasGoal: boolean): SortField {
  return hasGoal ? 'contribution' : 'points';
}

/** The kind text the data layer takes: "user" or "team". */
export function kindText(kind: LeaderboardFilterType): 'user' | 'team' {
  return kind === LeaderboardFilterType.individual ? 'user' : 'team';
}

export function rankTypeOf(sortField: string): RankType {
  return sortField === 'points' ? RankType.points : RankType.contribution;
}

/** The kinds an initiative offers, individuals first. */
export function filterTypesOf(rankings: readonly string[]): LeaderboardFilterType[] {
  const kinds: LeaderboardFilterType[] = [];
  if (rankings.includes('individual')) kinds.push(LeaderboardFilterType.individual);
  if (rankings.includes('team')) kinds.push(LeaderboardFilterType.team);
  return kinds;
}
