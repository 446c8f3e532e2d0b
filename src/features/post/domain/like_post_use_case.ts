/*
 * Turns one tap on a reaction into a store write, a matching dashboard count and an updated view
 * model. `initialize` must run first: it reads the post's lists and fixes the flags and the
 * dashboard change that `execute` then sends to the card service. The lists on the view model
 * change only after the write succeeded, and the events are logged last. A failed write becomes
 * LikePostException and leaves the lists as they were.
 */
import { sl } from '../../../lib/locator/locator';
import type { BatchStep } from '../../../platform/store/batch_step';
import { Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { PostViewModel } from '../../posts/domain/post_view_model';
import { LikeEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { PostCardAPI, type ReactionFlags } from '../data/post_card_api';
import { LikePostException } from './post_errors';
import { PostCardService } from './post_card_service';

export type ReactionType = 'like' | 'bicep' | 'heart' | 'clap';

/**
 * Effect of a tap on the dashboard's count. Switching from one reaction to another is `nothing`,
 * because the user is still counted once.
 */
export enum IncrementOnDashboardType {
  increment = 'increment',
  decrement = 'decrement',
  nothing = 'nothing',
}

/**
 * One reaction tap. A user keeps at most one reaction: the chosen list gains
 * the user (or loses him when he tapped the reaction he has) and the others
 * lose him. Flags and the dashboard change come from the lists as they stand
 * at `initialize`.
 */
export class LikePostUseCase {
  #post!: PostViewModel;
  #type!: ReactionType;
  #userId = '';
  #flags: ReactionFlags = { addLike: false, addBicep: false, addHeart: false, addClap: false };
  #dashboardChange = IncrementOnDashboardType.nothing;

  constructor(
    private readonly analytics: AnalyticsAPI,
    private readonly dashboard: DashboardService,
    private readonly userEvents: IUserEventService,
    private readonly service: PostCardService = new PostCardService(new PostCardAPI()),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  get flags(): ReactionFlags {
    return this.#flags;
  }

  get dashboardChange(): IncrementOnDashboardType {
    return this.#dashboardChange;
  }

  initialize(post: PostViewModel, type: ReactionType): void {
    this.#post = post;
    this.#type = type;
    const uid = (this.#userId = this.ids.userId);
    const hadReacted = [post.biceps, post.likes, post.hearts, post.claps].some((l) => l.includes(uid));
    // True only for the tapped type, and only if the user is not in that list yet: at most one
    // flag is set, and tapping the current reaction sets none.
    const adds = (list: string[], t: ReactionType) => type === t && !list.includes(uid);
    this.#flags = { addLike: adds(post.likes, 'like'), addBicep: adds(post.biceps, 'bicep'), addHeart: adds(post.hearts, 'heart'), addClap: adds(post.claps, 'clap') };
    const adding = this.#flags.addLike || this.#flags.addBicep || this.#flags.addHeart || this.#flags.addClap;
    // For a user in `likes`, tapping heart sets addHeart, so the change is nothing; tapping like
    // again sets no flag, so it is decrement. For a user in no list, a tap is an increment.
    this.#dashboardChange =
      !hadReacted && adding ? IncrementOnDashboardType.increment : hadReacted && !adding ? IncrementOnDashboardType.decrement : IncrementOnDashboardType.nothing;
  }

  async execute(): Promise<void> {
    const post = this.#post;
    const uid = this.#userId;
    const change = this.#dashboardChange;
    // The dashboard counts the reaction in the reaction's own commit: the cloud takes the count only beside it.
    const count: BatchStep | undefined = change === IncrementOnDashboardType.nothing ? undefined : (batch) => this.dashboard.incrementLikes(change === IncrementOnDashboardType.increment, batch);
    try {
      await this.service.likePost(this.#flags, post, count);
      // Builds a new list instead of changing the old one. Adding never lists the user twice, and
      // a false flag removes him, which is how a switch clears his earlier reaction.
      const apply = (list: string[], add: boolean) => (add ? (list.includes(uid) ? list : [...list, uid]) : list.filter((x) => x !== uid));
      post.likes = apply(post.likes, this.#flags.addLike);
      post.biceps = apply(post.biceps, this.#flags.addBicep);
      post.hearts = apply(post.hearts, this.#flags.addHeart);
      post.claps = apply(post.claps, this.#flags.addClap);
      post.setTotalInteractions();
    } catch {
      throw new LikePostException();
    }
    this.userEvents.logEvent(new LikeEvent(this.#type));
    this.analytics.logCustomEventWithParameters('post_reactions', { reaction: this.#type });
  }
}
