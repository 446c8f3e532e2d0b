import { Equatable } from '../../../lib/bloc/equatable';
import { NO_TEAM } from '../../../services/models/ids';
import { anyList, bool, int, readFields, str, strList, ts, type Read, type StringMap } from '../../../core/stored_fields/stored_fields';

const schema = {
  id: str(''),
  documentFound: bool(true),
  name: str(''),
  displayName: str(''),
  avatar: str(''),
  groupId: str(''),
  // A stored empty id stays empty; only an absent or mistyped one means "no-team".
  teamId: str(NO_TEAM),
  createdAt: ts(),
  updatedAt: ts(),
  goldMedals: int(0),
  silverMedals: int(0),
  bronzeMedals: int(0),
  // Only their lengths are used, so the elements are not filtered.
  goldMedalMonths: anyList(),
  silverMedalMonths: anyList(),
  bronzeMedalMonths: anyList(),
  anonymousUser: bool(false),
  charPreference: str(''),
  mobileRoles: strList(),
  hasCustomGroupSettings: bool(false),
  userCanCreateTeams: bool(true),
  createInitiativesPermissions: strList(() => ['group', 'team', 'inviteOnly']),
  inviteInitiativePermissions: strList(() => ['inApp']),
};

export type UserPublicData = Read<typeof schema>;
const EQUALITY_KEYS = (Object.keys(schema) as (keyof UserPublicData)[]).filter((k) => k !== 'id');

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserPublic extends Readonly<UserPublicData> {}

/** The user's public profile usersPublic/{uid}, as other members see it. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserPublic extends Equatable {
  private constructor(data: UserPublicData) {
    super();
    Object.assign(this, data);
  }

  static fromMap(data: StringMap): UserPublic {
    return new UserPublic(readFields(schema, data));
  }

  get props(): readonly unknown[] {
    return EQUALITY_KEYS.map((k) => this[k]);
  }
}
