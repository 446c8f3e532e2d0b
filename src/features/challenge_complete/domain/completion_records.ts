import { Token } from '../../../lib/locator/locator';
import type { Challenge } from '../../../core/challenge/challenge';
import type { WriteBatch } from '../../../platform/store/port';
import type { Collaboration } from '../../collaborations/data/collaboration';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/*
 * What a completion needs of the records other features keep: the reward of
 * an initiative completion, its rankings and goal, the collaborations'
 * contributions and the feed posts. The counters are added to the
 * completion's own batch so that they commit with the user's progress.
 */

export type RewardInitType = 'none' | 'points' | 'goal';

export interface CompletionReward {
  readonly type: RewardInitType;
  readonly goalContribution: number;
  readonly points: number;
}

export interface CompletionRewards {
  getReward(challenge: Challenge, initiative: InitiativeVM): CompletionReward;
}
export const CompletionRewards = new Token<CompletionRewards>('CompletionRewards');

/** The initiative's individual and team rankings; nothing for an empty id. */
export interface CompletionRankings {
  addRankings(batch: WriteBatch, initiativeId: string, reward: CompletionReward): void | Promise<void>;
}
export const CompletionRankings = new Token<CompletionRankings>('CompletionRankings');

/** The initiative's goal total; only a goal reward adds, nothing for an empty id. */
export interface CompletionGoal {
  addGoal(batch: WriteBatch, initiativeId: string, reward: CompletionReward): void | Promise<void>;
}
export const CompletionGoal = new Token<CompletionGoal>('CompletionGoal');

/** Adds the challenge's contribution to every accepting collaboration; the contribution computed last, 0 when none (always for a team challenge). */
export interface CompletionContributions {
  addContributions(batch: WriteBatch, challenge: Challenge, collaborations: readonly Collaboration[]): number | Promise<number>;
}
export const CompletionContributions = new Token<CompletionContributions>('CompletionContributions');

/** An image the user picked for the post. */
export type PostFile = Blob;

export interface CompletionPosts {
  createPost(caption: string, challenge: Challenge, files: readonly PostFile[], initiativeType: string, day: Date, contribution: number): unknown;
  createChallengeInitiativePost(
    caption: string,
    challenge: Challenge,
    files: readonly PostFile[],
    initiativeId: string,
    isPublic: boolean,
    reward: CompletionReward,
    day: Date,
  ): Promise<unknown>;
}
export const CompletionPosts = new Token<CompletionPosts>('CompletionPosts');
