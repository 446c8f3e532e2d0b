/*
 * Deletes one challenge of the current team, with a repository that forwards to the API. The
 * document path comes from teamChallengeRef, so editing and deleting address the same document.
 */
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { teamChallengeRef } from './edit_challenge_api';

export class DeleteChallengeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  deleteChallenge(challengeId: string): Promise<void> {
    return teamChallengeRef(this.store, this.ids, challengeId).delete();
  }
}

export class DeleteChallengeRepositoryImpl {
  constructor(private readonly api: DeleteChallengeAPI) {}
  deleteChallenge(challengeId: string): Promise<void> {
    return this.api.deleteChallenge(challengeId);
  }
}
