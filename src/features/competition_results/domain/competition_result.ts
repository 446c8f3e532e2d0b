import { Equatable } from '../../../lib/bloc/equatable';
import type { LeaderboardScoreModel } from '../../leaderboards/data/leaderboard_score_model';

export const Competition = { group: 'group', team: 'team', teamVsTeam: 'teamVsTeam' } as const;
export type Competition = (typeof Competition)[keyof typeof Competition];

export const Medal = { gold: 'gold', silver: 'silver', bronze: 'bronze', none: 'none' } as const;
export type Medal = (typeof Medal)[keyof typeof Medal];

/** The user's (or the user's team's) standing in one finished leaderboard. */
export class CompetitionResult extends Equatable {
  constructor(
    readonly hasResult: boolean,
    readonly competition: Competition,
    readonly place: number,
    readonly points: number,
    readonly completions: number,
    readonly medal: Medal,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.hasResult, this.competition, this.place, this.points, this.completions, this.medal];
  }
}

/**
 * The result of `id` in an ordered board. Medals go by points, not by place:
 * whoever ties the first's points has gold, even when placed second.
 */
export function createResultMessage(ordered: readonly LeaderboardScoreModel[], id: string, competition: Competition): CompetitionResult {
  const index = ordered.findIndex((c) => c.id === id);
  if (index < 0) return new CompetitionResult(false, competition, 0, 0, 0, Medal.none);
  const me = ordered[index];
  const medals = [Medal.gold, Medal.silver, Medal.bronze] as const;
  const medal = medals.find((_, i) => ordered[i] !== undefined && ordered[i].points === me.points) ?? Medal.none;
  return new CompetitionResult(me.points >= 0, competition, index + 1, me.points, me.completions, medal);
}

/** The animation of a result and whether it repeats; any place below the podium gets its competition's own. */
export function resultAnimation(r: Pick<CompetitionResult, 'medal' | 'place' | 'competition'>): { path: string; loop: boolean } | null {
  if (r.place > 3) {
    return r.competition === Competition.group
      ? { path: 'assets/animations/banana_xst_place_invididual_vs_group.json', loop: true }
      : { path: 'assets/animations/rocket_xst_place_individual_vs_team.json', loop: true };
  }
  switch (r.medal) {
    case Medal.gold:
      return { path: 'assets/animations/first_place_month.json', loop: false };
    case Medal.silver:
      return { path: 'assets/animations/silver_trophy.json', loop: true };
    case Medal.bronze:
      return { path: 'assets/animations/bronze_trophy.json', loop: false };
    default:
      return null;
  }
}

export const MEDAL_PICTURES: Record<Exclude<Medal, 'none'>, string> = {
  gold: 'assets/images/gold_medal_full.png',
  silver: 'assets/images/silver_medal_full.png',
  bronze: 'assets/images/bronze_medal_full.png',
};
