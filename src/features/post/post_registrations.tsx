/*
 * Registers the reaction and comment use cases as factories, puts the edit button into the main
 * page's add-post slot and registers the post editor.
 */
import { MainPageSlot } from '../../core/navigation/main_page_slots';
import type { ServiceLocator } from '../../lib/locator/locator';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { DashboardService } from '../dashboard/domain/dashboard_service';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { CommentOnPostUseCase } from './domain/comment_on_post_use_case';
import { LikePostUseCase } from './domain/like_post_use_case';
import { registerEditPost } from '../edit_post/edit_post_routes';
import { EditPostButton } from '../edit_post/view/edit_post_button';

/** The two use cases a card's holder takes anew for every reaction and comment, the post editor and its button. */
export function registerPostInteractions(locator: ServiceLocator): void {
  // Each instance keeps the post, the flags and the user of one tap in its fields, so a shared one
  // would let a second `initialize` overwrite a tap that has not been executed yet.
  locator.registerFactory(LikePostUseCase, () => new LikePostUseCase(locator.get(AnalyticsAPI), locator.get(DashboardService), locator.get(IUserEventService)));
  locator.registerFactory(CommentOnPostUseCase, () => new CommentOnPostUseCase(locator.get(DashboardService), locator.get(IUserEventService)));
  locator.registerSingleton(MainPageSlot.addPostButton, EditPostButton);
  registerEditPost(locator);
}
