/*
 * Reads the user's private document into a typed, comparable model. One schema table pairs each
 * stored field with a reader that checks its type and supplies its default; the data type, the
 * instance properties and the list of compared fields are all derived from that table. fromMap
 * runs the readers over the raw map and the private constructor copies the result onto the
 * instance. Two nested models cover the competition event and the connected wearables, each with
 * its own reading and equality.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Timestamp } from '../../../platform/store/timestamp';
import {
  bool,
  int,
  map,
  nested,
  readFields,
  str,
  strList,
  ts,
  type Read,
  type StringMap,
} from '../../../core/stored_fields/stored_fields';

/**
 * Two days in milliseconds: 2 × 24 × 60 × 60 × 1000 = 172,800,000.
 */
const GIFT_DELAY_MS = 172_800_000;

/** The latest finished monthly competition to show to the user. */
export class FinishedCompetitionEvent extends Equatable {
  constructor(
    readonly groupLeaderboards: string[],
    readonly teamLeaderboards: string[],
    readonly seen: boolean,
    readonly finishedAt: Timestamp,
  ) {
    super();
  }

  /**
   * Declaring this as void lets the schema pass the method on as a bare function, so the body must
   * not use this.
   */
  static fromMap(this: void, m: StringMap): FinishedCompetitionEvent {
    return new FinishedCompetitionEvent(
      strList()(m.groupLeaderboards),
      strList()(m.teamLeaderboards),
      bool(true)(m.seen),
      ts()(m.finishedAt),
    );
  }

  get props(): readonly unknown[] {
    return [this.groupLeaderboards, this.teamLeaderboards, this.seen, this.finishedAt];
  }
}

/** A fitness-tracker provider the user has connected. */
export class ConnectedWearable extends Equatable {
  constructor(
    readonly providerName: string,
    readonly userId: string,
    readonly icon: string,
  ) {
    super();
  }

  /**
   * Each field is read on its own, so one mistyped value becomes empty text without losing the
   * wearable.
   */
  static fromMap(m: StringMap): ConnectedWearable {
    return new ConnectedWearable(str()(m.providerName), str()(m.userId), str()(m.icon));
  }

  /**
   * Gives back the stored shape with the three known fields; other keys of the source map are not
   * carried over.
   */
  toMap(): StringMap {
    return { providerName: this.providerName, userId: this.userId, icon: this.icon };
  }

  get props(): readonly unknown[] {
    return [this.providerName, this.userId, this.icon];
  }
}

// Elements that are not maps are skipped.
const wearables = (v: unknown): ConnectedWearable[] =>
  (Array.isArray(v) ? v : [])
    .filter((e): e is StringMap => typeof e === 'object' && e !== null && !Array.isArray(e))
    .map((e) => ConnectedWearable.fromMap(e));

/**
 * Each key is both the name in the stored document and the property name on the model, so renaming
 * one here stops old data from being found and yields the default instead. A field added here is
 * typed, read and compared without further changes.
 */
const schema = {
  documentFound: bool(true),
  language: str('EN'),
  theme: str('modern'),
  createdAt: ts(),
  signUpFlowCompleted: bool(false),
  personalTutorialCompleted: bool(false),
  groupTutorialCompleted: bool(false),
  hasSeenAddHabitTutorial: bool(false),
  hasSeenLeaderboardTutorial: bool(false),
  hasSeenAddChallengeTutorial: bool(false),
  hasSeenJoinedTeamChallengesTutorial: bool(false),
  hasSeenHomePageTutorial: bool(false),
  hasSeenTeamPageTutorial: bool(false),
  hasSeenNewsfeedTutorial: bool(false),
  hasCompletedOneChallenge: bool(false),
  calculateHabitInterestsHasRan: bool(false),
  sendHabitNotifications: bool(true),
  sendNotifications: bool(true),
  displayFlashBar: bool(true),
  giveHabitSuggestions: bool(true),
  hasCreatedHabit: bool(false),
  lastSeenMonth: str('first-month'),
  lastSeenTeamLevel: int(1),
  leftTeamAt: ts(),
  nextTimeAppPopUpCanBeShown: ts(),
  lastActiveMonth: str(''),
  lastActiveYear: str(''),
  mailchimpId: str(''),
  lastActivity: ts(),
  previousActivity: ts(),
  userGoals: strList(),
  internalNamesHabitsSuggestedBefore: strList(),
  habitInterests: map(),
  timesTutorialSkipped: int(0),
  // While absent, the gift stays two days away at every reading.
  nextHabitGiftSuggestionDate: ts(() => Timestamp.fromMillis(Date.now() + GIFT_DELAY_MS)),
  token: map(),
  userHasJoinedFirstTeam: bool(false),
  displayOrderHome: strList(() => ['habits', 'challenges']),
  visibilityHabitsHome: bool(true),
  visibilityChallengesHome: bool(true),
  receivePostNotifications: bool(true),
  receiveLeaderboardNotifications: bool(true),
  workoutLevel: str(''),
  trainingFocus: str(''),
  bodyFocus: str(''),
  cookingLevel: str(''),
  mealType: str(''),
  dietType: str('none'),
  recipeLibraryFilter: str('none'),
  recipeGroupFilter: str('latest'),
  workoutLibraryFilter: str('none'),
  selectedProgramMenu: str('workouts'),
  selectedWorkoutMenu: str('library'),
  selectedRecipeMenu: str('library'),
  workoutsMoreFiltersOn: bool(false),
  recipesMoreFiltersOn: bool(false),
  workoutTimeSecToday: int(0),
  workoutTimeTrackDate: str(''),
  suggestWorkoutHabitAfterWorkout: bool(true),
  newInAppActivities: bool(false),
  permissionDisclosureAccepted: bool(false),
  finishedCompetitionEvent: nested(FinishedCompetitionEvent.fromMap),
  timezoneOffsetInHours: int(0),
  numOfInitiativeInvites: int(0),
  connectedWearables: wearables,
};


/**
 * Derived from the readers' result types, so the type follows the schema by itself.
 */
export type UserPrivateData = Read<typeof schema>;
const KEYS = Object.keys(schema) as (keyof UserPrivateData)[];
// The stored offset is bookkeeping of the time-zone step; a change of it alone is no change.
const EQUALITY_KEYS = KEYS.filter((k) => k !== 'timezoneOffsetInHours');

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface UserPrivate extends Readonly<UserPrivateData> {}

/** The user's private document usersPrivate/{uid}: preferences, tutorials, notifications, bookkeeping. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class UserPrivate extends Equatable {
  /**
   * Private, so instances come from fromMap and hold a value for every schema key. The properties
   * are declared by the merged interface and filled by Object.assign, which is why the class body
   * lists no fields.
   */
  private constructor(data: UserPrivateData) {
    super();
    Object.assign(this, data);
  }

  /** Never fails: a missing or mistyped field reads as its default; {documentFound: false} marks a missing document. */
  static fromMap(data: StringMap): UserPrivate {
    return new UserPrivate(readFields(schema, data));
  }

  /**
   * The values follow the fixed key order of the schema, so the same position means the same field
   * in both instances being compared.
   */
  get props(): readonly unknown[] {
    return EQUALITY_KEYS.map((k) => this[k]);
  }
}
