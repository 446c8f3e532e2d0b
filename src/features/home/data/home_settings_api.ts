/*
 * Writes a new section order in two thin layers: the repository forwards the call to the API,
 * which turns it into one partial update of a document whose path is built from the user id.
 */
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';

/** The order of the home tab's sections, kept in the user's private document. */
export class HomeSettingsAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Pick<Ids, 'userId'>,
  ) {}

  swapHabitsAndChallengesOrder(order: readonly string[]): Promise<void> {
    // The id is read on each call, so the path follows a changed `userId`. Spreading gives the
    // store its own array instead of the caller's readonly one.
    return this.store.doc(`usersPrivate/${this.ids.userId}`).update({ displayOrderHome: [...order], updatedAt: FieldValue.serverTimestamp() });
  }
}

export interface HomeSettingsRepository {
  swapHabitsAndChallengesOrder(order: readonly string[]): Promise<void>;
}

export class HomeSettingsRepositoryImpl implements HomeSettingsRepository {
  constructor(private readonly api: Pick<HomeSettingsAPI, 'swapHabitsAndChallengesOrder'>) {}

  swapHabitsAndChallengesOrder(order: readonly string[]): Promise<void> {
    return this.api.swapHabitsAndChallengesOrder(order);
  }
}
