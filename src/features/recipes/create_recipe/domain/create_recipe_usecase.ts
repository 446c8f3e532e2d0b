import { ChFeatureType } from '../../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../../core/challenge/challenge';
import type { UserChallenge } from '../../../../core/challenge/user_challenge';
import type { ChallengeCompleteUseCase } from '../../../challenge_complete/domain/challenge_complete_usecase';
import type { ChallengeInitiativeCompleteUC } from '../../../challenge_complete/domain/challenge_initiative_complete_uc';
import { ChallengeCompletePreviewModeError } from '../../../challenge_complete/domain/completion_errors';
import type { Collaboration } from '../../../collaborations/data/collaboration';
import type { GroupPrivate } from '../../../group_data/data/group_private';
import type { ActiveInitiatives } from '../../../group_data/domain/active_initiatives';
import type { Team } from '../../../team_data/data/team';
import type { UserPublic } from '../../../user_data/data/user_public';
import { RecipeType, type Recipe } from '../../recipe';
import type { EditRecipeRepository, RecipeDraft } from '../data/edit_recipe_api';

/** The recipe, or the challenge it completes, was not stored. */
export class CreateRecipeError extends Error {
  constructor(cause?: unknown) {
    super('The recipe was not saved', { cause });
    this.name = 'CreateRecipeError';
  }
}

export interface CreateRecipeInput {
  readonly activeInitiatives: ActiveInitiatives<Collaboration>;
  readonly challenge: Challenge | null;
  readonly challengeFeatureType: ChFeatureType;
  readonly collaborations: readonly Collaboration[];
  readonly files: readonly Blob[];
  readonly group: GroupPrivate | null;
  readonly recipe: Recipe;
  readonly recipeType: RecipeType;
  readonly selectedDate: Date | null;
  readonly team: Team | null;
  readonly userChallenge: UserChallenge | null;
  readonly userPublic: UserPublic | null;
  /** What earlier tries of this same create stored; a retry continues from it. */
  readonly draft: RecipeDraft;
}

export interface CreateRecipeDeps {
  readonly repository: EditRecipeRepository;
  readonly newChallengeComplete: () => Pick<ChallengeCompleteUseCase, 'initialize' | 'execute'>;
  readonly newInitiativeComplete: () => Pick<ChallengeInitiativeCompleteUC, 'initialize' | 'execute'>;
}

/**
 * Stores a new recipe and, for a recipe challenge, completes the day with
 * the author's experience as caption and the same photos. The recipe is
 * stored before the challenge is touched; one object per save.
 */
export class CreateRecipeUseCase {
  #input: CreateRecipeInput | null = null;

  constructor(private readonly deps: CreateRecipeDeps) {}

  initialize(input: CreateRecipeInput): void {
    this.#input = input;
  }

  async execute(): Promise<void> {
    const p = this.#input;
    if (!p) throw new CreateRecipeError(new Error('Not initialised'));
    try {
      if (p.recipeType === RecipeType.personal) {
        // An own recipe never completes a challenge, whatever path it was given.
        await this.deps.repository.addRecipeToPersonalRecipes(p.files, p.recipe, p.draft);
        return;
      }
      const id = await this.deps.repository.addRecipeToGroupRecipes(p.files, p.recipe, p.draft);
      if (p.challengeFeatureType === ChFeatureType.none) return;
      const { challenge, userChallenge, selectedDate } = p;
      if (!challenge || !userChallenge || !selectedDate) throw new Error('A recipe challenge needs its challenge, progress and day');
      if (p.challengeFeatureType === ChFeatureType.version1) {
        if (!p.team || !p.userPublic) throw new Error('An organisation challenge needs the team and the profile');
        const complete = this.deps.newChallengeComplete();
        // The tracker's celebration does not run for a day completed here.
        complete.initialize(p.activeInitiatives, () => undefined, p.recipe.authorExperience, challenge, p.collaborations, p.files, p.group, selectedDate, p.team, userChallenge, p.userPublic);
        await complete.execute();
      } else {
        const complete = this.deps.newInitiativeComplete();
        complete.initialize(p.recipe.authorExperience, challenge, p.files, selectedDate, userChallenge, { recipeId: id });
        await complete.execute();
      }
    } catch (e) {
      if (e instanceof ChallengeCompletePreviewModeError) throw new ChallengeCompletePreviewModeError();
      throw new CreateRecipeError(e);
    }
  }
}
