/*
 * Passes each post card write on to the API unchanged and returns the API's promise, so a
 * rejection reaches the use case that called it.
 */
import type { BatchStep } from '../../../platform/store/batch_step';
import type { NewComment, PostAddress, PostCardAPI, ReactionFlags } from '../data/post_card_api';

/** The post card's writes; it forwards to the API and awaits it. */
export class PostCardService {
  constructor(private readonly api: PostCardAPI) {}

  /**
   * `alongside` adds further writes to the reaction's own commit; the like use case leaves it
   * undefined when the dashboard count does not change.
   */
  likePost(flags: ReactionFlags, post: PostAddress, alongside?: BatchStep): Promise<void> {
    return this.api.likePost(flags, post, alongside);
  }

  commentPost(comment: NewComment, post: PostAddress, alongside?: BatchStep): Promise<void> {
    return this.api.commentPost(comment, post, alongside);
  }

  deleteComment(commentId: string, post: PostAddress): Promise<void> {
    return this.api.deleteComment(commentId, post);
  }

  deletePost(post: PostAddress & { readonly photoPaths: readonly string[] }): Promise<void> {
    return this.api.deletePost(post);
  }

  unpinPost(post: PostAddress): Promise<void> {
    return this.api.unpinPost(post);
  }
}
