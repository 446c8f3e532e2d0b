/*
 * Runs creating, editing and deleting as use cases that share one pattern: take the input first,
 * then execute. Execute awaits the write, wraps a failure in the exception class of that action,
 * and logs two events after a success. The cubit tells a failed write by that class, so an error
 * of the write must not leave execute unwrapped.
 */
import type { CreateChallengeServiceImpl } from './create_challenge_service_impl';
import type { DeleteChallengeRepositoryImpl } from '../data/delete_challenge_api';
import type { EditChallengeRepositoryImpl } from '../data/edit_challenge_api';

/**
 * The original error travels along as cause, while callers decide by the class.
 */
export class CreateChallengeException extends Error {
  constructor(override readonly cause?: unknown) {
    super('Creating the challenge failed');
    this.name = 'CreateChallengeException';
  }
}

export class EditChallengeException extends Error {
  constructor(override readonly cause?: unknown) {
    super('Editing the challenge failed');
    this.name = 'EditChallengeException';
  }
}

export class DeleteChallengeException extends Error {
  constructor(override readonly cause?: unknown) {
    super('Deleting the challenge failed');
    this.name = 'DeleteChallengeException';
  }
}

export interface ManageChallengeSideEffects {
  logCustomEvent(name: string): void;
  logBasicEvent(code: string): void;
}

/** Runs the side effects after the main work, without letting one of them turn a success into a failure. */
function after(effects: ManageChallengeSideEffects, event: string, code: string): void {
  // Both calls share one try, so a throw from logCustomEvent also skips logBasicEvent.
  try {
    effects.logCustomEvent(event);
    effects.logBasicEvent(code);
  } catch {
    // The challenge was written either way.
  }
}

export class CreateChallengeUseCase {
  /**
   * Starts out blank and is kept after execute, so initialize has to run before each new
   * challenge.
   */
  #input = { challengeDescription: '', challengeDuration: '', challengeIcon: '', challengeName: '' };

  constructor(
    private readonly service: CreateChallengeServiceImpl,
    private readonly effects: ManageChallengeSideEffects,
  ) {}

  initialize(challengeDescription: string, challengeDuration: string, challengeIcon: string, challengeName: string): void {
    this.#input = { challengeDescription, challengeDuration, challengeIcon, challengeName };
  }

  async execute(): Promise<void> {
    const i = this.#input;
    try {
      await this.service.createChallenge(i.challengeDescription, i.challengeDuration, i.challengeIcon, i.challengeName);
    } catch (e) {
      // Leaves execute before the events are logged, so a failed creation is not counted.
      throw new CreateChallengeException(e);
    }
    // Stands outside the try above, so nothing from the logging can be wrapped as a failed
    // creation.
    after(this.effects, 'challenge_created', 'cr-team-ch');
  }
}

export class EditChallengeUseCase {
  #input = { challengeDescription: '', challengeId: '', challengeName: '' };

  constructor(
    private readonly repository: EditChallengeRepositoryImpl,
    private readonly effects: ManageChallengeSideEffects,
  ) {}

  initialize(challengeDescription: string, challengeId: string, challengeName: string): void {
    this.#input = { challengeDescription, challengeId, challengeName };
  }

  async execute(): Promise<void> {
    const i = this.#input;
    try {
      await this.repository.editChallenge(i.challengeDescription, i.challengeId, i.challengeName);
    } catch (e) {
      // Covers a challenge that was deleted in the meantime, because the update then rejects.
      throw new EditChallengeException(e);
    }
    after(this.effects, 'challenge_edit', 'ed-team-ch');
  }
}

export class DeleteChallengeUseCase {
  /**
   * Set by the caller before execute; there is no initialize here.
   */
  challengeId = '';

  constructor(
    private readonly repository: DeleteChallengeRepositoryImpl,
    private readonly effects: ManageChallengeSideEffects,
  ) {}

  async execute(): Promise<void> {
    try {
      await this.repository.deleteChallenge(this.challengeId);
    } catch (e) {
      throw new DeleteChallengeException(e);
    }
    after(this.effects, 'challenge_delete', 'del-team-ch');
  }
}
