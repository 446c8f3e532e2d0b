import { docId } from '../../../core/stored_fields/doc_id';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { MembersInitiativeAPI } from '../../members_initiative/data/members_initiative_api';
import { UserInitiativeAPI } from '../data/user_initiative_api';
import { InitiativeParticipationService } from '../domain/initiative_participation_service';

/*
 * The initiative records a completed challenge moves besides its counters:
 * joining a user who had not joined, the challenge's completion count and a
 * recipe challenge's recipe. Each writes nothing for an empty id.
 */
export class InitiativeCompletionRecords {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #initiative(initiativeId: string) {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('initiatives').doc(docId(initiativeId));
  }

  /** The member document and the user's initiatives document, in one commit. */
  async joinInitiative(initiativeId: string): Promise<void> {
    if (initiativeId === '') return;
    await new InitiativeParticipationService(new UserInitiativeAPI(this.store, this.ids), new MembersInitiativeAPI(this.store, this.ids)).joinInitiative(initiativeId);
  }

  async updateTimesCompleted(challengeId: string, initiativeId: string): Promise<void> {
    if (challengeId === '' || initiativeId === '') return;
    await this.#initiative(initiativeId)
      .collection('challenges')
      .doc(docId(challengeId))
      .set({ timesCompleted: FieldValue.increment(1), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  async addRecipeId(initiativeId: string, recipeId: string): Promise<void> {
    if (initiativeId === '' || recipeId === '') return;
    await this.#initiative(initiativeId)
      .collection('recipes')
      .doc('all_recipes')
      .set({ recipeIds: FieldValue.arrayUnion(recipeId), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }
}
