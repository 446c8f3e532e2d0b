import type { BatchStep } from '../../../platform/store/batch_step';
import { Token } from '../../../lib/locator/locator';
import type { WriteBatch } from '../../../platform/store/port';
import type { RewardInit } from '../../rewards/reward_init';
import type { EditablePost, PostAPI, PostChallenge, PostRecipe } from '../data/post_api';
import type { PostsCreated } from './posts_created';

/** The one way posts are published and edited. */
export interface IPostService {
  /** Returns at once; the post is written in the background. */
  createPost(caption: string, challenge: PostChallenge, images: readonly Blob[], initiativeType: string, day: Date, contribution: number): void;
  /** Completes once the post is written; fails when the upload step or the write fails. */
  createChallengeInitiativePost(caption: string, challenge: PostChallenge, images: readonly Blob[], initiativeId: string, isPublic: boolean, reward: RewardInit, day: Date): Promise<void>;
  /** Returns at once. */
  createRecipePost(recipe: PostRecipe): void;
  /** The post's id; a new one for an empty id. A new post is announced once it is written. */
  editPost(caption: string, imageFiles: readonly Blob[], imagePaths: readonly string[], link: string, post: EditablePost, teamPost: boolean): Promise<string>;
}
export const IPostService = new Token<IPostService>('IPostService');

/** The dashboard counter every new post adds to, in the post's own batch. */
export interface PostCounter {
  incrementPosts(batch: WriteBatch): void;
}

/** Whether an initiative's completion post is public: only an initiative open to the whole organisation's. */
export const isPublicInitiative = (joinScope: string) => joinScope === 'group';

export class PostService implements IPostService {
  constructor(
    private readonly api: PostAPI,
    private readonly dashboard: PostCounter,
    /** Where errors of background writes go; nobody waits for them. */
    private readonly report: (error: unknown) => void = () => undefined,
    private readonly created?: Pick<PostsCreated, 'announce'>,
  ) {}

  /** A new post's count goes in the post's own commit: the cloud accepts it only beside the post it counts. */
  readonly #counted: BatchStep = (batch) => this.dashboard.incrementPosts(batch);

  createPost(caption: string, challenge: PostChallenge, images: readonly Blob[], initiativeType: string, day: Date, contribution: number): void {
    this.api.createPost(caption, challenge, images, initiativeType, day, contribution, this.#counted).catch(this.report);
  }

  async createChallengeInitiativePost(caption: string, challenge: PostChallenge, images: readonly Blob[], initiativeId: string, isPublic: boolean, reward: RewardInit, day: Date): Promise<void> {
    await this.api.createChallengeInitiativePost(caption, challenge, images, initiativeId, isPublic, reward, day, this.#counted);
  }

  createRecipePost(recipe: PostRecipe): void {
    this.api.createRecipePost(recipe, this.#counted).catch(this.report);
  }

  async editPost(caption: string, imageFiles: readonly Blob[], imagePaths: readonly string[], link: string, post: EditablePost, teamPost: boolean): Promise<string> {
    const isNew = post.id === '';
    // An edit is never counted.
    const id = await this.api.editPost(caption, imageFiles, imagePaths, link, post, teamPost, isNew ? this.#counted : undefined);
    if (isNew) this.created?.announce(id);
    return id;
  }
}
