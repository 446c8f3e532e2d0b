/*
 * Holds the state of the recipe editor and turns a save into either a new recipe or a change to an
 * existing one. Typed values live in the state, cut to their limits, and reach the recipe object
 * only when a save passes validation. An empty recipe id means create, which runs a use case with
 * the challenge context and a draft; any other id goes straight to the repository. The context has
 * to be set through initialize before a save that should complete a challenge. The status doubles
 * as a lock: while it is loading, further saves are ignored.
 */
import { ChFeatureType } from '../../../../core/challenge/ch_feature_type';
import type { Challenge } from '../../../../core/challenge/challenge';
import type { UserChallenge } from '../../../../core/challenge/user_challenge';
import { countChars, takeChars } from '../../../../core/content';
import { TextComposer } from '../../../../core/content/text_composer';
import { Cubit } from '../../../../lib/bloc/cubit';
import { Status } from '../../../../services/models/status';
import { ChallengeCompletePreviewModeError } from '../../../challenge_complete/domain/completion_errors';
import type { Collaboration } from '../../../collaborations/data/collaboration';
import type { GroupPrivate } from '../../../group_data/data/group_private';
import type { ActiveInitiatives } from '../../../group_data/domain/active_initiatives';
import type { Team } from '../../../team_data/data/team';
import type { UserPublic } from '../../../user_data/data/user_public';
import { PictureTakenEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { RecipeType, type Recipe } from '../../recipe';
import { RecipeDraft, type EditRecipeRepository } from '../data/edit_recipe_api';
import type { CreateRecipeInput } from '../domain/create_recipe_usecase';
import { EditRecipeError, EditRecipeState } from './edit_recipe_state';

/**
 * Measured on the trimmed name at save time, not while typing.
 */
export const RECIPE_NAME_MIN = 5;
export const RECIPE_NAME_MAX = 50;
export const RECIPE_LONG_TEXT_MAX = 5000;
export const RECIPE_EXPERIENCE_MAX = 500;
/**
 * Applies to kept and newly added photos together.
 */
export const RECIPE_PHOTOS_MAX = 20;

/**
 * What a create needs to complete a challenge after storing the recipe. It plays no part when an
 * existing recipe is edited.
 */
export interface RecipeCompletionContext {
  readonly activeInitiatives: ActiveInitiatives<Collaboration>;
  readonly challenge: Challenge | null;
  readonly challengeFeatureType: ChFeatureType;
  readonly collaborations: readonly Collaboration[];
  readonly group: GroupPrivate | null;
  readonly selectedDate: Date | null;
  readonly team: Team | null;
  readonly userChallenge: UserChallenge | null;
  readonly userPublic: UserPublic | null;
}

/**
 * The use case comes as a factory because each save initializes its own, while the repository and
 * the event service are shared by all saves.
 */
export interface EditRecipeCubitDeps {
  readonly repository: EditRecipeRepository;
  readonly newCreateRecipe: () => { initialize(input: CreateRecipeInput): void; execute(): Promise<void> };
  readonly userEvents: Pick<IUserEventService, 'logEvent' | 'logBasicEvent'>;
}

/** What the recipe editor holds, with its limits; saves create or edit the recipe it was given. */
export class EditRecipeCubit extends Cubit<EditRecipeState> {
  readonly #deps: EditRecipeCubitDeps;
  /**
   * Stays null until initialize is called. A create without it runs with no challenge path, no
   * collaborations and null for the remaining people and dates.
   */
  #context: RecipeCompletionContext | null = null;
  // Kept beside the recipe, not in its id (an id means "edit"), so that saving again after a failure finishes the same recipe.
  readonly #draft = new RecipeDraft();

  constructor(deps: EditRecipeCubitDeps, recipe: Recipe, recipeType: RecipeType) {
    super(new EditRecipeState({ recipe, recipeType }));
    this.#deps = deps;
    // The photo list is copied so that editing it leaves the recipe as it was; the other values
    // are plain texts.
    this.emit(
      this.state.copyWith({
        customName: recipe.customName,
        imagePaths: [...recipe.imagePaths],
        link: recipe.link,
        customIngredients: recipe.customIngredients,
        customPreparationMethod: recipe.customPreparationMethod,
        authorExperience: recipe.authorExperience,
      }),
    );
  }

  /**
   * All typed changes pass through here. The refresh flag flips each time, so two consecutive
   * edits differ in it even when the edited value is the same. After closing, a change is dropped.
   */
  #edit(change: Parameters<EditRecipeState['copyWith']>[0]): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ ...change, refresh: !this.state.refresh }));
  }

  initialize(context: RecipeCompletionContext): void {
    this.#context = context;
    if (context.challenge) this.#edit({ icon: context.challenge.icon });
  }

  /**
   * Stored as typed, blanks included; trimming waits for the save so that a space between two
   * words can be typed.
   */
  onEditName(text: string): void {
    this.#edit({ customName: text });
  }

  onEditIngredientText(text: string): void {
    this.#edit({ customIngredients: takeChars(text, RECIPE_LONG_TEXT_MAX) });
  }

  onEditPreparationMethod(text: string): void {
    this.#edit({ customPreparationMethod: takeChars(text, RECIPE_LONG_TEXT_MAX) });
  }

  onEditExperience(text: string): void {
    this.#edit({ authorExperience: takeChars(text, RECIPE_EXPERIENCE_MAX) });
  }

  /** A typed web scheme stays; anything else gets "https://"; outer blanks are no part of an address. */
  onEditLink(text: string): void {
    this.#edit({ link: TextComposer.formatLink(text.trim()) });
  }

  onAddFile(file: Blob): void {
    // Logged before the limit check, so a picture that is then turned away is reported as well.
    this.#deps.userEvents.logEvent(new PictureTakenEvent('cr-rec'));
    // With 12 kept and 8 new photos the sum is 20, and the next file is ignored without an error.
    if (this.state.files.length + this.state.imagePaths.length >= RECIPE_PHOTOS_MAX) return;
    this.#edit({ files: [...this.state.files, file] });
  }

  onRemoveFile(index: number): void {
    // Builds a new list instead of changing the old one, so a save in progress keeps the files it
    // started with. An index outside the list removes nothing.
    this.#edit({ files: this.state.files.filter((_, i) => i !== index) });
  }

  onRemovePath(index: number): void {
    this.#edit({ imagePaths: this.state.imagePaths.filter((_, i) => i !== index) });
  }

  /**
   * Also needed after a validation error, not just to hide the message: the status is still
   * loading then, and the next save would be ignored until this sets it to none.
   */
  onResetError(): void {
    if (!this.isClosed) this.emit(this.state.copyWith({ error: EditRecipeError.none, status: Status.none }));
  }

  /** Trims the texts; reports the first problem (the name before the photos), or none. */
  #validate(): boolean {
    const s = this.state;
    const customName = s.customName.trim();
    // Emitted before the checks, so the editor shows the trimmed texts even when validation fails,
    // and the copy into the recipe later takes them from the state.
    this.emit(s.copyWith({ customName, customIngredients: s.customIngredients.trim(), customPreparationMethod: s.customPreparationMethod.trim(), authorExperience: s.authorExperience.trim() }));
    // Counts characters through the shared helper instead of the string length, in line with how
    // the texts are cut.
    if (countChars(customName) < RECIPE_NAME_MIN) {
      this.emit(this.state.copyWith({ error: EditRecipeError.name }));
      return false;
    }
    if (s.files.length + s.imagePaths.length === 0) {
      this.emit(this.state.copyWith({ error: EditRecipeError.image }));
      return false;
    }
    return true;
  }

  /**
   * Writes into the recipe object the editor was given, not into a copy, so its holder sees the
   * new values even if the save fails afterwards. The id is left as it is.
   */
  #copyIntoRecipe(): Recipe {
    const s = this.state;
    const r = s.recipe;
    r.customName = s.customName;
    r.imagePaths = [...s.imagePaths];
    r.link = s.link;
    r.customIngredients = s.customIngredients;
    r.customPreparationMethod = s.customPreparationMethod;
    r.authorExperience = s.authorExperience;
    return r;
  }

  async onSaveRecipe(): Promise<void> {
    // The check and the emit below run without an await between them, so a second tap cannot slip
    // in before the lock is set.
    if (this.state.status === Status.loading || this.isClosed) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    // Leaves the status at loading, with the error telling which field to correct.
    if (!this.#validate()) return;
    const recipe = this.#copyIntoRecipe();
    // Read after validation, and held for the whole save: a photo added meanwhile goes into a new
    // list and is not part of this one.
    const { files, recipeType } = this.state;
    // Decided once, before any await, so the catch block and the event below agree with the branch
    // that was taken.
    const editing = recipe.id !== '';
    try {
      if (editing) {
        if (recipeType === RecipeType.personal) await this.#deps.repository.editRecipePersonalRecipes(files, recipe);
        else await this.#deps.repository.editRecipeGroupRecipes(files, recipe);
      } else {
        const c = this.#context;
        const create = this.#deps.newCreateRecipe();
        // Missing context falls back to neutral values. The draft is the same object for every
        // create of this editor, which lets a repeated save continue where the failed one stopped.
        create.initialize({
          activeInitiatives: c?.activeInitiatives as ActiveInitiatives<Collaboration>,
          challenge: c?.challenge ?? null,
          challengeFeatureType: c?.challengeFeatureType ?? ChFeatureType.none,
          collaborations: c?.collaborations ?? [],
          files,
          group: c?.group ?? null,
          recipe,
          recipeType,
          selectedDate: c?.selectedDate ?? null,
          team: c?.team ?? null,
          userChallenge: c?.userChallenge ?? null,
          userPublic: c?.userPublic ?? null,
          draft: this.#draft,
        });
        await create.execute();
      }
    } catch (e) {
      // The editor may have been closed while the save was running; then there is no one left to
      // tell.
      if (this.isClosed) return;
      // Preview mode is not a failure: the status returns to none and the error carries the
      // notice. For an edit the same class would count as an ordinary failure.
      if (!editing && e instanceof ChallengeCompletePreviewModeError) this.emit(this.state.copyWith({ status: Status.none, error: EditRecipeError.testMode }));
      else this.emit(this.state.copyWith({ status: Status.failure }));
      return;
    }
    // Logged even if the editor was closed in the meantime, because the save did succeed; just the
    // state change depends on the cubit being open.
    this.#deps.userEvents.logBasicEvent(editing ? 'ed-rec' : 'cr-rec');
    if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
  }
}
