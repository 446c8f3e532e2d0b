/**
 * Describes what a user did as small objects that turn into flat maps for sending. A constructor
 * hands its type code up to the base class and keeps the event's own values; toMap spreads the
 * parent's map first and then adds its own keys, so keys run from the base class down to the most
 * specific one. Challenge, habit, recipe and workout events share intermediate bases holding their
 * common keys. Values are read at construction, and lists are copied there and again in toMap, so
 * later changes to the source objects don't reach an event.
 */
export type EventValue = string | number | boolean | readonly string[];

/** Base of every behaviour event: its short type code under "tp" and its own keys. */
export class IUserEvent {
  constructor(readonly tp: string) {}

  /**
   * Returns a new object on each call. Overrides spread this result before their own keys, which
   * keeps "tp" first; a subclass key that was also named "tp" would replace the type code.
   */
  toMap(): Record<string, EventValue> {
    return { tp: this.tp };
  }
}

export class BasicEvent extends IUserEvent {
  constructor(readonly e: string) {
    super('be');
  }
  override toMap() {
    return { ...super.toMap(), e: this.e };
  }
}

export class ScreenViewEvent extends IUserEvent {
  constructor(readonly s: string) {
    super('sv');
  }
  override toMap() {
    return { ...super.toMap(), s: this.s };
  }
}

export class ButtonClickEvent extends IUserEvent {
  constructor(readonly button: string) {
    super('bc');
  }
  override toMap() {
    return { ...super.toMap(), button: this.button };
  }
}

/** An event with one text under "t" (theme, tutorial, reminder tap, reaction). */
class TypedEvent extends IUserEvent {
  /**
   * Subclasses supply a fixed code and pass their one text through, so they need no toMap of their
   * own.
   */
  constructor(tp: string, readonly t: string) {
    super(tp);
  }
  override toMap() {
    return { ...super.toMap(), t: this.t };
  }
}

export class ThemeSelectEvent extends TypedEvent {
  constructor(theme: string) {
    super('sel-theme', theme);
  }
}

export class TutorialSkipEvent extends TypedEvent {
  constructor(tutorial: 'add-hab' | 'home' | 'news') {
    super('skip-tut', tutorial);
  }
}

/** A tap on a notification: a habit reminder, a feed message or a leaderboard message. */
export class NotClickEvent extends TypedEvent {
  /**
   * Without an argument the event counts as a habit reminder tap and gives { tp: 'cl-not', t:
   * 'hab' }.
   */
  constructor(kind: 'hab' | 'news' | 'lead' = 'hab') {
    super('cl-not', kind);
  }
}

/**
 * The code is the same for all four reactions and only "t" tells them apart: a heart gives { tp:
 * 'like', t: 'heart' }, a plain like { tp: 'like', t: 'like' }.
 */
export class LikeEvent extends TypedEvent {
  constructor(reaction: 'like' | 'heart' | 'clap' | 'bicep') {
    super('like', reaction);
  }
}

// Challenges, habits, workouts: intermediate bases with the keys all their events share.

/** What a challenge event reads of the challenge. */
export interface ChallengeEventSource {
  readonly id: string;
  readonly internalName: string;
  readonly teamChallenge: boolean;
}

export class ChallengeEvent extends IUserEvent {
  readonly id: string;
  readonly internalName: string;
  readonly teamChallenge: boolean;
  /**
   * Copies the three values instead of keeping the challenge, so the event still describes the
   * challenge as it was when the event was made.
   */
  constructor(tp: string, challenge: ChallengeEventSource) {
    super(tp);
    this.id = challenge.id;
    this.internalName = challenge.internalName;
    this.teamChallenge = challenge.teamChallenge;
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), id: this.id, internalName: this.internalName, teamChallenge: this.teamChallenge };
  }
}

export class ChallengeCompleteEvent extends ChallengeEvent {
  constructor(
    challenge: ChallengeEventSource,
    readonly dayCompleted: string,
    readonly completionType: string,
    readonly gpsUnit: string,
    /** The distance covered in the challenge's unit; 0 unless a distance was measured. */
    readonly distanceUnit: number,
    readonly activityType: string,
  ) {
    super('com-ch', challenge);
  }
  /**
   * The unit's name travels in gpsUnit and the amount in distanceUnit: a walk of 5.2 km gives
   * gpsUnit 'km' and distanceUnit 5.2. These keys follow the four of the base classes.
   */
  override toMap(): Record<string, EventValue> {
    return {
      ...super.toMap(),
      dayCompleted: this.dayCompleted,
      completionType: this.completionType,
      gpsUnit: this.gpsUnit,
      distanceUnit: this.distanceUnit,
      activityType: this.activityType,
    };
  }
}

export class HabitEvent extends IUserEvent {
  constructor(
    tp: string,
    /** The catalogue habit's id. */
    readonly id: string,
    readonly userHabitId: string,
    readonly internalName: string,
  ) {
    super(tp);
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), id: this.id, userHabitId: this.userHabitId, internalName: this.internalName };
  }
}

/**
 * The first three constructor parameters are not readonly properties here because the base class
 * stores them; only completed and dayCompleted become fields of this class.
 */
export class HabitCompleteEvent extends HabitEvent {
  constructor(
    id: string,
    userHabitId: string,
    internalName: string,
    /** False when a completion is taken back. */
    readonly completed: boolean,
    readonly dayCompleted: string,
  ) {
    super('com-hab', id, userHabitId, internalName);
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), completed: this.completed, dayCompleted: this.dayCompleted };
  }
}

/**
 * These strings go into the map unchanged, so renaming one changes what is sent.
 */
export type HabitCreateSource = 'from-ch' | 'add-hab-list' | 'hab-sug' | 'intro';

export class HabitCreateEvent extends HabitEvent {
  constructor(
    id: string,
    userHabitId: string,
    internalName: string,
    readonly source: HabitCreateSource,
  ) {
    super('cr-hab', id, userHabitId, internalName);
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), source: this.source };
  }
}

/**
 * Adds no keys to those of its base. The type code alone separates a deletion from the settings
 * and replacement updates below.
 */
export class HabitDeleteEvent extends HabitEvent {
  constructor(id: string, userHabitId: string, internalName: string) {
    super('del-hab', id, userHabitId, internalName);
  }
}

export class HabitSettingsUpdateEvent extends HabitEvent {
  constructor(id: string, userHabitId: string, internalName: string) {
    super('up-hab-set', id, userHabitId, internalName);
  }
}

export class HabitReplacementUpdateEvent extends HabitEvent {
  constructor(id: string, userHabitId: string, internalName: string) {
    super('up-hab-rep', id, userHabitId, internalName);
  }
}

export class HabitSuggestEvent extends IUserEvent {
  /** The suggested habits' ids. */
  readonly hI: readonly string[];
  /** Their internal names. */
  readonly iN: readonly string[];
  /**
   * Nothing checks that the two lists have the same length, so the caller has to keep ids and
   * names in step.
   */
  constructor(
    readonly s: 'gift' | 'intro',
    habitIds: readonly string[],
    internalNames: readonly string[],
  ) {
    super('sug-hab');
    this.hI = [...habitIds];
    this.iN = [...internalNames];
  }
  override toMap(): Record<string, EventValue> {
    // Copied once more because readonly holds only at compile time: code that changes the returned
    // map's lists leaves the event as it was.
    return { ...super.toMap(), s: this.s, hI: [...this.hI], iN: [...this.iN] };
  }
}

export class GoalSetEvent extends IUserEvent {
  readonly goals: readonly string[];
  /**
   * An empty list is accepted and still sent, as goals: [].
   */
  constructor(goals: readonly string[]) {
    super('set-goal');
    this.goals = [...goals];
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), goals: [...this.goals] };
  }
}

export class HomeOrderSwapEvent extends IUserEvent {
  readonly o: readonly string[];
  constructor(o: readonly string[]) {
    super('swap-or-home');
    // Keeps the order and any duplicates exactly as given.
    this.o = [...o];
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), o: [...this.o] };
  }
}

export type PictureSource = 'com-ch' | 'ed-post' | 'cr-rec' | 'cr-team' | 'user-prof';

export class PictureTakenEvent extends IUserEvent {
  constructor(readonly s: PictureSource) {
    super('take-pic');
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), s: this.s };
  }
}

export class ProfileUpdateEvent extends IUserEvent {
  constructor(readonly anony: boolean) {
    super('up-prof');
  }
  /**
   * The key is present for false as well as for true, so both directions of the setting are
   * reported.
   */
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), anony: this.anony };
  }
}

export class CharUpdateEvent extends IUserEvent {
  constructor(readonly char: string) {
    super('up-char');
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), char: this.char };
  }
}

/** What a recipe event reads of the recipe. */
export interface RecipeEventSource {
  readonly id: string;
  readonly internalName: string;
  readonly allergies: readonly string[];
  readonly characteristics: readonly string[];
  readonly durationMinutes: number;
}

/**
 * Not exported: other modules build the view and save events, which differ only in their type
 * code.
 */
class RecipeEvent extends IUserEvent {
  readonly id: string;
  readonly internalName: string;
  readonly allergies: readonly string[];
  readonly characteristics: readonly string[];
  readonly durationMinutes: number;
  constructor(tp: string, recipe: RecipeEventSource) {
    super(tp);
    this.id = recipe.id;
    this.internalName = recipe.internalName;
    this.allergies = [...recipe.allergies];
    this.characteristics = [...recipe.characteristics];
    // Cuts off the fraction without rounding, so 15.9 minutes is sent as 15.
    this.durationMinutes = Math.trunc(recipe.durationMinutes);
  }
  override toMap(): Record<string, EventValue> {
    return {
      ...super.toMap(),
      id: this.id,
      internalName: this.internalName,
      allergies: [...this.allergies],
      characteristics: [...this.characteristics],
      durationMinutes: this.durationMinutes,
    };
  }
}

export class RecipeViewEvent extends RecipeEvent {
  constructor(recipe: RecipeEventSource) {
    super('view-rec', recipe);
  }
}

export class RecipeSaveEvent extends RecipeEvent {
  constructor(recipe: RecipeEventSource) {
    super('sav-rec', recipe);
  }
}

export class ExerciseCompleteEvent extends IUserEvent {
  /**
   * The type code comes last and has a default: two arguments send 'com-ex', while a third sends
   * the same id and name under another code.
   */
  constructor(
    readonly id: string,
    readonly internalName: string,
    tp = 'com-ex',
  ) {
    super(tp);
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), id: this.id, internalName: this.internalName };
  }
}

/** What a workout event reads of the workout. */
export interface WorkoutEventSource {
  readonly id: string;
  readonly internalName: string;
  readonly characteristics: readonly string[];
  readonly durationMinutes: number;
}

export class WorkoutEvent extends IUserEvent {
  readonly id: string;
  readonly internalName: string;
  readonly characteristics: readonly string[];
  readonly durationMinutes: number;
  /**
   * Takes its own copy of the characteristics and drops any fraction of a minute, so 12.9 becomes
   * 12.
   */
  constructor(tp: string, workout: WorkoutEventSource) {
    super(tp);
    this.id = workout.id;
    this.internalName = workout.internalName;
    this.characteristics = [...workout.characteristics];
    this.durationMinutes = Math.trunc(workout.durationMinutes);
  }
  override toMap(): Record<string, EventValue> {
    return {
      ...super.toMap(),
      id: this.id,
      internalName: this.internalName,
      characteristics: [...this.characteristics],
      durationMinutes: this.durationMinutes,
    };
  }
}

export class WorkoutViewEvent extends WorkoutEvent {
  constructor(workout: WorkoutEventSource) {
    super('view-wo', workout);
  }
}

export class WorkoutSaveEvent extends WorkoutEvent {
  constructor(workout: WorkoutEventSource) {
    super('save-wo', workout);
  }
}

export class WorkoutStartEvent extends WorkoutEvent {
  constructor(workout: WorkoutEventSource) {
    super('start-wo', workout);
  }
}

export class WorkoutEndEvent extends WorkoutEvent {
  constructor(
    workout: WorkoutEventSource,
    /** True from the after-workout screen, false when the player is closed early. */
    readonly finished: boolean,
  ) {
    super('end-wo', workout);
  }
  /**
   * Puts finished after the shared workout keys: tp, id, internalName, characteristics,
   * durationMinutes, finished.
   */
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), finished: this.finished };
  }
}

/**
 * The preference is free text, sent as given without any check, even when empty.
 */
export class WorkoutPrefUpdateEvent extends IUserEvent {
  constructor(readonly pref: string) {
    super('wo-pref');
  }
  override toMap(): Record<string, EventValue> {
    return { ...super.toMap(), pref: this.pref };
  }
}
