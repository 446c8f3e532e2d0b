/*
 * Stores a feedback message together with its sender's ids, address and name. The repository's
 * three methods share one path through sendFeedback and differ only in the label they store as the
 * type.
 */
import { sl } from '../../../lib/locator/locator';
import type { AuthPort } from '../../../platform/auth/port';
import { FieldValue, type DocumentStore } from '../../../platform/store/port';
import { AuthClient, CloudStore } from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';

export const NO_EMAIL = 'email-not-found';

/** Adds one message to the top-level "feedback" collection; the app never reads it back. */
export class FeedbackAPI {
  /**
   * Each default is evaluated only when its argument is left out, so passing all three bypasses
   * the locator.
   */
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
    private readonly auth: Pick<AuthPort, 'currentUser'> = sl.get(AuthClient),
  ) {}

  async sendFeedback(text: string, type: string, displayName: string): Promise<void> {
    // Using || rather than ?? also replaces a blank address, not just a missing user or a null
    // one.
    const email = this.auth.currentUser?.email || NO_EMAIL;
    // The creation time is filled in by the store, not by the device's clock. The ids are read at
    // the moment of sending.
    await this.store.collection('feedback').add({
      createdAt: FieldValue.serverTimestamp(),
      type,
      message: text,
      senderId: this.ids.userId,
      email,
      name: displayName,
      groupId: this.ids.groupId,
    });
  }
}

/**
 * These labels are stored data and differ from the FeedbackType values: 'problem' is stored as
 * "Report problem". Changing one would split new documents from those already stored.
 */
export class FeedbackRepositoryImpl {
  constructor(private readonly api: FeedbackAPI = new FeedbackAPI()) {}

  askQuestion(text: string, displayName: string): Promise<void> {
    return this.api.sendFeedback(text, 'Question', displayName);
  }

  reportProblem(text: string, displayName: string): Promise<void> {
    return this.api.sendFeedback(text, 'Report problem', displayName);
  }

  proposeIdea(text: string, displayName: string): Promise<void> {
    return this.api.sendFeedback(text, 'Propose idea', displayName);
  }
}
