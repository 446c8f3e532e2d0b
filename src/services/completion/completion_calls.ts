import type { FunctionsPort } from '../../platform/functions/port';

/*
 * The completions the cloud records. The app says what the user did; the
 * cloud reads the definitions, computes every counter and commits them with
 * the user's progress in one transaction, so no member can move a score by
 * hand.
 */

export const COMPLETE_HABIT = 'completeHabit';
export const COMPLETE_CHALLENGE = 'completeChallenge';
export const COMPLETE_INITIATIVE_CHALLENGE = 'completeInitiativeChallenge';

/** The `reason` in the details of a refusal because the initiative is only being tried out. */
export const PREVIEW_MODE = 'preview-mode';

/** A day key as the tracker makes it: "5-3-2024". */
export type DayKey = string;

export interface HabitCompletionRequest {
  readonly userHabitId: string;
  readonly day: DayKey;
  /** "complete" checks the day off, "cancel" takes the check-off back. */
  readonly action: 'complete' | 'cancel';
}

/** What the user entered on a completion screen; each only for its completion type. */
export interface CompletionEntry {
  readonly enteredNumber?: number;
  /** A distance walked, run or cycled with the phone's GPS, with its duration. */
  readonly gpsMeters?: number;
  readonly gpsSeconds?: number;
}

export interface ChallengeCompletionRequest extends CompletionEntry {
  readonly challengeId: string;
  readonly teamChallenge: boolean;
  readonly day: DayKey;
}

/** A fitness-tracker choice: a recorded activity by id, or a day's steps. */
export type WearableChoice = { readonly logType: 'activity'; readonly logId: string } | { readonly logType: 'step'; readonly day: 'today' | 'yesterday' };

export interface InitiativeCompletionRequest extends CompletionEntry {
  readonly initiativeId: string;
  readonly challengeId: string;
  readonly day: DayKey;
  /** The organisation recipe cooked for a recipe challenge. */
  readonly recipeId?: string;
  readonly wearable?: WearableChoice;
}

export interface CompletionReward {
  readonly type: string;
  readonly goalContribution: number;
  readonly points: number;
}

/** What the screens need of a recorded completion. */
export interface CompletionAnswer {
  readonly isFirstCompletion: boolean;
  readonly streak: number;
  readonly points: number;
  /** The collaborations' contribution of the completion (the last one counted), 0 when none. */
  readonly contribution: number;
  /** Only for an initiative challenge. */
  readonly reward?: CompletionReward;
  /** Only for an initiative challenge done with a fitness tracker: the metres it counted. */
  readonly meters?: number;
}

/** The app's only door to the completion functions. */
export class CompletionsAPI {
  constructor(private readonly functions: FunctionsPort) {}

  completeHabit(request: HabitCompletionRequest): Promise<CompletionAnswer> {
    return this.functions.call<CompletionAnswer>(COMPLETE_HABIT, request);
  }

  completeChallenge(request: ChallengeCompletionRequest): Promise<CompletionAnswer> {
    return this.functions.call<CompletionAnswer>(COMPLETE_CHALLENGE, request);
  }

  completeInitiativeChallenge(request: InitiativeCompletionRequest): Promise<CompletionAnswer> {
    return this.functions.call<CompletionAnswer>(COMPLETE_INITIATIVE_CHALLENGE, request);
  }
}
