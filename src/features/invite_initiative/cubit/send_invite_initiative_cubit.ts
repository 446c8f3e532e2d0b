import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import { MemberInitiativeStatus } from '../../initiatives/data/member_initiative';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { CandidatePage, MemberInitiativeProfile } from '../domain/invitation_candidates';
import { SendInitiativeError, SendInviteInitiativeState } from './send_invite_initiative_state';

export const INVITE_PAGE_SIZE = 12;

/** What the sheet needs for one scope (the organisation, or the inviter's team). */
export interface CandidateScope {
  count(): Promise<number>;
  nextPage(initiativeId: string): Promise<CandidatePage>;
  search(word: string, initiativeId: string): Promise<MemberInitiativeProfile[]>;
}

export interface InviteSender {
  call(initiativeId: string, userIds: readonly string[]): Promise<void>;
}

/** Large organisations search only from a longer word, so typing does not run a prefix query over thousands. */
export function canSearch(availableUsersCount: number, word: string): boolean {
  if (availableUsersCount <= 100) return true;
  if (availableUsersCount <= 500) return word.length >= 2;
  return word.length >= 3;
}

const isPicked = (c: MemberInitiativeProfile) => c.isSelected && c.member.status !== MemberInitiativeStatus.invited;

/** The first of each user id, in order. */
function onceEach(list: readonly MemberInitiativeProfile[]): MemberInitiativeProfile[] {
  const seen = new Set<string>();
  return list.filter((c) => !seen.has(c.member.userId) && seen.add(c.member.userId));
}

/**
 * The invitation sheet: colleagues page by page or by name, a selection, and
 * sending. The selection belongs to the colleague, not to the list on
 * screen: a colleague ticked in one search is still ticked in the next, and
 * the send goes to everyone ticked, shown or not.
 */
/** Pages read for one "Load more" at most, while they bring nobody new. */
const PAGES_PER_LOAD = 10;

export class SendInviteInitiativeCubit extends Cubit<SendInviteInitiativeState> {
  #search = 0;
  #scope: CandidateScope | null = null;
  /** Every colleague the sheet has met, one object per user id, in the order met. */
  readonly #known = new Map<string, MemberInitiativeProfile>();

  constructor(
    private readonly scopes: { group: CandidateScope; team: CandidateScope },
    private readonly sender: InviteSender,
  ) {
    super(new SendInviteInitiativeState());
  }

  get #current(): CandidateScope {
    return (this.#scope ??= this.state.initiativeVM.joinScope === 'team' ? this.scopes.team : this.scopes.group);
  }

  async initialize(initiative: InitiativeVM): Promise<void> {
    this.emit(this.state.copyWith({ initiativeVM: initiative }));
    this.#scope = null;
    try {
      const availableUsersCount = await this.#current.count();
      if (!this.isClosed) this.emit(this.state.copyWith({ availableUsersCount }));
    } catch {
      // The count stays 0: no further page is offered and every search is allowed.
    }
    await this.onFetchMore();
  }

  async onFetchMore(): Promise<void> {
    // One page at a time: a scroll to the end and a tap together ask once.
    if (!this.state.moreUsersAvailable || this.state.loadingUsers || this.isClosed) return;
    this.emit(this.state.copyWith({ loadingUsers: true }));
    try {
      let users = this.state.users;
      let attempted = this.state.attemptedFetchedUsers;
      let hasMore = true;
      // A page of only colleagues who joined, were invited or are listed already shows nobody new: read on, so that each
      // "Load more" brings someone or goes.
      for (let pages = 0; hasMore && pages < PAGES_PER_LOAD; pages++) {
        const page = await this.#current.nextPage(this.state.initiativeVM.id);
        if (this.isClosed) return;
        const named = this.#adopt(page.candidates.filter((c) => c.profile.displayName !== ''));
        const before = users.length;
        users = onceEach([...users, ...named]);
        attempted += INVITE_PAGE_SIZE;
        // The member list itself says whether it goes on; the count also holds colleagues no page lists.
        hasMore = page.hasMore;
        if (users.length > before) break;
      }
      // A page replaces a search result on screen; the word stays in the field.
      this.#search++;
      this.emit(
        this.state.copyWith({
          users,
          displayUsers: users,
          attemptedFetchedUsers: attempted,
          moreUsersAvailable: hasMore,
          status: Status.none,
          loadingUsers: false,
        }),
      );
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ error: SendInitiativeError.fetch, status: Status.none, loadingUsers: false }));
    }
  }

  async onChangeSearchWord(word: string): Promise<void> {
    this.emit(this.state.copyWith({ searchWord: word }));
    const mine = ++this.#search;
    if (!canSearch(this.state.availableUsersCount, word)) {
      this.#display(this.state.users);
      return;
    }
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const found = await this.#current.search(word, this.state.initiativeVM.id);
      // An older search that ends after a newer one is dropped.
      if (mine !== this.#search || this.isClosed) return;
      const loaded = new Set(this.state.users.map((u) => u.member.userId));
      const hits = new Set(found.map((f) => f.member.userId));
      // Colleagues met before stand for themselves, so their selection survives the search.
      const fresh = this.#adopt(found).filter((f) => !loaded.has(f.member.userId));
      this.#display([...this.state.users, ...fresh].filter((c) => hits.has(c.member.userId)), { status: Status.none });
    } catch {
      if (mine === this.#search && !this.isClosed) this.emit(this.state.copyWith({ status: Status.none, error: SendInitiativeError.search }));
    }
  }

  onSelectUser(candidate: MemberInitiativeProfile): void {
    if (candidate.member.status === MemberInitiativeStatus.invited) return;
    const own = this.#adopt([candidate])[0]!;
    own.isSelected = !own.isSelected;
    this.emit(this.state.copyWith({ refresh: !this.state.refresh, showSendButton: this.#picked().length > 0 }));
  }

  /** Sends to every selected colleague, shown or not; waits for the invitation function and reports any failure. */
  async onSendInvites(): Promise<void> {
    if (this.state.status === Status.loading) return;
    const chosen = this.#picked();
    if (chosen.length === 0) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      await this.sender.call(this.state.initiativeVM.id, chosen.map((c) => c.member.userId));
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.none, error: SendInitiativeError.sendInvite }));
      return;
    }
    for (const c of chosen) {
      c.member.status = MemberInitiativeStatus.invited;
      c.isSelected = false;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success, showSendButton: false, refresh: !this.state.refresh }));
  }

  onResetError(): void {
    this.emit(this.state.copyWith({ error: SendInitiativeError.none }));
  }

  #display(displayUsers: readonly MemberInitiativeProfile[], more: Partial<Parameters<SendInviteInitiativeState['copyWith']>[0]> = {}): void {
    this.emit(this.state.copyWith({ displayUsers, ...more }));
  }

  /** The colleagues of the list as the sheet knows them: one object per user id, the first met. */
  #adopt(list: readonly MemberInitiativeProfile[]): MemberInitiativeProfile[] {
    return onceEach(list).map((c) => {
      const known = this.#known.get(c.member.userId);
      if (known) return known;
      this.#known.set(c.member.userId, c);
      return c;
    });
  }

  #picked(): MemberInitiativeProfile[] {
    return [...this.#known.values()].filter(isPicked);
  }
}
