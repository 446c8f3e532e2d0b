import type { IPostService } from '../../posts/domain/post_service';
import type { IRewardInitiativeService } from '../../rewards/reward_initiative_service';
import type { RewardInit } from '../../rewards/reward_init';

/*
 * What a completion needs of the records other features keep on the phone:
 * the reward an initiative completion shows and the feed posts. The counters
 * themselves are the cloud's (its completion functions).
 */

export type CompletionReward = RewardInit;

export type CompletionRewards = Pick<IRewardInitiativeService, 'getReward'>;

/** An image the user picked for the post. */
export type PostFile = Blob;

export type CompletionPosts = Pick<IPostService, 'createPost' | 'createChallengeInitiativePost'>;
