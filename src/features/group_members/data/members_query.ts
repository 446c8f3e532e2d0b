import { docId } from '../../../core/stored_fields/doc_id';
import { readQueryPage, type QueryCursor } from '../../../platform/store/query_page';
import type { Page } from '../../../lib/paging/page';
import type { DocumentSnapshot, Query } from '../../../platform/store/port';
import { UserPublic } from '../../user_data/data/user_public';

export const MEMBER_PAGE_SIZE = 12;
/** The highest private-use character: a prefix followed by it bounds every name that starts with the prefix. */
export const PREFIX_END = '\uf8ff';

export type MemberCursor = QueryCursor;
export type MemberPage<T> = Page<T, MemberCursor>;

export function userPublicOf(doc: DocumentSnapshot): UserPublic {
  return UserPublic.fromMap({ ...(doc.data() ?? {}), id: docId(doc.id) });
}

/** Members in order of account creation (ties by document id), one page after the cursor. */
export async function memberPage(members: Query, cursor: MemberCursor | null, pageSize = MEMBER_PAGE_SIZE): Promise<MemberPage<UserPublic>> {
  const page = await readQueryPage(members, 'createdAt', pageSize, cursor);
  return { items: page.items.map(userPublicOf), next: page.next };
}

/**
 * Members whose lower-case `name` starts with the lower-cased text, in name
 * order (ties by document id), one page after the cursor: a search never
 * reads more of the organisation than the page it shows.
 */
export async function memberSearchPage(members: Query, text: string, cursor: MemberCursor | null, pageSize = MEMBER_PAGE_SIZE): Promise<MemberPage<UserPublic>> {
  const w = text.toLowerCase();
  const page = await readQueryPage(members.where('name', '>=', w).where('name', '<=', w + PREFIX_END), 'name', pageSize, cursor);
  return { items: page.items.map(userPublicOf), next: page.next };
}

/** The cursor just after this member in the order of account creation. */
export function creationCursor(user: UserPublic): MemberCursor {
  return { value: user.createdAt, id: user.id };
}
