import { docId } from '../../../core/stored_fields/doc_id';
import type { ClockPort } from '../../../platform/clock/port';
import { FieldValue, Timestamp, type DocumentReference, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The running state of a count-down, kept in the user challenge so that it survives leaving the screen. */
export class ActivityTrackingAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly clock: ClockPort,
  ) {}

  #ref(challengeId: string): DocumentReference {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('challenges').doc(docId(challengeId));
  }

  startTrackingActivity(challengeId: string, secondsPassed: number): Promise<void> {
    return this.#ref(challengeId).set(
      { isTracking: true, fixedTimePassed: secondsPassed, startTime: Timestamp.fromDate(this.clock.now()), updatedAt: FieldValue.serverTimestamp() },
      { merge: true },
    );
  }

  stopTrackingActivity(challengeId: string, secondsPassed: number): Promise<void> {
    return this.#ref(challengeId).set({ isTracking: false, fixedTimePassed: secondsPassed, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  /** Only an existing progress document is reset; leaving never creates one. */
  async cancelTrackingActivity(challengeId: string): Promise<void> {
    const ref = this.#ref(challengeId);
    if (!(await ref.get()).exists) return;
    await ref.set({ isTracking: false, fixedTimePassed: 0, updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }
}

/** Starts the writes and returns at once; a failed one changes nothing on screen. */
export class ActivityTrackingRepositoryImpl {
  constructor(private readonly api: ActivityTrackingAPI) {}

  startTrackingActivity(challengeId: string, secondsPassed: number): void {
    void this.api.startTrackingActivity(challengeId, secondsPassed).catch(() => undefined);
  }

  stopTrackingActivity(challengeId: string, secondsPassed: number): void {
    void this.api.stopTrackingActivity(challengeId, secondsPassed).catch(() => undefined);
  }

  cancelTrackingActivity(challengeId: string): void {
    void this.api.cancelTrackingActivity(challengeId).catch(() => undefined);
  }
}
