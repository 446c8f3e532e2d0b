import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { Team } from '../../../team_data/data/team';
import { UserProfileRepositoryImpl, type UserProfileRepository } from '../data/user_profile_repository';
import { UserProfileState } from './user_profile_state';

/** Reads one user's public profile and team once, when the page opens. */
export class UserProfileCubit extends Cubit<UserProfileState> {
  constructor(private readonly repository: UserProfileRepository = new UserProfileRepositoryImpl()) {
    super(new UserProfileState());
  }

  /**
   * A failed read of the user fails the page. Once the user is read, a failed
   * team read (or a team that is gone) still shows the user, with the empty
   * team and so the fallback team name: the team is a detail of the page.
   */
  async initialize(userId: string): Promise<void> {
    this.emit(this.state.copyWith(Status.loading));
    let userPublic;
    try {
      userPublic = await this.repository.fetchUserPublic(userId);
    } catch {
      if (!this.isClosed) this.emit(this.state.copyWith(Status.failure));
      return;
    }
    let team: Team;
    try {
      team = await this.repository.fetchTeam(userPublic.teamId);
    } catch {
      team = Team.empty();
    }
    if (!this.isClosed) this.emit(this.state.copyWith(Status.success, { userPublic, team }));
  }
}
