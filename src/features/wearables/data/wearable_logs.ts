import { docId } from '../../../core/stored_fields/doc_id';
import { int, optTs, readFields, str, strList, type StringMap } from '../../../core/stored_fields/stored_fields';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

const activitySchema = {
  activityTimestamp: optTs(),
  distanceInMeters: int(0),
  timeInSeconds: int(0),
  dataSource: str(''),
  activityType: str(''),
  initiativeIds: strList(),
};

/** A recorded activity of a fitness tracker, usersPrivate/{uid}/wearableActivityLogs/{id}. */
export class WearableActivityLog {
  activityTimestamp = null as ReturnType<ReturnType<typeof optTs>>;
  distanceInMeters = 0;
  timeInSeconds = 0;
  dataSource = '';
  activityType = '';
  initiativeIds: string[] = [];

  constructor(readonly id: string, data: StringMap = {}) {
    Object.assign(this, readFields(activitySchema, data));
  }

  toMap(): StringMap {
    return {
      activityTimestamp: this.activityTimestamp,
      distanceInMeters: this.distanceInMeters,
      timeInSeconds: this.timeInSeconds,
      dataSource: this.dataSource,
      activityType: this.activityType,
      initiativeIds: [...this.initiativeIds],
    };
  }
}

/** What a user has already logged of one day's step distance. */
export interface WearableStepsLog {
  readonly steps: number;
  readonly provider: string;
  readonly distanceInMeters: number;
}

/** A stored step log; a missing document or a value that is not whole reads as 0. */
export function stepsLogFromMap(m: StringMap): WearableStepsLog {
  return { steps: int(0)(m.steps), provider: str('')(m.provider), distanceInMeters: int(0)(m.distanceInMeters) };
}

/**
 * The id of a day's step log: year, month and day without leading zeros,
 * year first (2024-3-5), unlike the app's usual day key.
 */
export function stepLogDay(d: Date): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

export type WearableLogType = 'activity' | 'step';

/** The fitness-tracker choice handed from the recent-activities screen to the initiative completion. */
export class WearableLogsGlobalState {
  day: 'today' | 'yesterday' | null = null;
  logType: WearableLogType | null = null;
  distanceInMeters: number | null = null;
  log: WearableActivityLog | null = null;
  initiativeId: string | null = null;
  /** The challenge the choice was made for: only its completion, in that initiative, logs it. */
  challengeId: string | null = null;
  todayStepDistanceDifference: number | null = null;
  yesterdayStepDistanceDifference: number | null = null;

  clear(): void {
    this.day = this.logType = this.distanceInMeters = this.log = this.initiativeId = this.challengeId = null;
    this.todayStepDistanceDifference = this.yesterdayStepDistanceDifference = null;
  }
}

export interface IUserWearableDataAPI {
  fetchUserActivityLogs(): Promise<WearableActivityLog[]>;
  updateActivityLog(log: WearableActivityLog): Promise<void>;
  fetchStepLog(day: string): Promise<WearableStepsLog>;
  updateStepLog(log: WearableStepsLog, day: string): Promise<void>;
}

/** The user's activity and step logs; both writes add `updatedAt`. */
export class UserWearableDataAPI implements IUserWearableDataAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #user() {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId));
  }

  /** Every activity log, in the store's order (by id). */
  async fetchUserActivityLogs(): Promise<WearableActivityLog[]> {
    const snap = await this.#user().collection('wearableActivityLogs').get();
    return snap.docs.map((d) => new WearableActivityLog(d.id, d.data() ?? {}));
  }

  async fetchStepLog(day: string): Promise<WearableStepsLog> {
    const snap = await this.#user().collection('wearableStepLogs').doc(docId(day)).get();
    return stepsLogFromMap(snap.exists ? (snap.data() ?? {}) : {});
  }

  /**
   * Marks a recorded activity with the initiatives of `log`. The activity itself is the back end's:
   * only its initiative list grows, by union, so nothing the app read back (a rounded distance) is
   * written over it, and a log that does not exist is not made.
   */
  updateActivityLog(log: WearableActivityLog): Promise<void> {
    return this.#user()
      .collection('wearableActivityLogs')
      .doc(docId(log.id))
      .update({ initiativeIds: FieldValue.arrayUnion(...log.initiativeIds), updatedAt: FieldValue.serverTimestamp() });
  }

  /** `day` is year, month and day without leading zeros (2024-3-5). */
  updateStepLog(log: WearableStepsLog, day: string): Promise<void> {
    const map = { steps: log.steps, provider: log.provider, distanceInMeters: log.distanceInMeters };
    return this.#user().collection('wearableStepLogs').doc(docId(day)).set({ ...map, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }
}

export class UpdateStepLogUC {
  constructor(private readonly api: UserWearableDataAPI) {}
  call(params: { day: string; log: WearableStepsLog }): Promise<void> {
    return this.api.updateStepLog(params.log, params.day);
  }
}

