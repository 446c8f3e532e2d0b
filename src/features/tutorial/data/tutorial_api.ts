import { docId } from '../../../core/stored_fields/doc_id';
import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The seen flags of the page tutorials on the user's private document. */
export type TutorialFlag = 'hasSeenHomePageTutorial' | 'hasSeenAddHabitTutorial' | 'hasSeenNewsfeedTutorial';

/**
 * The user's first-use flags on the private document. Every write is an
 * update: a missing document stays missing. Nobody waits for these writes and
 * a failure is lost; the flag simply stays false in the store.
 */
export class TutorialAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #update(data: Record<string, unknown>): Promise<void> {
    return this.store
      .collection('usersPrivate')
      .doc(docId(this.ids.userId))
      .update({ ...data, updatedAt: FieldValue.serverTimestamp() });
  }

  /** Marks a tutorial as seen; a skip also counts one more skip, a completion counts none. */
  updateHasSeenTutorial(skipped: boolean, flagName: TutorialFlag): void {
    void this.#update({ [flagName]: true, timesTutorialSkipped: FieldValue.increment(skipped ? 1 : 0) }).catch(() => undefined);
  }

  /** Marks that the user has created or joined a team. */
  updateJoinedFirstTeam(): void {
    void this.#update({ userHasJoinedFirstTeam: true }).catch(() => undefined);
  }

  /** Marks that the user has made a first habit; the celebration does not wait for the write. */
  updateFirstHabitSeen(): Promise<void> {
    void this.#update({ hasCreatedHabit: true }).catch(() => undefined);
    return Promise.resolve();
  }

  /** Marks the first completed challenge. */
  updateCompletedOneChallenge(): void {
    void this.#update({ hasCompletedOneChallenge: true }).catch(() => undefined);
  }
}

export interface TutorialRepository {
  updateHasSeenTutorial(skipped: boolean, flagName: TutorialFlag): void;
  updateJoinedFirstTeam(): void;
  updateFirstHabitSeen(): Promise<void>;
  updateCompletedOneChallenge(): void;
}
export const TutorialRepository = new Token<TutorialRepository>('TutorialRepository');

export class TutorialRepositoryImpl implements TutorialRepository {
  constructor(private readonly api: TutorialAPI) {}

  updateHasSeenTutorial(skipped: boolean, flagName: TutorialFlag): void {
    this.api.updateHasSeenTutorial(skipped, flagName);
  }

  updateJoinedFirstTeam(): void {
    this.api.updateJoinedFirstTeam();
  }

  updateFirstHabitSeen(): Promise<void> {
    return this.api.updateFirstHabitSeen();
  }

  updateCompletedOneChallenge(): void {
    this.api.updateCompletedOneChallenge();
  }
}
