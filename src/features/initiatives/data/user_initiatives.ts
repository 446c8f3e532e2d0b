import { asMap, strList } from '../../../core/stored_fields/stored_fields';

/** The initiatives a user takes part in now and those whose end screen was shown, per organisation. */
export interface UserInitiatives {
  readonly joined: readonly string[];
  readonly finished: readonly string[];
}

export const UserInitiatives = {
  /** A missing document (undefined data) reads as two empty lists. */
  fromMap(data: unknown): UserInitiatives {
    const m = asMap(data);
    return { joined: strList()(m.joined), finished: strList()(m.finished) };
  },
  path(userId: string, groupId: string): string {
    return `usersPrivate/${userId}/initiatives/${groupId}`;
  },
};
