import { Cubit } from '../../../lib/bloc/cubit';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import type { Comment, PostViewModel } from '../../posts/domain/post_view_model';
import { CommentOnPostUseCase } from '../domain/comment_on_post_use_case';
import { DeleteCommentUC } from '../domain/delete_comment_uc';
import { DeletePostUC } from '../domain/delete_post_uc';
import { LikePostUseCase, type ReactionType } from '../domain/like_post_use_case';
import { CommentOnPostException, LikePostException } from '../domain/post_errors';
import { UnpinPostUC } from '../domain/unpin_post_uc';
import { MAX_COMMENT_LENGTH, PostState } from './post_state';

/** How the card's holder gets its use cases; tests give their own. */
export interface PostUseCases {
  like(): LikePostUseCase;
  comment(): CommentOnPostUseCase;
  deleteComment(): DeleteCommentUC;
  deletePost(): DeletePostUC;
  unpin(): UnpinPostUC;
}

const fromLocator: PostUseCases = {
  like: () => sl.get(LikePostUseCase),
  comment: () => sl.get(CommentOnPostUseCase),
  deleteComment: () => new DeleteCommentUC(),
  deletePost: () => new DeletePostUC(),
  unpin: () => new UnpinPostUC(),
};

/**
 * One post card's interactions. The post changes only after the store took
 * the write. A reaction or comment tapped while the previous one is still
 * being written is ignored: it would be computed from the lists (or send the
 * text) as they were before that write, and count twice.
 */
export class PostCubit extends Cubit<PostState> {
  constructor(
    post: PostViewModel,
    private readonly useCases: PostUseCases = fromLocator,
  ) {
    super(new PostState(post));
  }

  // A card may leave the list (its post deleted, the feed refreshed) while a write still runs.
  override emit(state: PostState): void {
    if (!this.isClosed) super.emit(state);
  }

  get #writing(): boolean {
    return this.state.status === Status.editing;
  }

  async onLikePost(post: PostViewModel, type: ReactionType): Promise<void> {
    if (this.#writing) return;
    this.emit(this.state.copyWith({ status: Status.editing }));
    try {
      const uc = this.useCases.like();
      uc.initialize(post, type);
      await uc.execute();
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch (e) {
      this.emit(this.state.copyWith({ status: e instanceof LikePostException ? Status.failure : Status.success }));
    }
  }

  onChangeComment(text: string): void {
    this.emit(this.state.copyWith({ newComment: [...text].slice(0, MAX_COMMENT_LENGTH).join('') }));
  }

  async onCommentOnPost(): Promise<void> {
    if (this.#writing || this.state.newComment.trim() === '') return;
    this.emit(this.state.copyWith({ status: Status.editing }));
    try {
      const uc = this.useCases.comment();
      uc.initialize(this.state.newComment, this.state.post);
      await uc.execute();
      this.emit(this.state.copyWith({ status: Status.success, newComment: '' }));
    } catch (e) {
      if (e instanceof CommentOnPostException) this.emit(this.state.copyWith({ status: Status.failure }));
      else this.emit(this.state.copyWith({ status: Status.success, newComment: '' }));
    }
  }

  async onDeleteComment(comment: Comment): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.editing }));
    try {
      const post = this.state.post;
      await this.useCases.deleteComment().call({ post, comment });
      post.comments = post.comments.filter((c) => c.commentId !== comment.commentId);
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  async onDeletePost(post: PostViewModel): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.useCases.deletePost().call(post);
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  async onUnpinPost(post: PostViewModel): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.useCases.unpin().call(post);
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  /** Every view of the card is built again from the post, after the editor changed it. */
  onRefresh(): void {
    this.emit(this.state.copyWith({ status: Status.loading }));
    this.emit(this.state.copyWith({ status: Status.none }));
  }

  onResetStatus(): void {
    this.emit(this.state.copyWith({ status: Status.none }));
  }
}
