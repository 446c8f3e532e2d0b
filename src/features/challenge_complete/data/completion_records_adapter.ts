import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { CollaborationService } from '../../collaborations/domain/collaboration_service';
import { GoalInitiativeAPI, GoalInitiativeService } from '../../initiatives/goal/goal_initiative';
import type { IUpdateRankingsInitiativeService } from '../../initiatives/rankings/update_rankings';
import type { IPostService } from '../../posts/domain/post_service';
import type { IRewardInitiativeService } from '../../rewards/reward_initiative_service';
import type { CompletionContributions, CompletionGoal, CompletionPosts, CompletionRankings, CompletionRewards } from '../domain/completion_records';

/** The owners' services a completion writes through. */
export interface CompletionRecordServices {
  readonly store: DocumentStore;
  readonly ids: Ids;
  readonly rewards: IRewardInitiativeService;
  readonly rankings: IUpdateRankingsInitiativeService;
  readonly collaborations: CollaborationService;
  /** Null while the feed is not part of the app. */
  readonly posts: IPostService | null;
}

export interface CompletionRecords {
  readonly rewards: CompletionRewards;
  readonly rankings: CompletionRankings;
  readonly goal: CompletionGoal;
  readonly contributions: CompletionContributions;
  readonly posts: CompletionPosts | null;
}

/** The contributions' batch form under the name the engines call. */
export const contributionsFrom = (service: CollaborationService): CompletionContributions => ({
  addContributions: (batch, challenge, collaborations) => service.addContributionsTo(batch, challenge, collaborations),
});

/** The records of one completion, over the services their features own. */
export function completionRecordsFrom(s: CompletionRecordServices): CompletionRecords {
  return {
    rewards: s.rewards,
    rankings: s.rankings,
    // The goal counter is written only by completions, so it has no registration of its own.
    goal: new GoalInitiativeService(new GoalInitiativeAPI(s.store, s.ids)),
    contributions: contributionsFrom(s.collaborations),
    posts: s.posts,
  };
}
