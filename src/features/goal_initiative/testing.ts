import type { ISingleRankingService } from '../rankings_initiative/data/single_ranking_service';
import { GoalInitiativeCubit } from './cubit/goal_initiative_cubit';

/** The goal's holder as the initiative's tabs make it, over the given ranking service. */
export function goalCubitOver(service: ISingleRankingService): GoalInitiativeCubit {
  return new GoalInitiativeCubit(service);
}
