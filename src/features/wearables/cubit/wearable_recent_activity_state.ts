/*
 * Defines the state that the recent activity cubit emits. All fields sit in one object `f`, so a
 * copy is a spread of the old fields under the new ones, passed through the constructor again. The
 * constructor's defaults describe the time before a load: no activities, no provider and no
 * metres. `props` lists the fields in a fixed order for comparing two states.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { ConnectedWearable } from '../../user_data/data/user_private';
import { TerraServiceProviderStepDataResponse } from '../data/terra_models';
import type { WearableActivityLog, WearableStepsLog } from '../data/wearable_logs';
import { NO_PROVIDER } from '../domain/wearable_use_cases';
import { StepStatus } from './step_status';

/**
 * Stands in until a day's log is fetched; its 0 metres mean that nothing has been credited.
 */
const NO_LOG: WearableStepsLog = { steps: 0, provider: '', distanceInMeters: 0 };

export interface WearableRecentActivityFields {
  readonly logs: readonly WearableActivityLog[];
  readonly challenge: Challenge;
  readonly userChallenge: UserChallenge;
  readonly status: Status;
  /**
   * Moves separately from `status`: preparing a choice takes it through `loading` to `success` or
   * `none` without disturbing the loaded data.
   */
  readonly navigationStatus: Status;
  readonly stepSectionStatus: Status;
  readonly activitySectionStatus: Status;
  readonly todayStepData: TerraServiceProviderStepDataResponse;
  readonly yesterdayStepData: TerraServiceProviderStepDataResponse;
  readonly todayStepDataProvider: ConnectedWearable;
  readonly yesterdayStepDataProvider: ConnectedWearable;
  readonly todayStepLog: WearableStepsLog;
  readonly yesterdayStepLog: WearableStepsLog;
  readonly todayStepStatus: StepStatus;
  readonly yesterdayStepStatus: StepStatus;
  /**
   * The service's whole metres minus the logged ones; negative when the service reports fewer.
   */
  readonly todayStepDistanceDifference: number;
  readonly yesterdayStepDistanceDifference: number;
}

/**
 * The type rejects a misspelt name but not a missing one. A field left out here could change
 * without making two states differ.
 */
const KEYS: readonly (keyof WearableRecentActivityFields)[] = [
  'logs', 'challenge', 'userChallenge', 'status', 'navigationStatus', 'stepSectionStatus', 'activitySectionStatus', 'todayStepData', 'yesterdayStepData',
  'todayStepDataProvider', 'yesterdayStepDataProvider', 'todayStepLog', 'yesterdayStepLog', 'todayStepStatus', 'yesterdayStepStatus',
  'todayStepDistanceDifference', 'yesterdayStepDistanceDifference',
];

export class WearableRecentActivityState extends Equatable {
  readonly f: WearableRecentActivityFields;

  /**
   * Only the two challenge objects are required, as there is no sensible default for them.
   */
  constructor(fields: Pick<WearableRecentActivityFields, 'challenge' | 'userChallenge'> & Partial<WearableRecentActivityFields>) {
    super();
    // The given fields are spread last and so win over the defaults.
    this.f = {
      logs: [],
      status: Status.none,
      navigationStatus: Status.none,
      stepSectionStatus: Status.none,
      activitySectionStatus: Status.none,
      todayStepData: new TerraServiceProviderStepDataResponse(),
      yesterdayStepData: new TerraServiceProviderStepDataResponse(),
      todayStepDataProvider: NO_PROVIDER,
      yesterdayStepDataProvider: NO_PROVIDER,
      todayStepLog: NO_LOG,
      yesterdayStepLog: NO_LOG,
      todayStepStatus: StepStatus.none,
      yesterdayStepStatus: StepStatus.none,
      todayStepDistanceDifference: 0,
      yesterdayStepDistanceDifference: 0,
      ...fields,
    };
  }

  copyWith(fields: Partial<WearableRecentActivityFields>): WearableRecentActivityState {
    return new WearableRecentActivityState({ ...this.f, ...fields });
  }

  /**
   * New points written into the challenge do not make a state differ; after a choice it is
   * `navigationStatus` that does.
   */
  get props(): readonly unknown[] {
    // The challenge objects are shared and changed in place: their identity is what counts.
    return KEYS.map((k) => (k === 'challenge' || k === 'userChallenge' ? new Identity(this.f[k]) : this.f[k]));
  }
}

class Identity {
  constructor(readonly value: unknown) {}
  isEqual(other: unknown): boolean {
    // Two wrappers are equal only if they hold the very same object; equal contents are not
    // enough.
    return other instanceof Identity && other.value === this.value;
  }
}
