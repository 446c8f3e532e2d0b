import type { Subscription } from 'rxjs';
import { Bloc } from '../../../lib/bloc/bloc';
import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { NO_TEAM } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { Team } from '../data/team';
import { TeamDataRepositoryImpl, type TeamDataRepository } from '../data/team_data_repository_impl';
import { TeamDataChanged, TeamDataEvent, TeamDataFailed } from './team_data_event';
import { TeamDataState } from './team_data_state';

export interface TeamDataBlocDeps {
  createRepository?: (groupId: string, teamId: string) => TeamDataRepository;
  setUserTeam?: (teamId: string) => void;
}

function defaultSetUserTeam(teamId: string): void {
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).setUserTeam(teamId);
}

/** Follows the signed-in user's team, one team at a time. */
export class TeamDataBloc extends Bloc<TeamDataEvent, TeamDataState> {
  readonly groupId: string;
  readonly #createRepository: (groupId: string, teamId: string) => TeamDataRepository;
  readonly #setUserTeam: (teamId: string) => void;
  #subscription: Subscription | null = null;
  #initialized = false;
  /** Numbers the subscriptions; only the current one's deliveries count. */
  #follow = 0;
  #gotFirst = false;
  #followedTeamId: string | null = null;

  constructor(groupId: string, deps: TeamDataBlocDeps = {}) {
    super(TeamDataState.initial());
    this.groupId = groupId;
    this.#createRepository = deps.createRepository ?? ((g, t) => new TeamDataRepositoryImpl(g, t));
    this.#setUserTeam = deps.setUserTeam ?? defaultSetUserTeam;
    this.addSubscription(() => this.#end());

    this.on(TeamDataChanged, (event, emit) => {
      if (event.follow !== -1 && event.follow !== this.#follow) return;
      this.#setUserTeam(event.team.id);
      emit(new TeamDataState(Status.none, event.team));
    });
    this.on(TeamDataFailed, (event, emit) => {
      this.addError(event.error);
      if (event.follow !== this.#follow) return;
      // Without a first snapshot the team cannot be shown; later errors keep the last team.
      if (!this.#gotFirst) emit(new TeamDataState(Status.failure, Team.empty()));
    });
  }

  /** The team id the holder follows now (null before `initialize`). */
  get followedTeamId(): string | null {
    return this.#followedTeamId;
  }

  /** Opens the first subscription, on "no-team"; only the first call acts. */
  initialize(): void {
    if (this.#initialized || this.isClosed) return;
    this.#initialized = true;
    this.#followTeam(NO_TEAM);
  }

  /** Follows another team, ending the previous subscription first. */
  onTeamChanged(teamId: string): void {
    if (this.isClosed) return;
    this.#initialized = true;
    this.#end();
    if (teamId === NO_TEAM) {
      this.#follow++;
      this.#followedTeamId = NO_TEAM;
      this.add(new TeamDataChanged(Team.empty(), this.#follow));
      return;
    }
    this.#followTeam(teamId);
  }

  #followTeam(teamId: string): void {
    const follow = ++this.#follow;
    this.#gotFirst = false;
    this.#followedTeamId = teamId;
    let repo: TeamDataRepository;
    try {
      repo = this.#createRepository(this.groupId, teamId);
    } catch (e) {
      // An id that cannot name a document: nothing to follow.
      this.add(new TeamDataFailed(e, follow));
      return;
    }
    this.#subscription = repo.teamData.subscribe({
      next: (team) => {
        if (this.isClosed) return;
        this.#gotFirst = true;
        this.add(new TeamDataChanged(team, follow));
      },
      error: (e) => {
        if (!this.isClosed) this.add(new TeamDataFailed(e, follow));
      },
    });
  }

  #end(): void {
    this.#subscription?.unsubscribe();
    this.#subscription = null;
  }
}
