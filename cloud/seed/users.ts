/*
 * Turns one demo member into the plain documents of three user collections and an initiatives
 * list. The functions write nothing; they return objects for a caller to store. Sign-up state,
 * team and weeksAgo decide what differs between members, and the calendar supplies the times. The
 * private, public and secure documents share createdAt, and the public and secure ones have to
 * agree on group, name and display name.
 */
import { Timestamp } from '../../src/platform/store/timestamp';
import type { DemoCalendar } from './dates';
import { DEMO_GROUP_ID, TEAM_IDS, type DemoMember } from './people';

type Doc = Record<string, unknown>;

/**
 * Stored as teamId when a member has no team, so the field is a string for everyone.
 */
const NO_TEAM = 'no-team';

export function teamIdOf(m: DemoMember): string {
  return m.team ? TEAM_IDS[m.team] : NO_TEAM;
}

/**
 * Weeks are passed on as negative days: weeksAgo 3 gives -21. Zero is a case of its own, so a new
 * member's time stays one hour before now at whatever hour the seed runs.
 */
function createdAt(cal: DemoCalendar, m: DemoMember): Timestamp {
  // The new user signed up an hour ago; the others weeks ago, on a weekday morning.
  return m.weeksAgo === 0 ? Timestamp.fromMillis(cal.now.getTime() - 3_600_000) : cal.at(-7 * m.weeksAgo, 8, 45);
}

export interface PrivateOptions {
  readonly teamLevel: number;
  readonly userGoals: readonly string[];
  readonly hasCompletedOneChallenge: boolean;
  readonly hasCreatedHabit: boolean;
  /** The habit gift is due now (the others see it in two days). */
  readonly giftDue: boolean;
}

/** usersPrivate/{uid}: every field the app reads, set as the app would have left it. */
export function userPrivateDoc(cal: DemoCalendar, m: DemoMember, o: PrivateOptions): Doc {
  // Three levels build on each other: done means the intro is finished, tutorialsSeen also depends
  // on tutorialsUnseen, and active also needs weeksAgo above 0. A member with weeksAgo 0 is not
  // active even when done.
  const done = m.signUpFlowCompleted;
  // Leaving tutorialsUnseen out counts as seen; only an explicit true turns the four page flags
  // off.
  const tutorialsSeen = done && m.tutorialsUnseen !== true;
  const active = done && m.weeksAgo > 0;
  // getMonth counts from 0, so March gives 2 + 1 and is stored as '3', without a leading zero.
  const month = cal.now.getMonth() + 1;
  // Members who are not active get the epoch and empty strings instead of activity times. The gift
  // date is one hour ago when giftDue is set, else 48 hours ahead (172,800,000 ms). The goals are
  // copied, so the document does not share the caller's array.
  return {
    language: m.language,
    theme: m.theme,
    createdAt: createdAt(cal, m),
    signUpFlowCompleted: done,
    personalTutorialCompleted: done,
    groupTutorialCompleted: done,
    hasSeenAddHabitTutorial: tutorialsSeen,
    hasSeenLeaderboardTutorial: done,
    hasSeenAddChallengeTutorial: tutorialsSeen,
    hasSeenJoinedTeamChallengesTutorial: done && m.team !== null,
    hasSeenHomePageTutorial: tutorialsSeen,
    hasSeenTeamPageTutorial: done && m.team !== null,
    hasSeenNewsfeedTutorial: tutorialsSeen,
    hasCompletedOneChallenge: o.hasCompletedOneChallenge,
    calculateHabitInterestsHasRan: done,
    sendHabitNotifications: true,
    sendNotifications: true,
    displayFlashBar: true,
    giveHabitSuggestions: true,
    hasCreatedHabit: o.hasCreatedHabit,
    lastSeenMonth: done ? cal.monthKey(0) : 'first-month',
    lastSeenTeamLevel: o.teamLevel,
    leftTeamAt: Timestamp.epoch,
    nextTimeAppPopUpCanBeShown: Timestamp.epoch,
    lastActiveMonth: active ? String(month) : '',
    lastActiveYear: active ? String(cal.now.getFullYear()) : '',
    mailchimpId: '',
    // Last seen yesterday, so that today's first start greets the user.
    lastActivity: active ? cal.at(-1, 8, 10) : Timestamp.epoch,
    previousActivity: active ? cal.at(-2, 8, 20) : Timestamp.epoch,
    userGoals: [...o.userGoals],
    internalNamesHabitsSuggestedBefore: [],
    habitInterests: {},
    timesTutorialSkipped: 0,
    nextHabitGiftSuggestionDate: o.giftDue ? Timestamp.fromMillis(cal.now.getTime() - 3_600_000) : Timestamp.fromMillis(cal.now.getTime() + 172_800_000),
    token: {},
    userHasJoinedFirstTeam: m.team !== null,
    displayOrderHome: ['habits', 'challenges'],
    visibilityHabitsHome: true,
    visibilityChallengesHome: true,
    receivePostNotifications: true,
    receiveLeaderboardNotifications: true,
    workoutLevel: done ? 'beginner' : '',
    trainingFocus: '',
    bodyFocus: '',
    cookingLevel: '',
    mealType: '',
    dietType: 'none',
    recipeLibraryFilter: 'none',
    recipeGroupFilter: 'latest',
    workoutLibraryFilter: 'none',
    selectedProgramMenu: 'workouts',
    selectedWorkoutMenu: 'library',
    selectedRecipeMenu: 'library',
    workoutsMoreFiltersOn: false,
    recipesMoreFiltersOn: false,
    workoutTimeSecToday: 0,
    workoutTimeTrackDate: '',
    suggestWorkoutHabitAfterWorkout: true,
    newInAppActivities: false,
    permissionDisclosureAccepted: false,
    finishedCompetitionEvent: { groupLeaderboards: [], teamLeaderboards: [], seen: true, finishedAt: Timestamp.epoch },
    timezoneOffsetInHours: cal.localOffsetHours(),
    numOfInitiativeInvites: 0,
    connectedWearables: [],
    numOfReEngagementNotificationsSend: 0,
    updatedAt: cal.nowTs(),
  };
}

export interface Medals {
  readonly gold: number;
  readonly silver: number;
  readonly bronze: number;
}

/** usersPublic/{uid}: the profile other members see. */
export function userPublicDoc(cal: DemoCalendar, m: DemoMember, medals: Medals): Doc {
  // The optional anonymousUser and mobileRoles fall back to false and an empty list, so neither
  // field is undefined in the document.
  return {
    name: m.displayName.toLowerCase(),
    displayName: m.displayName,
    avatar: '',
    groupId: DEMO_GROUP_ID,
    teamId: teamIdOf(m),
    createdAt: createdAt(cal, m),
    updatedAt: cal.nowTs(),
    goldMedals: medals.gold,
    silverMedals: medals.silver,
    bronzeMedals: medals.bronze,
    goldMedalMonths: [],
    silverMedalMonths: [],
    bronzeMedalMonths: [],
    anonymousUser: m.anonymousUser ?? false,
    charPreference: m.charPreference,
    mobileRoles: [...(m.mobileRoles ?? [])],
    hasCustomGroupSettings: false,
    userCanCreateTeams: true,
    createInitiativesPermissions: ['group', 'team', 'inviteOnly'],
    inviteInitiativePermissions: ['inApp'],
  };
}

/** usersSecure/{uid}: address and names, for the back end, as the sign-up function writes it. */
export function userSecureDoc(cal: DemoCalendar, m: DemoMember): Doc {
  // The lower-cased name is derived just as in the public document; change both together.
  return {
    email: m.email,
    groupId: DEMO_GROUP_ID,
    displayName: m.displayName,
    name: m.displayName.toLowerCase(),
    createdAt: createdAt(cal, m),
    updatedAt: cal.nowTs(),
  };
}

/** usersPrivate/{uid}/initiatives/{groupId}: no initiatives joined yet. */
export function userInitiativesDoc(cal: DemoCalendar): Doc {
  return { joined: [], finished: [], updatedAt: cal.nowTs() };
}
