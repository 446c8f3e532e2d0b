/*
 * Takes a message from typing to storing: onSendFeedback checks the status and the length at once,
 * then starts #send, which calls the repository and reports through the state. The status doubles
 * as a lock, because loading is set before the first await and is left only on success or failure.
 * No method hands the outcome to its caller, so a view has to follow the state.
 */
import { Cubit } from '../../../lib/bloc/cubit';
import { sl } from '../../../lib/locator/locator';
import { Status } from '../../../services/models/status';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { FeedbackRepositoryImpl } from '../data/feedback_api';
import { ErrorType, FeedbackState, FeedbackType, MAX_FEEDBACK_LENGTH, MIN_FEEDBACK_LENGTH } from './feedback_state';

/**
 * The locator is asked only for what is left out here, so a caller that passes both needs nothing
 * registered.
 */
export interface FeedbackCubitDeps {
  repository?: FeedbackRepositoryImpl;
  logBasicEvent?: (code: string) => void;
}

/** The text of one feedback message, its checks and its sending. */
export class FeedbackCubit extends Cubit<FeedbackState> {
  readonly #repository: FeedbackRepositoryImpl;
  readonly #logBasicEvent: (code: string) => void;

  constructor(feedbackType: FeedbackType, displayName: string, deps: FeedbackCubitDeps = {}) {
    super(new FeedbackState(feedbackType, displayName));
    this.#repository = deps.repository ?? new FeedbackRepositoryImpl();
    // The service is looked up when an event is logged, not on construction, so a failing lookup
    // ends in the catch around the log call.
    this.#logBasicEvent = deps.logBasicEvent ?? ((code) => sl.get(IUserEventService).logBasicEvent(code));
  }

  onChangeText(text: string): void {
    this.emit(this.state.copyWith({ text }));
  }

  onSendFeedback(): void {
    // A second tap while a message is on its way would send it twice.
    if (this.state.status === Status.loading) return;
    this.emit(this.state.copyWith({ errorType: ErrorType.none }));
    const text = this.state.text;
    if (text.length < MIN_FEEDBACK_LENGTH) {
      this.emit(this.state.copyWith({ errorType: ErrorType.tooShort }));
      return;
    }
    if (text.length > MAX_FEEDBACK_LENGTH) {
      // A text of 1200 characters becomes its first 1000 and waits for another press. Length
      // counts UTF-16 units, so many emoji count as two.
      this.emit(this.state.copyWith({ text: text.substring(0, MAX_FEEDBACK_LENGTH) }));
      return;
    }
    void this.#send(text);
    try {
      this.#logBasicEvent('send-fb');
    } catch {
      // The behaviour log never holds up a message.
    }
  }

  async #send(text: string): Promise<void> {
    // This must stay ahead of the first await: it runs before onSendFeedback returns and so closes
    // the door to a second tap.
    this.emit(this.state.copyWith({ status: Status.loading }));
    const { displayName, feedbackType } = this.state;
    try {
      if (feedbackType === FeedbackType.question) await this.#repository.askQuestion(text, displayName);
      else if (feedbackType === FeedbackType.problem) await this.#repository.reportProblem(text, displayName);
      else await this.#repository.proposeIdea(text, displayName);
      // The cubit can be closed while the write runs. The write still goes on, but its result is
      // no longer emitted.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.success }));
    } catch {
      // The typed text stays, so the user can send it again.
      if (!this.isClosed) this.emit(this.state.copyWith({ status: Status.failure }));
    }
  }
}
