import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { convertRawDataIntoLeaderboardCompetitorsArray, type LeaderboardScoreModel } from '../../leaderboards/data/leaderboard_score_model';

export interface CompetitionResultsAPI {
  fetchGroupLeaderboard(id: string): Promise<LeaderboardScoreModel[]>;
  fetchTeamLeaderboard(id: string): Promise<LeaderboardScoreModel[]>;
  /** Started and left to run; its outcome is not reported (the event then stays unseen). */
  updateSeen(): void;
}

/** Reads a finished month's boards; the ids are read at each call, as they may change with the account. */
export class CompetitionResultsAPIImplementation implements CompetitionResultsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: () => Ids,
  ) {}

  async #board(path: string): Promise<LeaderboardScoreModel[]> {
    const snap = await this.store.doc(path).get();
    return convertRawDataIntoLeaderboardCompetitorsArray(snap.exists ? snap.data() : undefined);
  }

  fetchGroupLeaderboard(id: string): Promise<LeaderboardScoreModel[]> {
    return this.#board(`groupsPrivate/${docId(this.ids().groupId)}/leaderboards/${docId(id)}`);
  }

  fetchTeamLeaderboard(id: string): Promise<LeaderboardScoreModel[]> {
    const ids = this.ids();
    return this.#board(`groupsPrivate/${docId(ids.groupId)}/teams/${docId(ids.teamId)}/leaderboards/${docId(id)}`);
  }

  updateSeen(): void {
    this.store
      .doc(`usersPrivate/${docId(this.ids().userId)}`)
      .set({ finishedCompetitionEvent: { seen: true }, updatedAt: FieldValue.serverTimestamp() }, { merge: true })
      .catch(() => undefined);
  }
}
