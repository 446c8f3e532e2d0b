import { docId } from '../../../core/stored_fields/doc_id';
import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The user's first-use flags on the private document. */
export class TutorialAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** Marks that the user has created or joined a team; started, not awaited, a failure is lost. */
  updateJoinedFirstTeam(): void {
    const write = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).update({ userHasJoinedFirstTeam: true, updatedAt: FieldValue.serverTimestamp() });
    void write.catch(() => undefined);
  }

  /** Marks that the user has made a first habit; the celebration does not wait for it. */
  updateFirstHabitSeen(): Promise<void> {
    const write = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).update({ hasCreatedHabit: true, updatedAt: FieldValue.serverTimestamp() });
    void write.catch(() => undefined);
    return Promise.resolve();
  }

  /** Marks the first completed challenge; started, not awaited, a failure is lost. */
  updateCompletedOneChallenge(): void {
    const write = this.store.collection('usersPrivate').doc(docId(this.ids.userId)).update({ hasCompletedOneChallenge: true, updatedAt: FieldValue.serverTimestamp() });
    void write.catch(() => undefined);
  }
}

export interface TutorialRepository {
  updateJoinedFirstTeam(): void;
  updateFirstHabitSeen(): Promise<void>;
  updateCompletedOneChallenge(): void;
}
export const TutorialRepository = new Token<TutorialRepository>('TutorialRepository');

export class TutorialRepositoryImpl implements TutorialRepository {
  constructor(private readonly api: TutorialAPI) {}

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
