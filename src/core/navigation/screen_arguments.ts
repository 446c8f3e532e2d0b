/**
 * The arguments records of the signed-in routes, fields in declaration
 * order. Records carry objects (models, callbacks, state holders), so they
 * live on the in-memory navigation stack, never in an address. Fields typed
 * `unknown` belong to features that type them as they land.
 */

export class HabitTrickScreenArguments {
  /**
   * The literal type makes the compiler reject any kind but 'replacement'. The record still fits
   * where HabitReplacementInfographicScreenArguments is expected, since that one takes any string
   * as its kind.
   */
  constructor(
    readonly kind: 'replacement',
    readonly habit: unknown,
  ) {}
}

export class HabitReplacementInfographicScreenArguments {
  constructor(
    readonly kind: string,
    readonly habit: unknown,
  ) {}
}

export class HabitReplacementScreenArguments {
  constructor(
    readonly habit: unknown,
    readonly userHabit: unknown,
    readonly isChangingAlternative: boolean,
  ) {}
}

export class ChallengeScreenArguments {
  /**
   * The record keeps the caller's own Date object, and readonly blocks only reassignment of the
   * field, so calling a setter such as setDate on it would change the caller's day too.
   */
  constructor(
    readonly userChallenge: unknown,
    readonly challenge: unknown,
    readonly selectedDay: Date,
    readonly onCompleted: (...args: unknown[]) => void,
    readonly featureType: unknown,
  ) {}
}

export class ChallengeCompletedScreenArguments {
  /**
   * completeState comes before featureType, not after it. Both are unknown, so taking the argument
   * list of ChallengeScreenArguments and appending completeState at the end would compile with the
   * two swapped.
   */
  constructor(
    readonly userChallenge: unknown,
    readonly challenge: unknown,
    readonly selectedDay: Date,
    readonly onCompleted: (...args: unknown[]) => void,
    readonly completeState: unknown,
    readonly featureType: unknown,
  ) {}
}

export class CreateTeamScreenArguments {
  constructor(readonly isEditing: boolean) {}
}

export class TeamProfileScreenArguments {
  /**
   * With the defaults, new TeamProfileScreenArguments('t1') has both flags false; to set only the
   * last one, pass false for the second. The spelling fromMainpage differs from fromMainPage in
   * TeamProfileSlotProps, so the flag has to be mapped by name between the two.
   */
  constructor(
    readonly id: string,
    readonly isOwnTeam = false,
    readonly fromMainpage = false,
  ) {}
}

export class UserProfilePublicScreenArguments {
  constructor(
    readonly id: string,
    readonly showBackButton: boolean,
  ) {}
}

export class GoalsScreenArguments {
  constructor(readonly isChangingGoals: boolean) {}
}

export class HabitSuggestionScreenArguments {
  constructor(
    readonly suggestionType: unknown,
    /** The goals just stored by the goals page: the user's live document may not show them yet. */
    readonly userGoals?: readonly string[],
  ) {}
}

export class FirstHabitScreenArguments {
  /**
   * Seven strings in a row, then two booleans, go by position alone, so the compiler can't catch a
   * swap. Note that thirdText sits between firstAnimation and secondAnimation.
   */
  constructor(
    readonly routeName: string,
    readonly firstText: string,
    readonly secondText: string,
    readonly animationCredits: string,
    readonly firstAnimation: string,
    readonly thirdText: string,
    readonly secondAnimation: string,
    readonly flag: boolean,
    readonly isNegative: boolean,
    readonly habit: unknown,
    readonly nextRoute: string,
  ) {}
}

export class InAppMessageScreenArguments {
  constructor(readonly tabIndex: number) {}
}

export class WorkoutPreviewScreenArguments {
  constructor(
    readonly workout: unknown,
    readonly imageUrl: string,
    readonly isSaved: boolean,
    readonly workoutLibraryCubit: unknown,
  ) {}
}

export class RecipeScreenArguments {
  constructor(
    readonly recipe: unknown,
    readonly imageUrl: string,
    readonly isSaved: boolean,
    readonly recipeLibraryCubit: unknown,
  ) {}
}

export class EditRecipeScreenArguments {
  /**
   * Three arguments are enough; the other four then read as null, as they do when undefined is
   * passed. To give only day, pass null for challenge and userChallenge first.
   */
  constructor(
    readonly recipe: unknown,
    readonly isEditing: boolean,
    readonly recipeType: unknown,
    readonly challenge: unknown = null,
    readonly userChallenge: unknown = null,
    readonly day: Date | null = null,
    readonly featureType: unknown = null,
  ) {}
}

export class EditWorkoutScreenArguments {
  constructor(
    readonly workout: unknown,
    readonly isEditing: boolean,
  ) {}
}

export class WorkoutVideoScreenArguments {
  constructor(readonly workout: unknown) {}
}

export class WorkoutCompletedScreenArguments {
  constructor(
    readonly workout: unknown,
    readonly totalTimeSeconds: number,
  ) {}
}

export class EditPostScreenArguments {
  constructor(
    readonly post: unknown,
    readonly postCubit: unknown,
  ) {}
}

export class ImageScreenArguments {
  constructor(
    /** The network address; empty when only a local file is shown. */
    readonly url: string,
    readonly file: Blob | null,
  ) {}
}

export class InitiativeCreateScreenArguments {
  constructor(
    readonly initiative: unknown,
    readonly step: number,
  ) {}
}

export class WearableRecentActivitiesScreenArguments {
  /**
   * challenge comes before userChallenge here, the reverse of ChallengeScreenArguments, and both
   * are unknown, so a swapped pair compiles.
   */
  constructor(
    readonly challenge: unknown,
    readonly userChallenge: unknown,
    readonly initiative: unknown,
  ) {}
}

export class WearableConnectionSuccessScreenArguments {
  constructor(
    readonly resource: string,
    readonly userId: string,
  ) {}
}
