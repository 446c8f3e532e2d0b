/*
 * Reads the started, unfinished challenges of a group or of one of its teams, each with a single
 * query of the document store. Both fetches begin at the same group document, add their own
 * filters and hand the query to one shared reader, which turns the found documents into
 * challenges. End dates are not filtered here, so a challenge that has already ended can still
 * come back.
 */
import { sl } from '../../../lib/locator/locator';
import type { DocumentStore, Query } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { Challenge } from '../../../core/challenge/challenge';
import { Time } from '../../../services/utils/time/time';
import { docId } from '../../../core/stored_fields/doc_id';

async function read(query: Query): Promise<Challenge[]> {
  const q = await query.get();
  return q.docs.map((d) => {
    const c = Challenge.fromMap(d.data() ?? {});
    // Set after the mapping, so the document's own key wins over an id the stored fields may hold.
    c.id = d.id;
    return c;
  });
}

/** Queries of the current organisation and team challenges. */
export class FetchChallengesAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {}

  #group() {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId));
  }

  fetchGroupChallenges(): Promise<Challenge[]> {
    return read(
      this.#group()
        .collection('challenges')
        .where('startDate', '<', Time.getTimestamp())
        .where('finished', '==', false)
        .where('published', '==', true),
    );
  }

  /** A user without a team queries the team "no-team" and gets nothing. */
  fetchTeamChallenges(): Promise<Challenge[]> {
    return read(
      this.#group()
        .collection('teams')
        .doc(docId(this.ids.teamId))
        .collection('challenges')
        .where('startDate', '<', Time.getTimestamp())
        .where('finished', '==', false),
    );
  }
}
