/*
 * Keeps the loaded members of one initiative in a state object that is replaced rather than
 * changed, and derives the visible list from it. initialize must come first: it stores the id that
 * the later requests use, then loads the joined count and a page. Further pages are appended, and
 * admin changes go to the use cases before the local admin list follows. After each change of
 * members, admins or filter, #filterMembers works out filteredMembers again from the current
 * state.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { MemberInitiativeStatus, type MemberInitiative } from '../../initiatives/data/member_initiative';
import type { FetchInitatiativeMembersUC, GetMemberCountUC, MakeAdminUC, RevokeAdminUC } from '../domain/members_initiative_service';

export enum MemberFilter {
  all = 'all',
  participating = 'participating',
  admins = 'admins',
  left = 'left',
}

/**
 * Mirrors the fields of the state for the constructor and copyWith; a new field belongs here, in
 * the constructor and, when it should tell two states apart, in props.
 */
type Fields = {
  status: Status;
  members: readonly MemberInitiative[];
  totalMembers: number;
  makeAdminStatus: Status;
  revokeAdminStatus: Status;
  initiativeAdminIds: readonly string[];
  initiativeCreatedFrom: string;
  selectedFilter: MemberFilter;
  filteredMembers: readonly MemberInitiative[];
  loadingMembers: ReadonlySet<string>;
};

export class MembersInitiativeState extends Equatable {
  readonly status: Status;
  /**
   * Everyone loaded so far in page order, whatever the filter; filteredMembers is the part shown.
   */
  readonly members: readonly MemberInitiative[];
  /** Members whose status is "joined". */
  readonly totalMembers: number;
  readonly makeAdminStatus: Status;
  readonly revokeAdminStatus: Status;
  readonly initiativeAdminIds: readonly string[];
  readonly initiativeCreatedFrom: string;
  readonly selectedFilter: MemberFilter;
  readonly filteredMembers: readonly MemberInitiative[];
  /** Members whose admin right is being changed. */
  readonly loadingMembers: ReadonlySet<string>;

  /**
   * A new state counts as loading before any request is made, while the two admin statuses start
   * at none.
   */
  constructor(f: Partial<Fields> = {}) {
    super();
    this.status = f.status ?? Status.loading;
    this.members = f.members ?? [];
    this.totalMembers = f.totalMembers ?? 0;
    this.makeAdminStatus = f.makeAdminStatus ?? Status.none;
    this.revokeAdminStatus = f.revokeAdminStatus ?? Status.none;
    this.initiativeAdminIds = f.initiativeAdminIds ?? [];
    this.initiativeCreatedFrom = f.initiativeCreatedFrom ?? '';
    this.selectedFilter = f.selectedFilter ?? MemberFilter.all;
    this.filteredMembers = f.filteredMembers ?? [];
    this.loadingMembers = f.loadingMembers ?? new Set();
  }

  /**
   * A key that is left out keeps its value. A key passed as undefined overwrites it, and the
   * constructor then puts the default there.
   */
  copyWith(c: Partial<Fields>): MembersInitiativeState {
    return new MembersInitiativeState({ ...(this as unknown as Fields), ...c });
  }

  // Where the initiative was made does not tell two states apart.
  get props(): readonly unknown[] {
    return [this.status, this.members, this.totalMembers, this.makeAdminStatus, this.revokeAdminStatus, this.initiativeAdminIds, this.selectedFilter, this.filteredMembers, this.loadingMembers];
  }
}

/** The members of one initiative for its member section and sheet: the joined count, pages, filters and admin rights. */
export class MembersInitiativeCubit extends Cubit<MembersInitiativeState> {
  #initiativeId = '';

  constructor(
    private readonly fetchMembersUC: FetchInitatiativeMembersUC,
    private readonly getMemberCountUC: GetMemberCountUC,
    private readonly makeAdminUC: MakeAdminUC,
    private readonly revokeAdminUC: RevokeAdminUC,
  ) {
    super(new MembersInitiativeState());
  }

  async initialize(adminIds: readonly string[], createdFrom: string, initiativeId: string): Promise<void> {
    this.#initiativeId = initiativeId;
    // The admin ids are copied, so a later change to the caller's array does not reach the state.
    this.emit(this.state.copyWith({ initiativeAdminIds: [...adminIds], initiativeCreatedFrom: createdFrom }));
    await this.getMembers();
  }

  /** The joined count, then the next page, replacing the members shown. */
  async getMembers(): Promise<void> {
    try {
      // Count and page are shown together or not at all. If the count fails, no page is requested,
      // so the page cursor stays where it was.
      const totalMembers = await this.getMemberCountUC.call(this.#initiativeId);
      const members = await this.fetchMembers();
      this.#emit(this.state.copyWith({ status: Status.none, totalMembers, members }));
      // Comes after the emit because the filter reads the members from the state.
      this.#filterMembers(this.state.selectedFilter);
    } catch {
      this.#emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  fetchMembers(): Promise<MemberInitiative[]> {
    return this.fetchMembersUC.call(this.#initiativeId);
  }

  async fetchMoreMembers(): Promise<void> {
    try {
      const page = await this.fetchMembers();
      // The state is read after the wait, so the page is added to the members held at that moment;
      // an empty page changes nothing in the list.
      this.#emit(this.state.copyWith({ members: [...this.state.members, ...page], status: Status.none }));
      this.#filterMembers(this.state.selectedFilter);
    } catch {
      this.#emit(this.state.copyWith({ status: Status.failure }));
    }
  }

  /**
   * No request goes out: the filter covers the members loaded so far.
   */
  setMemberFilter(filter: MemberFilter): void {
    this.emit(this.state.copyWith({ selectedFilter: filter }));
    this.#filterMembers(filter);
  }

  makeAdmin(userId: string): Promise<void> {
    return this.#adminAction(userId, 'make');
  }

  revokeAdmin(userId: string): Promise<void> {
    return this.#adminAction(userId, 'revoke');
  }

  async #adminAction(userId: string, kind: 'make' | 'revoke'): Promise<void> {
    // Each kind reports to its own status and leaves the other as it was.
    const statusKey = kind === 'make' ? 'makeAdminStatus' : 'revokeAdminStatus';
    this.#emit(this.state.copyWith({ loadingMembers: new Set([...this.state.loadingMembers, userId]) }));
    // A function rather than a ready set: it reads the state when the request ends, so members
    // whose requests are still out stay marked.
    const without = () => new Set([...this.state.loadingMembers].filter((id) => id !== userId));
    try {
      const params = { initiativeId: this.#initiativeId, userId };
      await (kind === 'make' ? this.makeAdminUC.call(params) : this.revokeAdminUC.call(params));
      const ids = [...this.state.initiativeAdminIds];
      // The check matters for an id that is not in the list: indexOf gives -1, and splice(-1, 1)
      // would take off the last admin.
      if (kind === 'make') ids.push(userId);
      else if (ids.indexOf(userId) >= 0) ids.splice(ids.indexOf(userId), 1);
      this.#emit(this.state.copyWith({ [statusKey]: Status.success, initiativeAdminIds: ids, loadingMembers: without() }));
      // The admins filter depends on the ids just changed, so the visible list has to be worked
      // out again.
      this.#filterMembers(this.state.selectedFilter);
    } catch {
      this.#emit(this.state.copyWith({ [statusKey]: Status.failure, loadingMembers: without() }));
    }
  }

  #filterMembers(filter: MemberFilter): void {
    const { members, initiativeAdminIds } = this.state;
    // The Record type asks for a test for each MemberFilter value, so a new filter does not
    // compile until it has one here.
    const keep: Record<MemberFilter, (m: MemberInitiative) => boolean> = {
      // Leaves out only open and rejected invitations; members who left stay in.
      [MemberFilter.all]: (m) => m.status !== MemberInitiativeStatus.invited && m.status !== MemberInitiativeStatus.inviteRejected,
      [MemberFilter.participating]: (m) => m.status === MemberInitiativeStatus.joined,
      [MemberFilter.left]: (m) => m.status === MemberInitiativeStatus.left,
      // Decided by the admin list and not by the status; an admin on a page not yet loaded does
      // not appear.
      [MemberFilter.admins]: (m) => initiativeAdminIds.includes(m.userId),
    };
    this.#emit(this.state.copyWith({ filteredMembers: members.filter(keep[filter]) }));
  }

  // A section closed while a request was out takes no more states.
  #emit(state: MembersInitiativeState): void {
    if (!this.isClosed) this.emit(state);
  }
}
