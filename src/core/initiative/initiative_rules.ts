import { Time } from '../../services/utils/time/time';
import type { Timestamp } from '../../platform/store/timestamp';

export enum InitiativeStatus {
  active = 'active',
  upcoming = 'upcoming',
  finished = 'finished',
  testMode = 'testMode',
}

export enum InitiativeJoinScope {
  inviteOnly = 'inviteOnly',
  team = 'team',
  group = 'group',
}

export const InitiativeJoinScopes = {
  /** "inviteOnly" and "team" are themselves; any other text is the organisation scope. */
  fromString(value: string): InitiativeJoinScope {
    return value === 'inviteOnly' ? InitiativeJoinScope.inviteOnly : value === 'team' ? InitiativeJoinScope.team : InitiativeJoinScope.group;
  },
};

interface StatusInput {
  readonly previewMode: boolean;
  readonly finished: boolean;
  readonly startDate: Timestamp | null;
  readonly endDate: Timestamp | null;
}

/** The derived state of an initiative on the server clock; one whose end has passed is finished before the back end says so. */
export class InitiativeStatusRule {
  constructor(private readonly now: () => Timestamp = () => Time.getTimestamp()) {}

  getStatus(initiative: StatusInput): InitiativeStatus {
    const now = this.now();
    if (initiative.previewMode) return InitiativeStatus.testMode;
    if (initiative.finished) return InitiativeStatus.finished;
    if (initiative.startDate && initiative.startDate.compareTo(now) > 0) return InitiativeStatus.upcoming;
    if (!initiative.endDate || initiative.endDate.compareTo(now) >= 0) return InitiativeStatus.active;
    return InitiativeStatus.finished;
  }
}

/** Only initiatives made in the app have admins in the app. */
export class InitiativeAdminRule {
  isInitiativeAdmin(adminIds: readonly string[], createdFrom: string, userId: string): boolean {
    return createdFrom === 'native' && adminIds.includes(userId);
  }
}
