import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { TeamProfileRepositoryImpl } from '../data/team_profile_api';
import { LeaveTeamError, type LeaveTeamUseCase } from '../domain/leave_team_usecase';
import { TeamProfileError, TeamProfileState } from './team_profile_state';

/** What the page needs of the profile cache. */
export interface ProfileSource {
  getProfileForced(userId: string): Promise<UserProfileVM>;
}

export const MEMBER_PAGE_SIZE = 10;

/** One team's profile page: the team, its statistics, its members page by page, and leaving it. */
export class TeamProfileCubit extends Cubit<TeamProfileState> {
  readonly #repository: TeamProfileRepositoryImpl;
  readonly #leaveTeam: LeaveTeamUseCase;
  #profiles: ProfileSource | null = null;
  #loadedIds: string[] = [];
  /** The page being loaded by "load more"; a second press meanwhile waits for it instead of loading the same ids. */
  #loadingMore: Promise<void> | null = null;
  /** The own team's document could not be read; stays so across failed leaves, whose error replaces the not-found one. */
  #ownTeamMissing = false;
  /** The team asked for by the last load. */
  #teamId = '';

  constructor(leaveTeam: LeaveTeamUseCase, repository: TeamProfileRepositoryImpl = new TeamProfileRepositoryImpl()) {
    super(new TeamProfileState());
    this.#leaveTeam = leaveTeam;
    this.#repository = repository;
  }

  initialize(profiles: ProfileSource, fromMainpage: boolean): void {
    this.#profiles = profiles;
    this.emit(this.state.copyWith({ fromMainpage }));
  }

  async #loadProfiles(ids: readonly string[]): Promise<UserProfileVM[]> {
    const source = this.#profiles;
    if (!source) throw new Error('The profile cache is not set');
    const found = await Promise.all(ids.map((id) => source.getProfileForced(id)));
    return found.map((p) => UserProfileVM.copy(p));
  }

  async fetchTeam(isOwnTeam: boolean, teamId: string): Promise<void> {
    this.#teamId = teamId;
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const team = await this.#repository.fetchTeam(teamId);
      const teamStats = await this.#repository.fetchTeamStats(teamId);
      const ids = teamStats.members.slice(0, MEMBER_PAGE_SIZE);
      const profiles = await this.#loadProfiles(ids);
      if (this.isClosed) return;
      this.#loadedIds = [...ids];
      this.#ownTeamMissing = false;
      this.emit(
        this.state.copyWith({
          status: Status.success,
          teamProfileError: TeamProfileError.none,
          team,
          teamStats,
          teamMembersProfiles: profiles,
          isOwnTeam,
          allMembersFetched: profiles.length >= teamStats.members.length,
        }),
      );
    } catch {
      if (this.isClosed) return;
      this.#ownTeamMissing = isOwnTeam;
      this.emit(this.state.copyWith({ status: Status.none, teamProfileError: isOwnTeam ? TeamProfileError.ownTeamNotFound : TeamProfileError.otherTeamNotFound }));
    }
  }

  onFetchMoreMembers(): Promise<void> {
    this.#loadingMore ??= this.#fetchMore().finally(() => (this.#loadingMore = null));
    return this.#loadingMore;
  }

  async #fetchMore(): Promise<void> {
    const members = this.state.teamStats.members;
    const loaded = new Set(this.#loadedIds);
    const ids = members.filter((id) => !loaded.has(id)).slice(0, MEMBER_PAGE_SIZE);
    const profiles = await this.#loadProfiles(ids);
    if (this.isClosed) return;
    const all = [...this.state.teamMembersProfiles, ...profiles];
    this.#loadedIds.push(...ids);
    this.emit(this.state.copyWith({ teamMembersProfiles: all, allMembersFetched: all.length >= members.length }));
  }

  async onLeaveTeam(): Promise<void> {
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    if (!this.state.isConfirmed) {
      this.emit(this.state.copyWith({ status: Status.needConfirmation }));
      return;
    }
    // A team whose document is gone has no statistics to take the user out of.
    this.#leaveTeam.teamStillExists = !this.#ownTeamMissing;
    if (this.#teamId !== '') this.#leaveTeam.teamId = this.#teamId;
    try {
      await this.#leaveTeam.execute();
      if (!this.isClosed) this.emit(this.state.copyWith({ leaveStatus: Status.success }));
    } catch (e) {
      if (this.isClosed) return;
      if (e instanceof LeaveTeamError) this.emit(this.state.copyWith({ status: Status.none, teamProfileError: TeamProfileError.leaveTeamFailure }));
      else this.emit(this.state.copyWith({ status: Status.success }));
    }
  }

  onSetConfirmation(): void {
    this.emit(this.state.copyWith({ isConfirmed: true, status: Status.none }));
  }

  /** The own team could not be loaded: the page offers only leaving it. */
  get ownTeamMissing(): boolean {
    return this.#ownTeamMissing;
  }

  setHasShownteamProfileMessage(): void {
    this.emit(this.state.copyWith({ teamProfileErrorMsgShown: true }));
  }
}
