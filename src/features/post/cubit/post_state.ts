import type { PostViewModel } from '../../posts/domain/post_view_model';
import { Status } from '../../../services/models/status';

/** The longest comment the sheet sends. */
export const MAX_COMMENT_LENGTH = 300;

/** A card's state; the post is the same object for the card's whole life and changes in place. */
export class PostState {
  constructor(
    readonly post: PostViewModel,
    readonly status: Status = Status.none,
    readonly newComment: string = '',
  ) {}

  copyWith(c: { status?: Status; newComment?: string }): PostState {
    return new PostState(this.post, c.status ?? this.status, c.newComment ?? this.newComment);
  }
}
