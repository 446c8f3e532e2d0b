import { Time } from '../../../services/utils/time/time';
import type { DashboardService } from '../../dashboard/domain/dashboard_service';
import type { UserActivityService } from './user_activity_service';

export class UsecaseDashboardActivityError extends Error {
  constructor(cause: unknown) {
    super('The user activity could not be recorded', { cause });
    this.name = 'UsecaseDashboardActivityError';
  }
}

/**
 * Counts the user once per month as active. The month is the organisation's
 * (as the dashboards count theirs), so that a user active in the first hours
 * of a month by the organisation's clock is counted in the same month as the
 * dashboard counters of that moment.
 */
export class UserDashboardActivityUseCase {
  #updateNeeded = false;
  #year = '';
  #month = '';

  constructor(
    private readonly activity: UserActivityService,
    private readonly dashboard: Pick<DashboardService, 'updateUserActivity'>,
    /** The month key "3_2024" in organisation time. */
    private readonly monthKey: () => string = () => Time.getCurrentCompanyMonthYear(),
  ) {}

  initialize(storedMonth: string, storedYear: string): void {
    this.#updateNeeded = false;
    const [month, year] = this.monthKey().split('_');
    this.#month = month;
    this.#year = year;
    if (storedYear === year && storedMonth === month) return;
    this.#updateNeeded = true;
  }

  execute(): void {
    if (!this.#updateNeeded) return;
    try {
      this.activity.updateLastActivyMonthYear(this.#month, this.#year);
      this.dashboard.updateUserActivity(this.#month, this.#year);
    } catch (e) {
      throw new UsecaseDashboardActivityError(e);
    }
  }
}
