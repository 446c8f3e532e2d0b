import { PagedListCubit } from '../../../lib/paging/paged_list_cubit';
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { MemberCursor, MemberPage } from '../data/members_query';
import type { IGroupMembersService } from '../domain/group_members_service';
import type { ITeamMembersService } from '../../team_members/domain/team_members_service';

/** What a member list reads: the organisation's or the team's members service. */
export interface MemberListSource {
  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
  search(text: string, cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
}

export function groupMemberSource(s: IGroupMembersService): MemberListSource {
  return { fetchPage: (c) => s.fetchPage(c), search: (t, c) => s.queryGroupMembers(t, c) };
}

export function teamMemberSource(s: ITeamMembersService): MemberListSource {
  return { fetchPage: (c) => s.fetchPage(c), search: (t, c) => s.queryTeamMembers(t, c) };
}

/**
 * A member list page by page, in order of account creation or, while a
 * search text is set, in name order of the matching members. A new text
 * starts the list again and drops the answer of the text before it.
 */
export class MembersListCubit extends PagedListCubit<UserProfileVM, MemberCursor> {
  #text = '';

  constructor(private readonly source: MemberListSource) {
    super((cursor) => source.fetchPage(cursor));
  }

  get searchText(): string {
    return this.#text;
  }

  /** The first page for this search text; an empty text lists every member again. */
  search(text: string): Promise<void> {
    this.#text = text.trim();
    const t = this.#text;
    return this.fetchFirst(t === '' ? (c) => this.source.fetchPage(c) : (c) => this.source.search(t, c));
  }
}
