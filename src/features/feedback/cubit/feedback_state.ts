/*
 * Defines the immutable state of the feedback form with its kinds, error codes and length limits;
 * each change builds a new state through copyWith.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';

export const FeedbackType = { question: 'question', problem: 'problem', idea: 'idea' } as const;
export type FeedbackType = (typeof FeedbackType)[keyof typeof FeedbackType];

export const ErrorType = { none: 'none', tooShort: 'tooShort' } as const;
export type ErrorType = (typeof ErrorType)[keyof typeof ErrorType];

/**
 * Both limits are inclusive: 10 and 1000 characters are accepted, 9 and 1001 are not.
 */
export const MIN_FEEDBACK_LENGTH = 10;
export const MAX_FEEDBACK_LENGTH = 1000;

export class FeedbackState extends Equatable {
  constructor(
    readonly feedbackType: FeedbackType,
    readonly displayName: string,
    readonly status: Status = Status.none,
    readonly text: string = '',
    readonly errorType: ErrorType = ErrorType.none,
  ) {
    super();
  }

  /**
   * An omitted field keeps its value, and clearing the text works because ?? replaces only null
   * and undefined. The kind and the name stay fixed for the life of the form.
   */
  copyWith(changes: { status?: Status; text?: string; errorType?: ErrorType }): FeedbackState {
    return new FeedbackState(this.feedbackType, this.displayName, changes.status ?? this.status, changes.text ?? this.text, changes.errorType ?? this.errorType);
  }

  /**
   * A new field belongs here as well as in copyWith, or states that differ only in that field
   * would compare as equal.
   */
  get props(): readonly unknown[] {
    return [this.status, this.text, this.feedbackType, this.displayName, this.errorType];
  }
}
