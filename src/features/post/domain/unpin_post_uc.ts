/*
 * Unpins a post through the card service, then clears the pin on the caller's view model and logs
 * the event; a failure surfaces as UnpinPostUCException.
 */
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { PostCardAPI } from '../data/post_card_api';
import { UnpinPostUCException } from './post_errors';
import { PostCardService } from './post_card_service';

/** Unpins the post for the signed-in user only; everyone else still sees it pinned. */
export class UnpinPostUC {
  constructor(private readonly service: PostCardService = new PostCardService(new PostCardAPI())) {}

  async call(post: PostViewModel): Promise<void> {
    try {
      await this.service.unpinPost(post);
      // Changed only after the write resolved, so a failed unpin leaves the view model pinned.
      post.isPinned = false;
      sl.get(AnalyticsAPI).logCustomEvent('post_unpin_post');
    } catch {
      throw new UnpinPostUCException();
    }
  }
}
