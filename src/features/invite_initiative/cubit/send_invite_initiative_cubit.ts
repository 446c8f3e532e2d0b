import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import { MemberInitiativeStatus } from '../../initiatives/data/member_initiative';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { MemberInitiativeProfile } from '../domain/invitation_candidates';
import { SendInitiativeError, SendInviteInitiativeState } from './send_invite_initiative_state';

export const INVITE_PAGE_SIZE = 12;

/** What the sheet needs for one scope (the organisation, or the inviter's team). */
export interface CandidateScope {
  count(): Promise<number>;
  nextPage(initiativeId: string): Promise<MemberInitiativeProfile[]>;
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

const selectedIn = (list: readonly MemberInitiativeProfile[]) => list.filter((c) => c.isSelected && c.member.status !== MemberInitiativeStatus.invited);

/** The invitation sheet: colleagues page by page or by name, a selection, and sending. */
export class SendInviteInitiativeCubit extends Cubit<SendInviteInitiativeState> {
  #search = 0;
  #scope: CandidateScope | null = null;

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
      const page = (await this.#current.nextPage(this.state.initiativeVM.id)).filter((c) => c.profile.displayName !== '');
      if (this.isClosed) return;
      // A page replaces a search result on screen; the word stays in the field.
      const users = [...this.state.users, ...page];
      const attemptedFetchedUsers = this.state.attemptedFetchedUsers + INVITE_PAGE_SIZE;
      this.#search++;
      this.emit(
        this.state.copyWith({
          users,
          displayUsers: users,
          attemptedFetchedUsers,
          moreUsersAvailable: attemptedFetchedUsers < this.state.availableUsersCount,
          status: Status.none,
          loadingUsers: false,
          showSendButton: selectedIn(users).length > 0,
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
      // Loaded candidates stand for themselves, so their selection survives the search.
      const fresh = found.filter((f) => !loaded.has(f.member.userId));
      this.#display([...this.state.users, ...fresh].filter((c) => hits.has(c.member.userId)), { status: Status.none });
    } catch {
      if (mine === this.#search && !this.isClosed) this.emit(this.state.copyWith({ status: Status.none, error: SendInitiativeError.search }));
    }
  }

  onSelectUser(candidate: MemberInitiativeProfile): void {
    if (candidate.member.status === MemberInitiativeStatus.invited) return;
    candidate.isSelected = !candidate.isSelected;
    this.emit(this.state.copyWith({ refresh: !this.state.refresh, showSendButton: selectedIn(this.state.displayUsers).length > 0 }));
  }

  /** Sends to the selected candidates on screen; waits for the invitation function and reports any failure. */
  async onSendInvites(): Promise<void> {
    if (this.state.status === Status.loading) return;
    const chosen = selectedIn(this.state.displayUsers);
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
    this.emit(this.state.copyWith({ displayUsers, showSendButton: selectedIn(displayUsers).length > 0, ...more }));
  }
}
