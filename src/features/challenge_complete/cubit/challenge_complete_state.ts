/*
 * Defines the immutable snapshot that the completion cubit emits. One key list drives both copying
 * and comparing, so copyWith and props cover the same fields. A new snapshot comes from copyWith
 * on the current one, and the chain starts at initial.
 */
import { Challenge } from '../../../core/challenge/challenge';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { Time } from '../../../services/utils/time/time';
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import { CompletionError } from '../domain/completion_errors';
import type { CelebrationCallback } from '../domain/challenge_complete_usecase';
import type { PostFile } from '../domain/completion_records';

export interface ChallengeCompleteFields {
  readonly status: Status;
  readonly featureType: ChFeatureType;
  readonly caption: string;
  readonly files: readonly PostFile[];
  readonly showChooseFileButton: boolean;
  readonly completionError: CompletionError;
  readonly challenge: Challenge;
  readonly userChallenge: UserChallenge;
  readonly isRunning: boolean;
  readonly isCompleted: boolean;
  /**
   * Whole-second counts come from timePassed; the cubit keeps this one at 0 or above.
   */
  readonly timeLeft: number;
  readonly timePassed: number;
  readonly meters: number;
  readonly pointsEarnedDistance: number;
  readonly animationCallback: CelebrationCallback;
  readonly selectedDate: Date;
  readonly enteredNumber: number;
}

/**
 * A new field must be added here too. The type rejects a misspelt key but not a forgotten one, and
 * a forgotten field would be lost at the next copyWith and left out of props.
 */
const KEYS: (keyof ChallengeCompleteFields)[] = [
  'status', 'featureType', 'caption', 'files', 'showChooseFileButton', 'completionError', 'challenge', 'userChallenge', 'isRunning',
  'isCompleted', 'timeLeft', 'timePassed', 'meters', 'pointsEarnedDistance', 'animationCallback', 'selectedDate', 'enteredNumber',
];

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ChallengeCompleteState extends ChallengeCompleteFields {}

/** What one completion screen holds: the input, the count-down and the outcome. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ChallengeCompleteState extends Equatable {
  constructor(fields: ChallengeCompleteFields) {
    super();
    Object.assign(this, fields);
    // The freeze is shallow: fields can't be reassigned, but the challenge and userChallenge
    // objects stay mutable, and the cubit writes to them.
    Object.freeze(this);
  }

  static initial(): ChallengeCompleteState {
    return new ChallengeCompleteState({
      status: Status.none,
      featureType: ChFeatureType.version1,
      caption: '',
      files: [],
      showChooseFileButton: true,
      completionError: CompletionError.none,
      challenge: Challenge.fromMap({}),
      userChallenge: UserChallenge.fromMap({}),
      isRunning: false,
      isCompleted: false,
      timeLeft: 0,
      timePassed: 0,
      meters: 0,
      pointsEarnedDistance: 0,
      // Does nothing, so the callback can be called before initialize supplies one.
      animationCallback: () => {},
      selectedDate: Time.getDateTime(),
      enteredNumber: 0,
    });
  }

  copyWith(changes: Partial<ChallengeCompleteFields>): ChallengeCompleteState {
    // An undefined change keeps the old value, while 0, false and '' replace it: timeLeft 5 with a
    // change of 0 becomes 0.
    const fields = Object.fromEntries(KEYS.map((k) => [k, k in changes && changes[k] !== undefined ? changes[k] : this[k]])) as unknown as ChallengeCompleteFields;
    return new ChallengeCompleteState(fields);
  }

  get props(): readonly unknown[] {
    // A write inside the same challenge object leaves this list holding the same reference, so
    // such a write alone does not make a state differ.
    return KEYS.map((k) => this[k]);
  }
}
