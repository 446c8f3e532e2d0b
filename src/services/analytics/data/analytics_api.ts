/*
 * Turns things that happen in the app into events, screen views and user properties on an
 * AnalyticsPort. Calls pass up to two gates: the skip rule, judged from the account at that
 * moment, and for the user id, organisation and role also a once-flag that belongs to one account.
 * What gets through is sent without waiting, and a rejected send is dropped, so callers learn
 * nothing of the outcome. The methods fall into those that send for every user and those that ask
 * the skip rule first; a new method has to choose its group.
 */
import { hasTeam, NO_USER_ID } from '../../models/ids';
import type { AnalyticsPort, AnalyticsValue } from '../../../platform/analytics/port';
import type { AuthAccount, AuthPort } from '../../../platform/auth/port';
import { SystemClock } from '../../../platform/clock/local';
import type { ClockPort } from '../../../platform/clock/port';
import {
  AnalyticsEvents,
  completedHabitPillarEvent,
  replacementHabitEvent,
  SIGN_IN_METHOD,
  UserProperties,
} from './analytics_event_names';
import { AnalyticsRouteObserver } from './analytics_route_observer';
import { isNotValidUser } from './analytics_skip_rule';
import { pillarFlags } from './pillar_flags';

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

export interface AnalyticsAPIDeps {
  readonly analytics: AnalyticsPort;
  /** The signed-in account (its e-mail address decides the skip rule), read at every call. */
  readonly account: (() => AuthAccount | null) | Pick<AuthPort, 'currentUser'>;
  /** The operator's internal e-mail domains, whose accounts are left out. */
  readonly internalEmailDomains: readonly string[];
  /** The device clock, for the hour of a reminder tap. */
  readonly clock?: ClockPort;
}

/**
 * Flags go out as the texts "true" and "false", not as booleans.
 */
const truth = (b: boolean): string => (b ? 'true' : 'false');

/**
 * The one entry point to usage analytics. Most operations skip people who
 * are not signed in, accounts without an address and internal accounts; the
 * user id, organisation and role go out once per signed-in account.
 */
export class AnalyticsAPI {
  readonly #port: AnalyticsPort;
  /**
   * A function, because the single instance outlives a sign-in and has to see the account of the
   * moment.
   */
  readonly #account: () => AuthAccount | null;
  readonly #domains: readonly string[];
  readonly #clock: ClockPort;
  /**
   * This flag and the next two turn true when their value is handed to the port, not when the send
   * succeeds.
   */
  #userIdSet = false;
  #groupSet = false;
  #roleSet = false;
  /**
   * The uid the three flags belong to. Null stands for nobody signed in, which fits the flags'
   * starting value.
   */
  #flagsAccount: string | null = null;

  constructor({ analytics, account, internalEmailDomains, clock = new SystemClock() }: AnalyticsAPIDeps) {
    this.#port = analytics;
    // The arrow function reads currentUser at each call; taking the value out here would freeze
    // the account at construction.
    this.#account = typeof account === 'function' ? account : () => account.currentUser;
    // A copy, so a later change to the caller's list does not alter the rule.
    this.#domains = [...internalEmailDomains];
    this.#clock = clock;
  }

  /**
   * True means skip. With nobody signed in, the address is undefined and the second argument
   * false; otherwise the address is judged against the internal domains.
   */
  #isNotValidUser(): boolean {
    const account = this.#account();
    return isNotValidUser(account?.email, account !== null, this.#domains);
  }

  // Sends never hold up the caller and never fail towards it.
  #event(name: string, parameters?: AnalyticsParameters): void {
    // Not awaited, so events start in the order of the calls but may finish in another.
    this.#port.logEvent(name, parameters).catch(() => undefined);
  }

  #screen(name: string): void {
    this.#port.logScreenView(name).catch(() => undefined);
  }

  #property(name: string, value: string): void {
    this.#port.setUserProperty(name, value).catch(() => undefined);
  }

  /** The set-once values belong to one account: a different account starts them over. */
  #onceFlagsForCurrentAccount(): void {
    // Runs only from the three set-once methods. An account that signs out and in again with none
    // of them called in between counts as unchanged and keeps its flags.
    const uid = this.#account()?.uid ?? null;
    if (uid === this.#flagsAccount) return;
    this.#flagsAccount = uid;
    // All three are cleared together: after a change from u1 to u2, the first setter called also
    // frees the other two.
    this.#userIdSet = this.#groupSet = this.#roleSet = false;
  }

  // For every user.

  logCustomEventUnAuthenticated(name: string): void {
    this.#event(name);
  }

  logAppScreenViewUnAuthenticated(screenName: string): void {
    this.#screen(screenName);
  }

  logDeleteHabit(habitInternalName: string, isNegative: boolean): void {
    // This event uses its own two texts where the others use "true" and "false".
    this.#event(AnalyticsEvents.deletedHabit, { deletedHabitName: habitInternalName, isNegative: isNegative ? 'isNegative' : 'isNotNegative' });
  }

  logUpdateHabitSettings(habitInternalName: string, isNegative: boolean): void {
    this.#event(AnalyticsEvents.habitSettingsUpdate, { isNegative: truth(isNegative), internalName: habitInternalName });
  }

  logHabitSuggestion(type: string): void {
    this.#event(AnalyticsEvents.habitSuggestionClick, { type });
  }

  logSkipTutorial(tutorial: string): void {
    this.#event(AnalyticsEvents.skipTutorial, { tutorial });
  }

  logWorkoutFilters(filter: string): void {
    this.#event(AnalyticsEvents.workoutLibraryFilters, { filter });
  }

  logEditWorkoutFilters(filter: string): void {
    this.#event(AnalyticsEvents.editWorkoutFilters, { filter });
  }

  logGroupRecipeFilters(filter: string): void {
    this.#event(AnalyticsEvents.recipeGroupFilters, { filter });
  }

  logHabitNotiClick(): void {
    // The device's local hour as a number from 0 to 23, so a tap at 21:15 sends 21.
    this.#event(AnalyticsEvents.notificationClicks, { time: this.#clock.now().getHours() });
  }

  /** A new route observer for the signed-in app's navigator; it reports for every user. */
  getAnalyticsObserver(): AnalyticsRouteObserver {
    // The observer gets the port itself, so its screen views go past the skip rule.
    return new AnalyticsRouteObserver(this.#port);
  }

  // Subject to the skip rule.

  logCustomEvent(name: string): void {
    if (this.#isNotValidUser()) return;
    this.#event(name);
  }

  logCustomEventWithParameters(name: string, parameters: AnalyticsParameters): void {
    if (this.#isNotValidUser()) return;
    // Copied, so the caller may go on changing its own object after the call.
    this.#event(name, { ...parameters });
  }

  logAppScreenView(screenName: string): void {
    if (this.#isNotValidUser()) return;
    this.#screen(screenName);
  }

  /** The name later features use for `logAppScreenView`. */
  logFlutterScreenView(screenName: string): void {
    this.logAppScreenView(screenName);
  }

  logSignIn(): void {
    if (this.#isNotValidUser()) return;
    this.#event(AnalyticsEvents.login, { method: SIGN_IN_METHOD });
  }

  logSignup(): void {
    if (this.#isNotValidUser()) return;
    this.#event(AnalyticsEvents.signUp, { method: SIGN_IN_METHOD });
  }

  logAddHabitFilters(pillar: string): void {
    if (this.#isNotValidUser()) return;
    this.#event(AnalyticsEvents.showHabitsFilteredPillar, { filteredPillar: pillar });
  }

  /** `group` is the organisation's feed, `team` the team's; any other category the personal feed. */
  logNewsfeedCategory(category: string): void {
    if (this.#isNotValidUser()) return;
    const postview = category === 'group' ? 'company-feed' : category === 'team' ? 'team-feed' : 'personal-feed';
    this.#event(AnalyticsEvents.postView, { postview });
  }

  completedHabit(isNegative: boolean, habitInternalName: string, pillars: readonly string[]): void {
    if (this.#isNotValidUser()) return;
    // One event per pillar goes out before the summary: ["nutrition", "mindfulness"] makes three
    // events in all. A pillar listed twice is sent twice.
    for (const pillar of pillars) this.#event(completedHabitPillarEvent(pillar));
    const parameters: Record<string, AnalyticsValue> = { ...pillarFlags(pillars), completedHabitName: habitInternalName, isNegative: truth(isNegative) };
    // The key is added only for an empty pillar list and is otherwise absent, not "false".
    if (pillars.length === 0) parameters.created = 'true';
    this.#event(AnalyticsEvents.completedHabits, parameters);
  }

  completedChallenge(challengeName: string, pillars: readonly string[]): void {
    if (this.#isNotValidUser()) return;
    // Unlike a completed habit, a challenge sends no event per pillar and no created mark.
    this.#event(AnalyticsEvents.completesChallenge, { ...pillarFlags(pillars), completedChallengeName: challengeName });
  }

  pickedHabit(isNegative: boolean, habitInternalName: string, pillars: readonly string[], defaultHabitTime: string): void {
    if (this.#isNotValidUser()) return;
    this.#event(AnalyticsEvents.pickedHabits, {
      ...pillarFlags(pillars),
      pickedHabitName: habitInternalName,
      pickedHabitTime: defaultHabitTime,
      isNegative: truth(isNegative),
    });
  }

  /** One parameter per alternative offered ("Take the stairs" becomes take_the_stairs), "true" for the chosen one. */
  replacementHabit(habitInternalName: string, alternatives: readonly string[], chosenAlternative: string): void {
    if (this.#isNotValidUser()) return;
    const parameters: Record<string, string> = {};
    // The choice is compared with the original text, before it becomes a key, so "take the stairs"
    // would not match "Take the stairs". Alternatives that end up with the same key overwrite each
    // other, and the last one counts.
    for (const alt of alternatives) parameters[alt.toLowerCase().replaceAll(' ', '_')] = truth(alt === chosenAlternative);
    this.#event(replacementHabitEvent(habitInternalName), parameters);
  }

  userSetGoals(offeredGoals: readonly string[], chosenGoals: readonly string[]): void {
    if (this.#isNotValidUser()) return;
    const parameters: Record<string, string> = {};
    // Runs over the goals offered, so a chosen goal that was not offered leaves no parameter. Goal
    // names become keys unchanged.
    for (const goal of offeredGoals) parameters[goal] = truth(chosenGoals.includes(goal));
    this.#event(AnalyticsEvents.goalsSet, parameters);
  }

  setUserId(userId: string): void {
    // A missing id returns before the flags are touched, so the real id can still be sent later.
    if (userId === '' || userId === NO_USER_ID) return;
    this.#onceFlagsForCurrentAccount();
    // Has to come after the flags are renewed; with the previous account's flag still set, the new
    // account's id would be held back.
    if (this.#userIdSet || this.#isNotValidUser()) return;
    this.#port.setUserId(userId).catch(() => undefined);
    // Set only past the skip rule, so a skipped call leaves the next one free to send.
    this.#userIdSet = true;
  }

  setUserGroup(groupName: string): void {
    if (groupName === '') return;
    this.#onceFlagsForCurrentAccount();
    // The first name sent for an account stands: "acme" followed by "other" sends only "acme".
    if (this.#groupSet || this.#isNotValidUser()) return;
    this.#property(UserProperties.groupName, groupName);
    this.#groupSet = true;
  }

  setUserRole(role: string): void {
    if (role === '') return;
    this.#onceFlagsForCurrentAccount();
    // A role that changes during the run, such as from "new-user" to "returning-user", is not sent
    // again for the same account.
    if (this.#roleSet || this.#isNotValidUser()) return;
    this.#property(UserProperties.userRole, role);
    this.#roleSet = true;
  }

  setUserTeam(teamId: string): void {
    if (this.#isNotValidUser()) return;
    // Sends only whether there is a team, not its id. There is no once-flag here, so joining or
    // leaving a team during the run is reported.
    this.#property(UserProperties.userTeam, hasTeam(teamId) ? 'has-team' : 'no-team');
  }
}
