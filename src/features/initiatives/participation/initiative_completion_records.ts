import { Time } from '../../../services/utils/time/time';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { ChallengesInitiativeAPI } from '../../initiative_challenges/data/challenges_initiative_api';
import { RecipesInitiativeAPI } from '../../initiative_recipes/data/recipes_initiative_api';
import { MembersInitiativeAPI } from '../../members_initiative/data/members_initiative_api';
import { UserInitiativeAPI } from '../data/user_initiative_api';
import { InitiativeParticipationService } from '../domain/initiative_participation_service';

/*
 * The initiative records a completed challenge moves besides its counters:
 * joining a user who had not joined, the challenge's completion count and a
 * recipe challenge's recipe. Each goes through the initiative's own writer,
 * and writes nothing for an empty id.
 */
export class InitiativeCompletionRecords {
  readonly #participation: InitiativeParticipationService;
  readonly #challenges: ChallengesInitiativeAPI;
  readonly #recipes: RecipesInitiativeAPI;

  constructor(store: DocumentStore, ids: Ids) {
    this.#participation = new InitiativeParticipationService(new UserInitiativeAPI(store, ids), new MembersInitiativeAPI(store, ids));
    this.#challenges = new ChallengesInitiativeAPI(store, ids, () => Time.getTimestamp());
    this.#recipes = new RecipesInitiativeAPI(store, ids);
  }

  /** The member document and the user's initiatives document, in one commit. */
  async joinInitiative(initiativeId: string): Promise<void> {
    if (initiativeId === '') return;
    await this.#participation.joinInitiative(initiativeId);
  }

  updateTimesCompleted(challengeId: string, initiativeId: string): Promise<void> {
    return this.#challenges.updateTimesCompleted(challengeId, initiativeId);
  }

  addRecipeId(initiativeId: string, recipeId: string): Promise<void> {
    return this.#recipes.addRecipeId(initiativeId, recipeId);
  }
}
