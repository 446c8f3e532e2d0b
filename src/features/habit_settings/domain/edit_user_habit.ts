import { UserHabit } from '../../habits_data/data/user_habit';
import type { StringMap } from '../../../core/stored_fields/stored_fields';

/** A new user habit with the changes applied; the given one stays as it was. */
export function editUserHabit(userHabit: UserHabit, changes: StringMap): UserHabit {
  return UserHabit.fromMap({ ...userHabit.toMap(), notificationIds: [...userHabit.notificationIds], ...changes });
}
