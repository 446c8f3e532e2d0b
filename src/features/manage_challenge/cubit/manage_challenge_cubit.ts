/*
 * Drives the creation steps and the card's editing form from a single immutable state. The change
 * handlers copy one field into a new state, and the async actions later read those fields, so the
 * form values must be set before an action is started. An action hands the values to its use case,
 * waits for it and turns the outcome into a status. States that follow an await go through #emit,
 * since the cubit may have been closed in the meantime.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { Status } from '../../../services/models/status';
import {
  CreateChallengeException,
  DeleteChallengeException,
  EditChallengeException,
  type CreateChallengeUseCase,
  type DeleteChallengeUseCase,
  type EditChallengeUseCase,
} from '../domain/manage_challenge_usecases';
import { ManageChallengeState } from './manage_challenge_state';

/**
 * Compared with the trimmed length: "   " trims to length 0, which is below 1, so the name counts
 * as missing.
 */
export const CHALLENGE_NAME_MIN = 1;
export const CHALLENGE_NAME_MAX = 30;
export const CHALLENGE_DESCRIPTION_MAX = 150;

export interface ManageChallengeDeps {
  readonly createChallengeUseCase: CreateChallengeUseCase;
  readonly editChallengeUseCase: EditChallengeUseCase;
  readonly deleteChallengeUseCase: DeleteChallengeUseCase;
  readonly fetchIcons: () => Promise<string[]>;
  /** The download address of a storage path. */
  readonly getImageUrl: (path: string) => Promise<string>;
}

/** What became of a save from the card's editing form. */
export type EditOutcome = 'saved' | 'failed' | 'nameRequired';

/** Creates, edits and deletes a challenge a member made for the own team. */
export class ManageChallengeCubit extends Cubit<ManageChallengeState> {
  constructor(private readonly deps: ManageChallengeDeps) {
    super(new ManageChallengeState());
  }

  /**
   * Loads the card's values before editing or deleting. Both actions take challengeId from the
   * state, which is '' until this call.
   */
  initializeData(challengeDescription: string, challengeId: string, challengeName: string): void {
    this.emit(this.state.copyWith({ challengeDescription, challengeId, challengeName }));
  }

  onChangeChallengeName(challengeName: string): void {
    this.emit(this.state.copyWith({ challengeName }));
  }

  onChangeChallengeDescription(challengeDescription: string): void {
    this.emit(this.state.copyWith({ challengeDescription }));
  }

  onChangeChallengeDuration(challengeDuration: string): void {
    this.emit(this.state.copyWith({ challengeDuration }));
  }

  onChangeChallengeIcon(challengeIcon: string): void {
    this.emit(this.state.copyWith({ challengeIcon }));
  }

  onChangeEditingState(): void {
    this.emit(this.state.copyWith({ status: Status.editing }));
  }

  /** Offers the icons and preselects the first, replacing an earlier choice. */
  async onFetchIcons(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      const icons = await this.deps.fetchIcons();
      // An empty icon list is no failure: the choice becomes '' and the status returns to none.
      this.#emit({ status: Status.none, icons, challengeIcon: icons[0] ?? '' });
    } catch {
      this.#emit({ status: Status.failure });
    }
  }

  async onGetImageUrl(path: string): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      // A team without a logo has an empty path, which is answered with '' and no lookup.
      const teamOrGroupIcon = path === '' ? '' : await this.deps.getImageUrl(path);
      this.#emit({ status: Status.initial, teamOrGroupIcon });
    } catch {
      // A logo that can't be resolved doesn't block the screen: the status goes to initial, not
      // failure, and teamOrGroupIcon keeps its previous value.
      this.#emit({ status: Status.initial });
    }
  }

  async onCreateChallenge(): Promise<void> {
    // The icon step shows only a loader meanwhile; a second call must not make a second challenge.
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ status: Status.loading }));
    // Read before the await, so typing during the write can't change what is sent.
    const { challengeDescription, challengeDuration, challengeIcon, challengeName } = this.state;
    try {
      this.deps.createChallengeUseCase.initialize(challengeDescription, challengeDuration, challengeIcon, challengeName);
      await this.deps.createChallengeUseCase.execute();
      this.#emit({ status: Status.success });
    } catch (e) {
      // A refused write arrives as CreateChallengeException. Just the status changes then, so the
      // entered values remain for another try.
      this.#emit({ status: e instanceof CreateChallengeException ? Status.failure : Status.success });
    }
  }

  /**
   * Saves the card's form. A name that is empty once trimmed writes nothing
   * and keeps the form open: the card would otherwise show no name at all.
   */
  async onEditChallenge(): Promise<EditOutcome> {
    const challengeName = this.state.challengeName.trim();
    const challengeDescription = this.state.challengeDescription.trim();
    if (challengeName.length < CHALLENGE_NAME_MIN) return 'nameRequired';
    try {
      this.deps.editChallengeUseCase.initialize(challengeDescription, this.state.challengeId, challengeName);
      await this.deps.editChallengeUseCase.execute();
      // The trimmed texts go back into the state so that it matches what was written: "  Walk More
      // " becomes "Walk More".
      this.#emit({ status: Status.success, challengeName, challengeDescription });
      return 'saved';
    } catch (e) {
      const failed = e instanceof EditChallengeException;
      this.#emit({ status: failed ? Status.failure : Status.success });
      return failed ? 'failed' : 'saved';
    }
  }

  async onDeleteChallenge(): Promise<void> {
    this.emit(this.state.copyWith({ status: Status.loading }));
    try {
      // The use case takes its id from a field, which has to be set before execute.
      this.deps.deleteChallengeUseCase.challengeId = this.state.challengeId;
      await this.deps.deleteChallengeUseCase.execute();
      this.#emit({ status: Status.success });
    } catch (e) {
      this.#emit({ status: e instanceof DeleteChallengeException ? Status.failure : Status.success });
    }
  }

  /**
   * For use after an await: a result that arrives once the cubit is closed is dropped.
   */
  #emit(c: Partial<ManageChallengeState>): void {
    if (!this.isClosed) this.emit(this.state.copyWith(c));
  }
}
