import { Token } from '../../../lib/locator/locator';
import type { DocumentStore, Query } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import type { UserPublic } from '../../user_data/data/user_public';
import { MEMBER_PAGE_SIZE, memberPage, memberSearchPage, creationCursor, type MemberCursor, type MemberPage } from './members_query';

/** The users of the signed-in user's organisation: pages, the name search and the count. */
export interface IGroupMembersAPI {
  /** The next page of this object's own cursor (the first page for a new object); an empty list after the last. */
  fetchNextBatch(): Promise<UserPublic[]>;
  /** The page after `cursor` (null: the first), in order of account creation. */
  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserPublic>>;
  /** One page of the members whose name starts with the text (any case). */
  queryGroupMembers(text: string, cursor?: MemberCursor | null): Promise<MemberPage<UserPublic>>;
  /** The number of members; a failed count fails, it never reads as 0. */
  countTotalGroupMembers(): Promise<number>;
}
export const IGroupMembersAPI = new Token<IGroupMembersAPI>('IGroupMembersAPI');

export class GroupMembersAPI implements IGroupMembersAPI {
  #cursor: MemberCursor | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    readonly pageSize = MEMBER_PAGE_SIZE,
  ) {}

  #members(): Query {
    return this.store.collection('usersPublic').where('groupId', '==', this.ids.groupId);
  }

  async fetchNextBatch(): Promise<UserPublic[]> {
    const page = await this.fetchPage(this.#cursor);
    // An empty page leaves the cursor on the last member, so members who join later still come.
    const last = page.items[page.items.length - 1];
    if (last) this.#cursor = creationCursor(last);
    return [...page.items];
  }

  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserPublic>> {
    return memberPage(this.#members(), cursor, this.pageSize);
  }

  queryGroupMembers(text: string, cursor: MemberCursor | null = null): Promise<MemberPage<UserPublic>> {
    return memberSearchPage(this.#members(), text, cursor, this.pageSize);
  }

  countTotalGroupMembers(): Promise<number> {
    return this.#members().count();
  }
}
