/*
 * Lets the last activity through to the repository at most once per local day, judged by the value
 * the caller passes in, and hands the month registration on unchecked.
 */
import { Token } from '../../../lib/locator/locator';
import { Time } from '../../../services/utils/time/time';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { UserActivityRepositoryImpl } from '../data/user_activity_api';

export interface UserActivityService {
  /** Moves the last activity forward when the stored one lies on an earlier local day. */
  updateLastActivity(lastActivity: Timestamp): void;
  updateLastActivyMonthYear(month: string, year: string): void;
}
export const UserActivityService = new Token<UserActivityService>('UserActivityService');

/**
 * Compares calendar parts in the runtime's time zone, not elapsed hours: 23:30 and 00:30 the next
 * morning are different days.
 */
const sameLocalDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

export class UserActivityServiceImpl implements UserActivityService {
  constructor(
    private readonly repository: UserActivityRepositoryImpl,
    private readonly now: () => Date = () => Time.getDateTime(),
  ) {}

  updateLastActivity(lastActivity: Timestamp): void {
    // The caller's value becomes previousActivity, so it must be the stored one, read before this
    // write.
    if (sameLocalDay(lastActivity.toDate(), this.now())) return;
    this.repository.updateLastActivity(lastActivity);
  }

  updateLastActivyMonthYear(month: string, year: string): void {
    this.repository.updateLastActivyMonthYear(month, year);
  }
}
