import { NO_TEAM } from '../../../services/models/ids';
import { Timestamp } from '../../../platform/store/timestamp';

export interface UserProfileFields {
  userId: string;
  teamId: string;
  displayName: string;
  avatar: string;
  gold: number;
  silver: number;
  bronze: number;
  anonymousUser: boolean;
}

/** The name every anonymous or unreadable user is shown with. */
export const PLACEHOLDER_NAME = 'Hale';

/**
 * What a screen shows of another user. Compared by identity: the cache tells a
 * refreshed profile from the one it replaced, even when every field is equal.
 */
export class UserProfileVM implements UserProfileFields {
  readonly userId: string;
  readonly teamId: string;
  readonly displayName: string;
  readonly avatar: string;
  readonly gold: number;
  readonly silver: number;
  readonly bronze: number;
  readonly anonymousUser: boolean;
  /** When this object was built, by the device clock. */
  readonly fetchedAt: Timestamp;

  /** `now` is the device time; tests pass their own clock's. */
  constructor(fields: UserProfileFields, now: Date = new Date()) {
    this.userId = fields.userId;
    this.teamId = fields.teamId;
    this.displayName = fields.displayName;
    this.avatar = fields.avatar;
    this.gold = fields.gold;
    this.silver = fields.silver;
    this.bronze = fields.bronze;
    this.anonymousUser = fields.anonymousUser;
    this.fetchedAt = Timestamp.fromDate(now);
  }

  /** The placeholder for anonymous and unreadable users. */
  static notfound(userId: string, now: Date = new Date()): UserProfileVM {
    return new UserProfileVM(
      { userId, teamId: NO_TEAM, displayName: PLACEHOLDER_NAME, avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser: true },
      now,
    );
  }

  /** The same fields, fetched now. */
  static copy(other: UserProfileVM, now: Date = new Date()): UserProfileVM {
    return new UserProfileVM(other, now);
  }

  /** Identity, so that state comparisons see a new object as a change. */
  isEqual(other: unknown): boolean {
    return this === other;
  }
}
