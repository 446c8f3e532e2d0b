/*
 * Registers factories for the reaction and comment use cases, whose dependencies are looked up in
 * the locator when an instance is built.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { AnalyticsAPI } from '../analytics/data/analytics_api';
import { DashboardService } from '../dashboard/domain/dashboard_service';
import { IUserEventService } from '../user_events/domain/user_event_service';
import { CommentOnPostUseCase } from './domain/comment_on_post_use_case';
import { LikePostUseCase } from './domain/like_post_use_case';

/** The two use cases a card's holder takes anew for every reaction and comment. */
export function registerPostInteractions(locator: ServiceLocator): void {
  // A factory, not a singleton: the instance holds the post and user of one tap between
  // `initialize` and `execute`.
  locator.registerFactory(LikePostUseCase, () => new LikePostUseCase(locator.get(AnalyticsAPI), locator.get(DashboardService), locator.get(IUserEventService)));
  locator.registerFactory(CommentOnPostUseCase, () => new CommentOnPostUseCase(locator.get(DashboardService), locator.get(IUserEventService)));
}
