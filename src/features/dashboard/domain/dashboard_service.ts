import { Token } from '../../../lib/locator/locator';
import type { IDashboardAPI } from '../data/dashboard_api';

/** The one entry point of the organisation's dashboard counters. */
export interface DashboardService {
  /** Month and year as texts without leading zeros, in organisation time. */
  updateUserActivity(month: string, year: string): void;
}
export const DashboardService = new Token<DashboardService>('DashboardService');

export class DashboardServiceImpl implements DashboardService {
  constructor(private readonly api: IDashboardAPI) {}

  updateUserActivity(month: string, year: string): void {
    this.api.updateUserActivity(month, year);
  }
}
