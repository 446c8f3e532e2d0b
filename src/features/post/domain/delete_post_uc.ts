/*
 * Deletes a post through the card service, then marks the caller's view model as deleted and logs
 * the deletion to analytics and to the user events; a failure surfaces as DeletePostUCException.
 */
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { PostCardAPI } from '../data/post_card_api';
import { DeletePostUCException } from './post_errors';
import { PostCardService } from './post_card_service';

/** Posts are deleted for good, with their pictures; the dashboard keeps counting the post. */
export class DeletePostUC {
  constructor(private readonly service: PostCardService = new PostCardService(new PostCardAPI())) {}

  async call(post: PostViewModel): Promise<void> {
    try {
      await this.service.deletePost(post);
      // Set only after the delete resolved, so a refused delete leaves the caller's post unmarked.
      post.isDeleted = true;
      sl.get(AnalyticsAPI).logCustomEvent('post_delete');
      sl.get(IUserEventService).logBasicEvent('del-post');
    } catch {
      throw new DeletePostUCException();
    }
  }
}
