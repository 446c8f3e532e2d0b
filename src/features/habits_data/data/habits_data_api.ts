import { map, type Observable } from 'rxjs';
import { sl } from '../../../lib/locator/locator';
import type { DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { Habit } from './habit';
import { UserHabit } from './user_habit';

export class HabitsDataAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  /** Live: the user's published habits, in the store's order. */
  streamUserHabits(): Observable<UserHabit[]> {
    return this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .collection('habits')
      .where('published', '==', true)
      .snapshots()
      .pipe(map((q) => q.docs.map((d) => UserHabit.fromMap({ ...(d.data() ?? {}), id: d.id }))));
  }

  /**
   * Catalogue habits by id, all read at once, in the ids' order. A catalogue
   * document that no longer exists is left out, so the others still load.
   */
  async fetchHabits(ids: string[]): Promise<Habit[]> {
    if (ids.length === 0) return [];
    const snaps = await Promise.all(ids.map((id) => this.store.collection('habits').doc(docId(id)).get()));
    return snaps.filter((s) => s.exists).map((s) => Habit.fromMap({ ...(s.data() ?? {}), id: s.id, originId: s.id }));
  }
}
