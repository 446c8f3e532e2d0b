import { sl } from '../../../lib/locator/locator';
import type { UserPrivate } from '../../user_data/data/user_private';
import { UserActivityService } from './user_activity_service';
import { UserDashboardActivityUseCase } from './user_dashboard_activity_usecase';

/**
 * The home screen's after-build step: the last activity first, then the
 * month's registration, both from the private document as it was when the
 * screen was built. Nothing is awaited and no failure reaches the screen.
 */
export function recordUserActivity(user: UserPrivate, locator = sl): void {
  try {
    locator.get(UserActivityService).updateLastActivity(user.lastActivity);
    const useCase = locator.get(UserDashboardActivityUseCase);
    useCase.initialize(user.lastActiveMonth, user.lastActiveYear);
    useCase.execute();
  } catch {
    // The next start tries again: the stored values are still old.
  }
}
