/*
 * Keeps one state with the user's challenge progress, the current challenges and the expired ones.
 * Progress arrives from a stream once initialize has been called. A fetch runs in two stages
 * outside the event handlers: it loads the current challenges, then works out the expired ones
 * from the progress held in the state at that moment. Both stages report back as events carrying
 * the fetch's number, and results with an outdated number are dropped. Progress should therefore
 * be in the state before a fetch for the expired list to be complete.
 */
import { Bloc } from '../../../lib/bloc/bloc';
import { sl } from '../../../lib/locator/locator';
import type { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { Time } from '../../../services/utils/time/time';
import { hasTeam, Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { getDate, getDateFromDateTime, stepDays } from '../../../services/utils/time/day_keys';
import { ChallengesDataServiceImpl } from '../domain/challenges_data_service_impl';
import type { IFetchChallengesService } from '../domain/fetch_challenges_service';
import {
  ChallengesDataEvent,
  ChallengesFetchFailed,
  CurrentChallengesFetched,
  DeleteExpiredChallenge,
  ExpiredChallengesWorkedOut,
  FetchOriginalChallenges,
  UserChallengesDataChanged,
} from './challenges_data_event';
import { ChallengesDataState } from './challenges_data_state';

/**
 * Progress from any other source is kept out of the state.
 */
const SOURCE_ORGANISATION = 'version1';
/**
 * Completion types that may still be completed for yesterday when the challenge started earlier.
 */
const YESTERDAY_TYPES = new Set(['check', 'photo-text', 'recipe']);

/**
 * Replaceable parts, mainly for tests; what is left out falls back to the real service and the
 * locator.
 */
export interface ChallengesDataBlocDeps {
  createService?: () => ChallengesDataServiceImpl;
  ids?: () => Ids;
}

/** The signed-in user's organisation and team challenges, and the progress in them. */
export class ChallengesDataBloc extends Bloc<ChallengesDataEvent, ChallengesDataState> {
  readonly fetchChallengesService: IFetchChallengesService;
  readonly #createService: () => ChallengesDataServiceImpl;
  /**
   * A function rather than a value, so the locator is asked only when the ids are needed.
   */
  readonly #ids: () => Ids;
  #challengesDataService: ChallengesDataServiceImpl | null = null;
  #initialized = false;
  /** Numbers the fetches; a slower, older one never overwrites a newer one. */
  #fetch = 0;

  constructor(fetchChallengesService: IFetchChallengesService, deps: ChallengesDataBlocDeps = {}) {
    super(ChallengesDataState.initial());
    this.fetchChallengesService = fetchChallengesService;
    this.#createService = deps.createService ?? (() => new ChallengesDataServiceImpl());
    this.#ids = deps.ids ?? (() => sl.get(Ids));

    this.on(UserChallengesDataChanged, (event, emit) => {
      emit(this.state.copyWith({ userChallenges: event.userChallenges.filter((uc) => uc.source === SOURCE_ORGANISATION) }));
    });
    // The fetch runs beside the stream deliveries; its results come back as events.
    this.on(FetchOriginalChallenges, (_event, emit) => {
      // Taking a new number makes the results of all earlier fetches outdated from here on.
      const fetch = ++this.#fetch;
      // The current list is emptied at once, while the expired list stays until the second stage
      // replaces it.
      emit(this.state.copyWith({ challenges: [], status: Status.loading }));
      void this.#runFetch(fetch);
    });
    this.on(CurrentChallengesFetched, (event, emit) => {
      if (event.fetch !== this.#fetch) return;
      // The current challenges are shown without waiting for the expired ones, which need a read
      // per candidate.
      emit(this.state.copyWith({ challenges: event.challenges, hasChanged: true, status: Status.none }));
      void this.#runExpired(event.fetch, event.challenges);
    });
    this.on(ExpiredChallengesWorkedOut, (event, emit) => {
      if (event.fetch !== this.#fetch) return;
      // hasChanged is part of the state's props, so flipping it makes the new state unequal to the
      // last even if the lists are the same.
      emit(this.state.copyWith({ expiredChallenges: event.expiredChallenges, hasChanged: !this.state.hasChanged }));
    });
    this.on(ChallengesFetchFailed, (event, emit) => {
      // The error is recorded even for an outdated fetch; only the state change depends on the
      // number.
      this.addError(event.error);
      if (event.fetch !== this.#fetch) return;
      emit(this.state.copyWith({ hasChanged: !this.state.hasChanged, status: Status.failure }));
    });
    this.on(DeleteExpiredChallenge, async (event, emit) => {
      // The deletion comes first: if it fails, the emit is not reached and the entry stays in the
      // list.
      await this.#service().deleteUserChallenges([event.challengeId]);
      emit(
        this.state.copyWith({
          expiredChallenges: this.state.expiredChallenges.filter((c) => c.id !== event.challengeId),
          hasChanged: !this.state.hasChanged,
        }),
      );
    });
  }

  /**
   * Created on first use and then kept, so the stream and the later reads and deletions share one
   * service.
   */
  #service(): ChallengesDataServiceImpl {
    this.#challengesDataService ??= this.#createService();
    return this.#challengesDataService;
  }

  /**
   * Fetches and stream deliveries can outlast the bloc, so what arrives after closing is
   * discarded.
   */
  #post(event: ChallengesDataEvent): void {
    if (!this.isClosed) this.add(event);
  }

  async #runFetch(fetch: number): Promise<void> {
    try {
      // The lists are loaded one after the other, and an error in either fails the whole fetch,
      // even if the organisation's list has already arrived.
      const group = await this.fetchChallengesService.fetchGroupChallenges();
      const team = await this.fetchChallengesService.fetchTeamChallenges();
      const seen = new Set<string>();
      // The first entry of an id wins, so the team's goes before the organisation's: team [same]
      // and group [same, o2] give same (team), o2. add returns the set, which is truthy and lets a
      // new id through the filter.
      const joined = [...team, ...group].filter((c) => !seen.has(c.id) && seen.add(c.id));
      this.#post(new CurrentChallengesFetched(fetch, joined));
    } catch (e) {
      this.#post(new ChallengesFetchFailed(fetch, e));
    }
  }

  async #runExpired(fetch: number, current: Challenge[]): Promise<void> {
    try {
      this.#post(new ExpiredChallengesWorkedOut(fetch, await this.#expired(current)));
    } catch (e) {
      // A failure in this stage sets the failure status too, but the current challenges already
      // delivered stay in the state.
      this.#post(new ChallengesFetchFailed(fetch, e));
    }
  }

  /** Challenges the user took part in that are no longer current but still exist. */
  async #expired(current: Challenge[]): Promise<Challenge[]> {
    const currentIds = new Set(current.map((c) => c.id));
    // Progress whose challenge is not in the current list: it has ended, was removed, is not
    // visible now, or belongs to another team.
    const candidates = this.state.userChallenges.filter((uc) => uc.source === SOURCE_ORGANISATION && !currentIds.has(uc.id));
    const service = this.#service();
    const result: Challenge[] = [];
    for (const uc of candidates.filter((c) => !c.teamChallenge)) {
      const challenge = await service.fetchGroupChallenge(uc.id);
      // Without a challenge, or with one that cannot become a habit, the user's progress is
      // deleted. The deletion is not awaited, so the list does not wait for it.
      if (!challenge || !challenge.canConvertToHabit) void service.deleteUserChallenges([uc.id]);
      else result.push(challenge);
    }
    // Team progress is looked up in the current team only, so a challenge missing there may belong
    // to a former team: it is hidden, never deleted here.
    const teamId = this.#ids().teamId;
    if (hasTeam(teamId)) {
      for (const uc of candidates.filter((c) => c.teamChallenge)) {
        const challenge = await service.fetchTeamChallenge(uc.id);
        if (challenge) result.push(challenge);
      }
    }
    return result;
  }

  /** Starts following the user's challenge progress; only the first call acts. */
  initialize(): void {
    if (this.#initialized || this.isClosed) return;
    this.#initialized = true;
    this.addSubscription(
      this.#service().userChallenges.subscribe({
        // Goes through an event so that the state changes only in the handlers above.
        next: (list) => this.#post(new UserChallengesDataChanged(list)),
        // The last delivered list stays in the state.
        error: (e) => this.addError(e),
      }),
    );
  }

  /** The user's progress in the challenge, or the empty user challenge. */
  getUserChallenge(challengeId: string): UserChallenge {
    return this.state.userChallenges.find((uc) => uc.id === challengeId) ?? UserChallenge.fromMap({});
  }

  /** Today always; yesterday for challenges of a few types, or one that started on that day. */
  checkIfCompletionButtonCanBeShown(challenge: Challenge, selectedDate: Date): boolean {
    const now = Time.getDateTime();
    const today = getDateFromDateTime(now);
    // Steps by calendar day, not by 24 hours, which would miss yesterday on a day shortened by the
    // change to summer time.
    const yesterday = getDateFromDateTime(stepDays(now, -1));
    const selected = getDateFromDateTime(selectedDate);
    if (selected === today) return true;
    if (selected !== yesterday) return false;
    // Compares moments, not days. With the 9th at 00:01 selected, a start on the 1st is earlier
    // and the type decides; a start on the 9th at 08:00 is later and goes on to the day comparison
    // below.
    if (challenge.startDate.seconds < Math.floor(selectedDate.getTime() / 1000)) return YESTERDAY_TYPES.has(challenge.completionType);
    return getDate(challenge.startDate) === selected;
  }
}
