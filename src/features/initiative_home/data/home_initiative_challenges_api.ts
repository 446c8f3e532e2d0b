/*
 * Watches an initiative's challenges that have not ended and emits the few most completed ones,
 * each paired with the user's own progress. Each snapshot of challenges triggers one read per
 * chosen challenge, and the list is emitted when all of them are done. Progress itself is not
 * watched, so a change there shows up only with the next snapshot of the challenges.
 */
import { Observable, from, switchMap } from 'rxjs';
import { Token } from '../../../lib/locator/locator';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import type { DocumentStore } from '../../../platform/store/port';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';

/**
 * Also limits the cost, as each snapshot leads to at most this many progress reads.
 */
export const HOME_PREVIEW_CHALLENGES = 3;

/** An initiative's running challenges for its home card, most completed first, with the user's progress. */
export interface IHomeInitiativeChallenges {
  stream(initiativeId: string): Observable<ChallengeInitResponse[]>;
}
export const IHomeInitiativeChallenges = new Token<IHomeInitiativeChallenges>('IHomeInitiativeChallenges');

export class HomeInitiativeChallengesAPI implements IHomeInitiativeChallenges {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly now: () => Timestamp,
  ) {}

  stream(initiativeId: string): Observable<ChallengeInitResponse[]> {
    // Read once per stream, so the query on the end date and the filter on the start date use the
    // same moment.
    const now = this.now();
    const challenges = this.store.collection(`groupsPrivate/${docId(this.ids.groupId)}/initiatives/${docId(initiativeId)}/challenges`).where('endDate', '>', now);
    // A new snapshot abandons the reads still under way for the previous one, so a slow older
    // result cannot replace a newer list.
    return challenges.snapshots().pipe(
      switchMap((snap) => {
        // The document's id is spread last and wins over a stored id field. Challenges that have
        // not started are removed before the cut, so they take no place. Ties are settled by id to
        // keep the order stable: c with 5 completions and b and a with 9 each come out as a, b, c.
        const running = snap.docs
          .map((d) => Challenge.fromMap({ ...(d.data() ?? {}), id: d.id }))
          .filter((c) => c.startDate.compareTo(now) <= 0)
          .sort((a, b) => b.timesCompleted - a.timesCompleted || (a.id < b.id ? -1 : 1))
          .slice(0, HOME_PREVIEW_CHALLENGES);
        // Promise.all keeps the sorted order whichever read finishes first. It would reject on one
        // failure, which is why the pairing catches read errors itself.
        return from(Promise.all(running.map((c) => this.#pair(c, initiativeId))));
      }),
    );
  }

  // Progress that cannot be read shows as none: the card still offers the challenge.
  async #pair(challenge: Challenge, initiativeId: string): Promise<ChallengeInitResponse> {
    // Stands in both for a user without a progress document and for a read that fails.
    const fresh = UserChallenge.fromMap({ id: challenge.id, initiativeId, source: 'initiative' });
    try {
      const snap = await this.store.doc(`usersPrivate/${docId(this.ids.userId)}/challenges/${docId(challenge.id)}`).get();
      return new ChallengeInitResponse(challenge, snap.exists ? UserChallenge.fromMap({ ...(snap.data() ?? {}), id: snap.id }) : fresh);
    } catch {
      return new ChallengeInitResponse(challenge, fresh);
    }
  }
}
