import type { Challenge } from '../../../core/challenge/challenge';
import type { WriteBatch } from '../../../platform/store/port';
import type { Collaboration } from '../../collaborations/data/collaboration';
import type { IGoalInitiativeService } from '../../initiatives/goal/goal_initiative';
import type { IUpdateRankingsInitiativeService } from '../../initiatives/rankings/update_rankings';
import type { IPostService } from '../../posts/domain/post_service';
import type { IRewardInitiativeService } from '../../rewards/reward_initiative_service';
import type { RewardInit } from '../../rewards/reward_init';

/*
 * What a completion needs of the records other features keep: the reward of
 * an initiative completion, its rankings and goal, the collaborations'
 * contributions and the feed posts. Each is the part of its owner's service
 * the engines call; the counters are added to the completion's own batch so
 * that they commit with the user's progress. data/completion_records_adapter.ts
 * builds them from the owners' services.
 */

export type CompletionReward = RewardInit;

export type CompletionRewards = Pick<IRewardInitiativeService, 'getReward'>;

/** The initiative's individual and team rankings; nothing for an empty id. */
export type CompletionRankings = Pick<IUpdateRankingsInitiativeService, 'addRankings'>;

/** The initiative's goal total; only a goal reward adds, nothing for an empty id. */
export type CompletionGoal = Pick<IGoalInitiativeService, 'addGoal'>;

/** Adds the challenge's contribution to every accepting collaboration; the contribution computed last, 0 when none (always for a team challenge). */
export interface CompletionContributions {
  addContributions(batch: WriteBatch, challenge: Challenge, collaborations: readonly Collaboration[]): number | Promise<number>;
}

/** An image the user picked for the post. */
export type PostFile = Blob;

export type CompletionPosts = Pick<IPostService, 'createPost' | 'createChallengeInitiativePost'>;
