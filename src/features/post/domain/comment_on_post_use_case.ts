import { sl } from '../../../lib/locator/locator';
import { Time } from '../../../services/utils/time/time';
import { Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { Comment, PostViewModel } from '../../posts/domain/post_view_model';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { PostCardAPI } from '../data/post_card_api';
import { CommentOnPostException } from './post_errors';
import { PostCardService } from './post_card_service';

/**
 * A comment's id and key in the post's comment map: the device's
 * milliseconds and the author, so that two people commenting in the same
 * millisecond do not overwrite each other.
 */
export function newCommentId(millis: number, userId: string): string {
  return `${Math.trunc(millis)}_${userId}`;
}

export class CommentOnPostUseCase {
  #message = '';
  #post!: PostViewModel;
  #userId = '';

  constructor(
    private readonly dashboard: DashboardService,
    private readonly userEvents: IUserEventService,
    private readonly service: PostCardService = new PostCardService(new PostCardAPI()),
    private readonly ids: Ids = sl.get(Ids),
    private readonly deviceMillis: () => number = () => Date.now(),
  ) {}

  initialize(message: string, post: PostViewModel): void {
    this.#message = message;
    this.#post = post;
    this.#userId = this.ids.userId;
  }

  async execute(): Promise<void> {
    const comment: Comment = {
      commentId: newCommentId(this.deviceMillis(), this.#userId),
      userId: this.#userId,
      message: this.#message.trim(),
      createdAt: Time.getTimestamp(),
    };
    try {
      // The dashboard counts the comment in the comment's own commit: the cloud takes the count only beside it.
      await this.service.commentPost(comment, this.#post, (batch) => this.dashboard.incrementComments(batch));
      this.#post.comments = [comment, ...this.#post.comments];
    } catch {
      throw new CommentOnPostException();
    }
    this.userEvents.logBasicEvent('com-post');
    sl.get(AnalyticsAPI).logCustomEvent('post_comment');
  }
}
