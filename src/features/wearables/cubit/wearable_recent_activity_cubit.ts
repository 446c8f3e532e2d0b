/*
 * Loads recent wearable activities and the step distances of today and yesterday, then prepares
 * the chosen one for completing a challenge. Loading goes in stages, from activities through the
 * best provider's steps and the logged steps to the differences, and each stage is emitted once
 * known. A step choice relies on those differences, so it has to follow a finished load. Its
 * results go into the shared challenge objects and the hand-over object before `success` is
 * emitted, so whoever reacts to that status finds them filled.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { Cubit } from '../../../lib/bloc/cubit';
import { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import { stepDays } from '../../../services/utils/time/day_keys';
import type { ConnectedWearable } from '../../user_data/data/user_private';
import { WearableActivityLog, stepLogDay, type WearableLogType, type WearableLogsGlobalState } from '../data/wearable_logs';
import type { FetchMaxDailyStepsAcrossProvidersUC, FetchStepLogUC, FetchWearableActivityLogsUC } from '../domain/wearable_use_cases';
import { getStepStatus, type StepStatus } from './step_status';
import { WearableRecentActivityState } from './wearable_recent_activity_state';

export type StepDay = 'today' | 'yesterday';

/**
 * The store hands activities over by id, which says nothing of when they
 * happened: the list shows the latest first, undated ones last.
 */
export function newestFirst(logs: readonly WearableActivityLog[]): WearableActivityLog[] {
  const at = (l: WearableActivityLog) => l.activityTimestamp?.toMillis() ?? Number.NEGATIVE_INFINITY;
  // Two undated entries subtract to NaN, which is falsy like 0, so the ids decide there as they do
  // for equal times. Sorting a copy leaves the given list as it was.
  return [...logs].sort((a, b) => at(b) - at(a) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** Points of one completion never pass this, however far the distance. */
const MAX_POINTS = 1000;

export interface WearableRecentActivityDeps {
  readonly fetchLogs: Pick<FetchWearableActivityLogsUC, 'call'>;
  readonly fetchStepLog: Pick<FetchStepLogUC, 'call'>;
  readonly fetchMaxSteps: Pick<FetchMaxDailyStepsAcrossProvidersUC, 'call'>;
  readonly wearableLogs: WearableLogsGlobalState;
  /** The server's time, which the completion's days follow too. */
  readonly now: () => Date;
}

export class WearableRecentActivityCubit extends Cubit<WearableRecentActivityState> {
  /**
   * Number of the latest load; one that carries an older number can no longer emit.
   */
  #load = 0;

  constructor(
    challenge: Challenge,
    userChallenge: UserChallenge,
    private readonly deps: WearableRecentActivityDeps,
  ) {
    super(new WearableRecentActivityState({ challenge, userChallenge }));
  }

  /**
   * Returns false when nothing was emitted, which tells `initialize` to stop fetching.
   */
  #emit(f: Parameters<WearableRecentActivityState['copyWith']>[0], load: number): boolean {
    // A later refresh overtakes an earlier one.
    if (this.isClosed || load !== this.#load) return false;
    this.emit(this.state.copyWith(f));
    return true;
  }

  async initialize(connectedWearables: readonly ConnectedWearable[]): Promise<void> {
    const load = ++this.#load;
    this.#emit({ status: Status.loading, activitySectionStatus: Status.loading, stepSectionStatus: Status.loading }, load);
    try {
      const logs = newestFirst(await this.deps.fetchLogs.call());
      // The overall status is already `none` here, so the activities can show while the step
      // section is still loading.
      if (!this.#emit({ logs, activitySectionStatus: Status.none, status: Status.none }, load)) return;
      const best = await this.deps.fetchMaxSteps.call(connectedWearables);
      // The result uses the state's own field names, so it goes in as a whole.
      if (!this.#emit(best, load)) return;
      // One clock reading serves both days, so the two keys stay neighbours even if midnight
      // passes between the fetches.
      const now = this.deps.now();
      const todayStepLog = await this.deps.fetchStepLog.call(stepLogDay(now));
      const yesterdayStepLog = await this.deps.fetchStepLog.call(stepLogDay(stepDays(now, -1)));
      if (!this.#emit({ todayStepLog, yesterdayStepLog }, load)) return;
      // Part metres are dropped before comparing. Once 5123 is logged, a service value of 5123.9
      // counts as equal and not as 0.9 new metres.
      const today = Math.trunc(best.todayStepData.distanceInMeters);
      const yesterday = Math.trunc(best.yesterdayStepData.distanceInMeters);
      // Differences and section status go out in one state, so the section is not marked ready
      // with differences still to come.
      this.#emit(
        {
          todayStepDistanceDifference: today - todayStepLog.distanceInMeters,
          yesterdayStepDistanceDifference: yesterday - yesterdayStepLog.distanceInMeters,
          todayStepStatus: this.getStepStatus(today, todayStepLog.distanceInMeters),
          yesterdayStepStatus: this.getStepStatus(yesterday, yesterdayStepLog.distanceInMeters),
          status: Status.none,
          stepSectionStatus: Status.none,
        },
        load,
      );
    } catch (e) {
      console.error('Recent activities could not be loaded', e);
      this.#emit({ status: Status.failure }, load);
    }
  }

  getStepStatus(serviceMeters: number, loggedMeters: number): StepStatus {
    console.debug(`Terra Distance: ${serviceMeters}`);
    console.debug(`User Distance: ${loggedMeters}`);
    return getStepStatus(serviceMeters, loggedMeters);
  }

  get unitLength(): number {
    // Any unit other than `km` is measured in miles.
    return this.state.f.challenge.gpsUnit === 'km' ? 1000 : 1609.344;
  }

  calculateUnits(meters: number): number {
    return meters / this.unitLength;
  }

  /** The metres of a day not yet logged. */
  difference(day: StepDay): number {
    return day === 'today' ? this.state.f.todayStepDistanceDifference : this.state.f.yesterdayStepDistanceDifference;
  }

  /** Only a day with new metres can be credited: anything else would add nothing, or take away. */
  canChooseDay(day: StepDay): boolean {
    // The status check matters during a refresh, when the differences still hold the values of the
    // load before.
    return this.state.f.stepSectionStatus === Status.none && this.difference(day) > 0;
  }

  canChooseActivity(log: WearableActivityLog, initiativeId: string): boolean {
    return !log.initiativeIds.includes(initiativeId);
  }

  /** The log a step choice hands over: the day's whole total at the best provider. */
  stepLogFor(day: StepDay): WearableActivityLog {
    const f = this.state.f;
    const provider = day === 'today' ? f.todayStepDataProvider : f.yesterdayStepDataProvider;
    const data = day === 'today' ? f.todayStepData : f.yesterdayStepData;
    // The distance is cut to whole metres just as in `initialize`, so total and difference fit
    // together: 7623.9 with 5000 logged hands over 7623 and credits 2623.
    return new WearableActivityLog('', {
      activityTimestamp: Timestamp.fromDate(this.deps.now()),
      distanceInMeters: Math.trunc(data.distanceInMeters),
      timeInSeconds: 0,
      dataSource: provider.providerName,
      activityType: 'Walking',
      initiativeIds: [],
    });
  }

  /**
   * Fills the challenge's running values and the hand-over for the
   * completion. An activity counts its own distance; a step choice credits
   * the metres not yet logged (what the dialog states), while its log carries
   * the day's new total, which the completion writes as the day's step log.
   */
  navigateToChallengeCompletedScreen(initiativeId: string, log: WearableActivityLog, logType: WearableLogType, options: { day?: StepDay } = {}): void {
    this.emit(this.state.copyWith({ navigationStatus: 'loading' }));
    try {
      const { challenge, userChallenge } = this.state.f;
      let meters: number;
      if (logType === 'step') {
        // The refusals in this block are caught below and end in `none`. They come before the
        // first assignment, so a refused choice leaves the challenge and the hand-over as they
        // were.
        if (!options.day) throw new Error('A step choice names its day');
        if (!this.canChooseDay(options.day)) throw new Error('The day has no new metres');
        meters = this.difference(options.day);
      } else {
        if (!this.canChooseActivity(log, initiativeId)) throw new Error('The activity already counted for this initiative');
        meters = log.distanceInMeters;
      }
      const seconds = log.timeInSeconds;
      // 2623 m on a `km` challenge are 2.623 units, and at 10 points a unit they earn 26.23.
      const units = this.calculateUnits(meters);
      const points = units * challenge.pointsPerGpsUnit;
      userChallenge.gpsChallengeMeters = meters;
      userChallenge.gpsBackupSeconds = seconds;
      challenge.gpsMeters = meters;
      challenge.gpsSeconds = seconds;
      challenge.distanceUnits = units;
      challenge.pointsEarnedDistance = points;
      // Cut first, then limited: 26.23 gives 26 and 5000 gives 1000, while `pointsEarnedDistance`
      // keeps the full value.
      challenge.points = Math.min(Math.trunc(points), MAX_POINTS);
      const h = this.deps.wearableLogs;
      // An activity sets the day to null, so one left in the shared object by an earlier step
      // choice does not linger.
      h.day = logType === 'step' ? (options.day ?? null) : null;
      h.logType = logType;
      h.distanceInMeters = log.distanceInMeters;
      h.log = log;
      h.initiativeId = initiativeId;
      h.challengeId = challenge.id;
      // Both differences are passed on, whichever day or activity was chosen.
      h.todayStepDistanceDifference = this.state.f.todayStepDistanceDifference;
      h.yesterdayStepDistanceDifference = this.state.f.yesterdayStepDistanceDifference;
      this.emit(this.state.copyWith({ navigationStatus: 'success' }));
    } catch (e) {
      console.error('The choice could not be prepared', e);
      this.emit(this.state.copyWith({ navigationStatus: 'none' }));
    }
  }
}
