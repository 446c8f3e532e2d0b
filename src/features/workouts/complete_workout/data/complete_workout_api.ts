import { docId } from '../../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore, type WriteBatch } from '../../../../platform/store/port';
import type { Ids } from '../../../../services/models/ids';

/** The year of a day key ("5-3-2024" gives "2024"). */
const yearOf = (dayKey: string): string => dayKey.slice(dayKey.lastIndexOf('-') + 1);

/** The writes of a finished workout; both go into the caller's batch, so they stand or fall together. */
export class CompleteWorkoutAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** Seconds of an earlier day are dropped. An update: a missing private document fails the batch. */
  updateWorkoutTimeTodayUserPrivate(batch: WriteBatch, storedSeconds: number, storedDayKey: string, todayKey: string, workoutSeconds: number): void {
    const seconds = storedDayKey === todayKey ? storedSeconds + workoutSeconds : workoutSeconds;
    batch.update(this.store.collection('usersPrivate').doc(docId(this.ids.userId)), {
      workoutTimeSecToday: seconds,
      workoutTimeTrackDate: todayKey,
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  /** One more workout, at the top and under the day, by increments so that two devices both count. */
  updateWorkoutStatistics(batch: WriteBatch, todayKey: string, workoutSeconds: number): void {
    const year = yearOf(todayKey);
    const ref = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('statistics').doc(`workouts_${year}`);
    batch.set(
      ref,
      {
        type: 'workouts',
        year: Number(year),
        workoutsCompleted: FieldValue.increment(1),
        totalWorkoutTimeSeconds: FieldValue.increment(workoutSeconds),
        datesCompleted: { [todayKey]: { workoutsCompleted: FieldValue.increment(1), totalWorkoutTimeSeconds: FieldValue.increment(workoutSeconds) } },
        updatedAt: FieldValue.serverTimestamp(),
      },
      { merge: true },
    );
  }

  commit(batch: WriteBatch): Promise<void> {
    return batch.commit();
  }

  newBatch(): WriteBatch {
    return this.store.batch();
  }
}

/** Forwards to the API under the same names. */
export class CompleteWorkoutRepositoryImpl {
  constructor(private readonly api: CompleteWorkoutAPI) {}

  newBatch(): WriteBatch {
    return this.api.newBatch();
  }
  updateWorkoutTimeTodayUserPrivate(batch: WriteBatch, storedSeconds: number, storedDayKey: string, todayKey: string, workoutSeconds: number): void {
    this.api.updateWorkoutTimeTodayUserPrivate(batch, storedSeconds, storedDayKey, todayKey, workoutSeconds);
  }
  updateWorkoutStatistics(batch: WriteBatch, todayKey: string, workoutSeconds: number): void {
    this.api.updateWorkoutStatistics(batch, todayKey, workoutSeconds);
  }
  commit(batch: WriteBatch): Promise<void> {
    return this.api.commit(batch);
  }
}
