import { sl } from '../../../lib/locator/locator';
import { FieldPath, type DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { docId } from '../../../core/stored_fields/doc_id';
import { Ids } from '../../../services/models/ids';
import { Workout } from '../workout';

/** How many published workouts the plain list shows. */
export const SEEDED_WORKOUTS_LIMIT = 20;

/** The published library workouts, highest display priority first, ties by id. */
export class SeededWorkoutsAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  async fetchPublishedWorkouts(): Promise<Workout[]> {
    const snap = await this.store
      .collection('workouts')
      .where('published', '==', true)
      .orderBy('displayPriority', 'desc')
      .orderBy(FieldPath.documentId())
      .limit(SEEDED_WORKOUTS_LIMIT)
      .get();
    return snap.docs.map((d) => Workout.fromMap({ ...d.data(), id: d.id }));
  }

  /** The user's own workouts (bookmarks of library workouts, kept in the same place, are left out). */
  async fetchOwnWorkouts(): Promise<Workout[]> {
    const snap = await this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .collection('workouts')
      .where('type', '==', 'created')
      .orderBy(FieldPath.documentId())
      .limit(SEEDED_WORKOUTS_LIMIT)
      .get();
    return snap.docs.map((d) => Workout.fromMap({ ...d.data(), id: d.id }));
  }
}
