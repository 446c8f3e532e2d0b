import type { MemberCursor, MemberPage } from '../../group_members/data/members_query';
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { MemberInitiativeStatus, type MemberInitiative } from '../../initiatives/data/member_initiative';

/** One colleague in the invitation sheet. Selection and a sent invitation change it in place. */
export class MemberInitiativeProfile {
  member: { userId: string; status: MemberInitiativeStatus };
  isSelected = false;

  constructor(
    member: MemberInitiative,
    readonly profile: UserProfileVM,
  ) {
    this.member = { userId: member.userId, status: member.status };
  }
}

/** Colleagues who joined, are invited already or declined are never offered again. */
export class FilterInvitableInitiativeMembersRule {
  static readonly invitable: readonly MemberInitiativeStatus[] = [MemberInitiativeStatus.notSet, MemberInitiativeStatus.left, MemberInitiativeStatus.kickedOut];

  filter(candidates: readonly MemberInitiativeProfile[]): MemberInitiativeProfile[] {
    return candidates.filter((c) => FilterInvitableInitiativeMembersRule.invitable.includes(c.member.status));
  }
}

/** The organisation's or the team's members, as the member services give them. */
export interface ColleagueSource {
  /** The page after the cursor (null: the first), in order of account creation; `next` is null when no more follow. */
  fetchPage(cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
  query(text: string, cursor: MemberCursor | null): Promise<MemberPage<UserProfileVM>>;
}

/** One page of candidates, and whether the member list goes on after it (whatever the filter left of the page). */
export interface CandidatePage {
  readonly candidates: MemberInitiativeProfile[];
  readonly hasMore: boolean;
}

export interface MemberLookup {
  fetchMemberById(initiativeId: string, userId: string): Promise<MemberInitiative>;
}

async function candidatesOf(members: MemberLookup, initiativeId: string, profiles: readonly UserProfileVM[]): Promise<MemberInitiativeProfile[]> {
  const all = await Promise.all(profiles.map(async (p) => new MemberInitiativeProfile(await members.fetchMemberById(initiativeId, p.userId), p)));
  return new FilterInvitableInitiativeMembersRule().filter(all);
}

/**
 * The next page of colleagues (12, by account creation) who may still be
 * invited. The cursor lives here, one per sheet, and moves only when a page
 * was read, so a failed page is read again.
 */
export class FetchInitiativeMembersByPageUC {
  #cursor: MemberCursor | null = null;
  #done = false;

  constructor(
    private readonly colleagues: ColleagueSource,
    private readonly members: MemberLookup,
  ) {}

  async call(initiativeId: string): Promise<CandidatePage> {
    if (this.#done) return { candidates: [], hasMore: false };
    const page = await this.colleagues.fetchPage(this.#cursor);
    const candidates = await candidatesOf(this.members, initiativeId, page.items);
    if (page.next) this.#cursor = page.next;
    else this.#done = true;
    return { candidates, hasMore: page.next !== null };
  }
}

/**
 * Colleagues whose name starts with the word, who may still be invited. The
 * minimum word lengths of the sheet keep the number of matches small, so
 * every page of matches is read.
 */
export class SearchMembersUseCase {
  constructor(
    private readonly colleagues: ColleagueSource,
    private readonly members: MemberLookup,
  ) {}

  async call(searchWord: string, initiativeId: string): Promise<MemberInitiativeProfile[]> {
    const profiles: UserProfileVM[] = [];
    let cursor: MemberCursor | null = null;
    do {
      const page = await this.colleagues.query(searchWord, cursor);
      profiles.push(...page.items);
      cursor = page.next;
    } while (cursor !== null);
    return candidatesOf(this.members, initiativeId, profiles);
  }
}
