/*
 * Writes and reads the per-year statistics documents in the store. Each write method builds a
 * single merge write from increments, so a completion adds to what is stored without reading it
 * first. The caller supplies both the document id and the year, and nothing here checks that they
 * agree. The `type` field written here keeps habit and challenge documents apart in the shared
 * collection, and the read filters on it.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import type { Challenge } from '../../../core/challenge/challenge';
import { FieldValue, type CollectionReference, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { HabitStatsFromOneYearModel } from './habit_stats_model';

const inc = (n: number) => FieldValue.increment(n);

/** Increments of one day entry: `total` and each kind by the same step. */
function dayCounts(kinds: readonly string[], by: number): Record<string, FieldValue> {
  // Kinds `sleep` and `social` with `by` 5 give `total`, `sleep` and `social` 5 each, so the kinds
  // together can exceed `total`.
  return Object.fromEntries(['total', ...kinds].map((k) => [k, inc(by)] as const));
}

/** The user's yearly statistics documents, usersPrivate/{uid}/statistics. */
export class UserStatsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /**
   * The user id is read on each call, so the path follows the id held at that moment.
   */
  #statistics(): CollectionReference {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('statistics');
  }

  /** `kinds` are the pillars (or "created") the item counts for; `sign` +1 or -1. */
  updateHabitStats(dayKey: string, documentId: string, kinds: readonly string[], sign: number, points: number, year: string): Promise<void> {
    // A take-back of 5 points adds -1 and -5. It needs the same day, kinds and points as its
    // check-off, or the counters do not return to their old values.
    return this.#statistics()
      .doc(documentId)
      .set(
        {
          updatedAt: FieldValue.serverTimestamp(),
          year,
          type: 'habits',
          totalCompletions: inc(sign),
          totalPoints: inc(sign * points),
          datesCompleted: { [dayKey]: { numOfCompletions: dayCounts(kinds, sign), points: dayCounts(kinds, sign * points) } },
        },
        { merge: true },
      );
  }

  completeChallenge(challenge: Challenge, dayKey: string, documentId: string, year: string): Promise<void> {
    const p = challenge.points;
    const team = challenge.teamChallenge;
    // The Set lets a repeated pillar count once.
    const kinds = [...new Set(challenge.pillars)];
    if (challenge.type === 'createdChallenge') kinds.push('created');
    kinds.push(team ? 'team' : 'group');
    return this.#statistics()
      .doc(documentId)
      .set(
        {
          updatedAt: FieldValue.serverTimestamp(),
          type: 'challenges',
          year,
          totalCompletions: inc(1),
          totalPoints: inc(p),
          // Both totals take every completion's points; stored years rely on it.
          totalGroupPoints: inc(p),
          totalTeamPoints: inc(p),
          totalGroupChallengesCompleted: inc(team ? 0 : 1),
          totalTeamChallengesCompleted: inc(team ? 1 : 0),
          datesCompleted: { [dayKey]: { numOfCompletions: dayCounts(kinds, 1), points: dayCounts(kinds, p) } },
        },
        { merge: true },
      );
  }

  async fetchUserStats(): Promise<HabitStatsFromOneYearModel[]> {
    // Without this filter, challenge points would end up in the habit totals.
    const snap = await this.#statistics().where('type', '==', 'habits').get();
    return snap.docs.map((d) => HabitStatsFromOneYearModel.fromMap(d.data() ?? {}));
  }
}
