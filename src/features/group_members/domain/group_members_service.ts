/*
 * Turns the API's pages of stored users into pages of display profiles. The API decides which
 * members come and in what order; each user's id is then looked up in the profile source, which
 * keeps that order. Counting skips the profiles and goes straight to the API, and the use case at
 * the end wraps its failure in an error of its own.
 */
import { mapPage } from '../../../lib/paging/page';
import type { NoParams } from '../../../services/models/ids';
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { IGroupMembersAPI } from '../data/group_members_api';
import type { MemberCursor, MemberPage } from '../data/members_query';
import { profilesOf, type ProfileSource } from './member_profiles';

/** The organisation's members as display profiles (through the profile cache). */
export interface IGroupMembersService {
  fetchNextBatch(): Promise<UserProfileVM[]>;
  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
  queryGroupMembers(text: string, cursor?: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
  countTotalGroupMembers(): Promise<number>;
}

export class GroupMemberService implements IGroupMembersService {
  constructor(
    private readonly cache: ProfileSource,
    private readonly api: IGroupMembersAPI,
  ) {}

  async fetchNextBatch(): Promise<UserProfileVM[]> {
    return profilesOf(this.cache, await this.api.fetchNextBatch());
  }

  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>> {
    // Only the items are converted; the `next` cursor still comes from the API's page, so callers
    // pass it back unchanged.
    return mapPage(this.api.fetchPage(cursor), (users) => profilesOf(this.cache, users));
  }

  queryGroupMembers(text: string, cursor: MemberCursor | null = null): Promise<MemberPage<UserProfileVM>> {
    return mapPage(this.api.queryGroupMembers(text, cursor), (users) => profilesOf(this.cache, users));
  }

  countTotalGroupMembers(): Promise<number> {
    return this.api.countTotalGroupMembers();
  }
}

export class MemberCountError extends Error {
  /**
   * `Error` already declares `cause`, hence `override`; it keeps the original failure for whoever
   * handles this one.
   */
  constructor(override readonly cause: unknown) {
    super('The members could not be counted');
    this.name = 'MemberCountError';
  }
}

/** The number of the organisation's members; a failed count is a MemberCountError, never 0. */
export class GetGroupMemberCountUC {
  constructor(private readonly service: Pick<IGroupMembersService, 'countTotalGroupMembers'>) {}

  async call(_params?: NoParams): Promise<number> {
    try {
      // The `await` matters: returning the bare promise would let a rejection leave the `try`
      // without reaching the `catch`.
      return await this.service.countTotalGroupMembers();
    } catch (e) {
      throw new MemberCountError(e);
    }
  }
}

