/*
 * Reads the members of the user's team from the public user documents, by page, by text search or
 * as a count. Every query is built from the ids as they stand at the call, so a changed team
 * applies to the next read. Page and search calls take their cursor from the caller, whereas the
 * batch call keeps its own in the instance.
 */
import { Token } from '../../../lib/locator/locator';
import type { DocumentStore, Query } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';
import type { UserPublic } from '../../user_data/data/user_public';
import { MEMBER_PAGE_SIZE, memberPage, memberSearchPage, creationCursor, type MemberCursor, type MemberPage } from '../../group_members/data/members_query';

/**
 * One shared object answers every call without a team, so callers must not modify it.
 */
const NO_PAGE: MemberPage<UserPublic> = { items: [], next: null };

/** The users of the signed-in user's team; without a valid team every list is empty and the count 0, without a read. */
export interface ITeamMembersAPI {
  fetchNextBatch(): Promise<UserPublic[]>;
  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserPublic>>;
  queryTeamMembers(text: string, cursor?: MemberCursor | null): Promise<MemberPage<UserPublic>>;
  /** A failed count fails, it never reads as 0. */
  countTotalTeamMembers(): Promise<number>;
  /** The user's team id is neither empty nor "no-team". */
  isValidTeam(): boolean;
}
/**
 * Interfaces vanish at run time, so this token of the same name serves as the locator key.
 */
export const ITeamMembersAPI = new Token<ITeamMembersAPI>('ITeamMembersAPI');

export class TeamMembersAPI implements ITeamMembersAPI {
  /**
   * Null asks for the first page. Batches must be fetched one after another: two calls started
   * together would read the same cursor and return the same users.
   */
  #cursor: MemberCursor | null = null;

  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    readonly pageSize = MEMBER_PAGE_SIZE,
  ) {}

  isValidTeam(): boolean {
    return hasTeam(this.ids.teamId);
  }

  #members(): Query {
    return this.store.collection('usersPublic').where('groupId', '==', this.ids.groupId).where('teamId', '==', this.ids.teamId);
  }

  async fetchNextBatch(): Promise<UserPublic[]> {
    if (!this.isValidTeam()) return [];
    const page = await this.fetchPage(this.#cursor);
    const last = page.items[page.items.length - 1];
    // The next batch continues after the last user received. An empty batch leaves the cursor
    // where it was, so a later call asks from the same place.
    if (last) this.#cursor = creationCursor(last);
    // A copy, so the caller can change the array without touching the page.
    return [...page.items];
  }

  async fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserPublic>> {
    if (!this.isValidTeam()) return NO_PAGE;
    return memberPage(this.#members(), cursor, this.pageSize);
  }

  async queryTeamMembers(text: string, cursor: MemberCursor | null = null): Promise<MemberPage<UserPublic>> {
    if (!this.isValidTeam()) return NO_PAGE;
    return memberSearchPage(this.#members(), text, cursor, this.pageSize);
  }

  async countTotalTeamMembers(): Promise<number> {
    if (!this.isValidTeam()) return 0;
    return this.#members().count();
  }
}
