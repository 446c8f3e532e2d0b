/*
 * Turns the team's public user documents into display profiles by passing what the api returns
 * through the profile cache. Paging, search and the check for a valid team stay in the api; this
 * layer hands cursors and text down unchanged. The count needs no profiles and passes straight
 * through, and the use case at the end gives its failures one error type.
 */
import { mapPage } from '../../../lib/paging/page';
import type { NoParams } from '../../../services/models/ids';
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { MemberCursor, MemberPage } from '../../group_members/data/members_query';
import { MemberCountError } from '../../group_members/domain/group_members_service';
import { profilesOf, type ProfileSource } from '../../group_members/domain/member_profiles';
import type { ITeamMembersAPI } from '../data/team_members_api';

/** The members of the user's team as display profiles (through the profile cache). */
export interface ITeamMembersService {
  fetchNextBatch(): Promise<UserProfileVM[]>;
  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
  queryTeamMembers(text: string, cursor?: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
  countTotalTeamMembers(): Promise<number>;
}

export class TeamMembersService implements ITeamMembersService {
  constructor(
    private readonly cache: ProfileSource,
    private readonly api: ITeamMembersAPI,
  ) {}

  async fetchNextBatch(): Promise<UserProfileVM[]> {
    // The users must arrive first, as the profiles are built from them. The position of the next
    // batch is held by the api, not here.
    return profilesOf(this.cache, await this.api.fetchNextBatch());
  }

  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>> {
    // The cursor is the caller's to keep; only the users of the page are converted.
    return mapPage(this.api.fetchPage(cursor), (users) => profilesOf(this.cache, users));
  }

  queryTeamMembers(text: string, cursor: MemberCursor | null = null): Promise<MemberPage<UserProfileVM>> {
    return mapPage(this.api.queryTeamMembers(text, cursor), (users) => profilesOf(this.cache, users));
  }

  countTotalTeamMembers(): Promise<number> {
    // A failure leaves here as it came; wrapping it is left to the use case.
    return this.api.countTotalTeamMembers();
  }
}

/** The number of members of the user's team (0 without a team); a failed count is a MemberCountError, never 0. */
export class GetTeamMemberCountUC {
  /**
   * Asks for the count method alone, so a caller can supply a small object instead of the whole
   * service.
   */
  constructor(private readonly service: Pick<ITeamMembersService, 'countTotalTeamMembers'>) {}

  async call(_params?: NoParams): Promise<number> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // without reaching the catch.
      return await this.service.countTotalTeamMembers();
    } catch (e) {
      // The original error is handed on inside the new one, so its cause is not lost.
      throw new MemberCountError(e);
    }
  }
}
