/*
 * Removes one comment from a post through the card service, then logs the deletion to analytics; a
 * failure on the way surfaces as DeleteUCException.
 */
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Comment } from '../../posts/domain/post_view_model';
import { PostCardAPI, type PostAddress } from '../data/post_card_api';
import { DeleteUCException } from './post_errors';
import { PostCardService } from './post_card_service';

export interface DeleteCommentParams {
  readonly post: PostAddress;
  readonly comment: Comment;
}

export class DeleteCommentUC {
  constructor(private readonly service: PostCardService = new PostCardService(new PostCardAPI())) {}

  async call(params: DeleteCommentParams): Promise<void> {
    try {
      // The commentId is also the comment's key in the post's comment map. The event below is
      // logged only once this delete has resolved.
      await this.service.deleteComment(params.comment.commentId, params.post);
      sl.get(AnalyticsAPI).logCustomEvent('post_comment_delete');
    } catch {
      throw new DeleteUCException();
    }
  }
}
