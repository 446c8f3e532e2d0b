/*
 * Checks what AnalyticsAPI passes on to its port, using an in-memory port that records each call.
 * setup() builds a new API, port and account holder for each test, so no once-flag or record
 * carries over. Tests switch accounts by assigning auth.currentUser, which the API reads again at
 * every call. Most comparisons cover the whole list of records or events, so an extra, missing or
 * reordered one fails the test too.
 */
import { describe, expect, it } from 'vitest';
import { MemoryAnalytics } from '../../../platform/analytics/memory';
import type { AuthAccount } from '../../../platform/auth/port';
import { FixedClock } from '../../../platform/clock/memory';
import { AnalyticsAPI } from './analytics_api';

/**
 * Two domains, so that the skip rule is tried on more than the first entry of the list.
 */
const DOMAINS = ['operator.example', 'operator-test.example'];
/**
 * The flags a call without a matching pillar sends, as texts and not booleans. Each test spreads
 * this object and overrides the flags it expects to be "true".
 */
const ALL_FALSE = { sleep: 'false', nutrition: 'false', mentalWellbeing: 'false', exercise: 'false', toxins: 'false', social: 'false', other: 'false' };

/**
 * The default account has an address outside DOMAINS, so it passes the skip rule. Pass null for
 * nobody signed in.
 */
function setup(account: AuthAccount | null = { uid: 'u1', email: 'ann@client.example' }) {
  const port = new MemoryAnalytics();
  // Handed over as an object, not a function, so the API keeps a reference to it and sees each
  // later assignment to currentUser.
  const auth = { currentUser: account };
  // Built from local time parts, so getHours() gives 21 in whatever zone the tests run; the
  // reminder tap case relies on it.
  const clock = new FixedClock(new Date(2024, 2, 5, 21, 15));
  const api = new AnalyticsAPI({ analytics: port, account: auth, internalEmailDomains: DOMAINS, clock });
  return { api, port, auth };
}

// Covers both groups of operations: those that ask the skip rule first, and those that send for
// every user.
describe('the skip rule', () => {
  it.each([
    ['nobody signed in', null],
    ['an account without an address', { uid: 'u1', email: null }],
    ['an internal account', { uid: 'u1', email: 'dev@operator.example' }],
    ['an internal test account', { uid: 'u1', email: 'qa+1@operator-test.example' }],
  ])('sends nothing bound to the rule for %s, but the operations for every user still go out', (_, account) => {
    const { api, port } = setup(account);
    api.logCustomEvent('x');
    api.logAppScreenView('Home-screen');
    api.setUserId('u1');
    api.setUserTeam('t1');
    api.completedChallenge('walk', ['exercise']);
    // Compared before the second group of calls, so that a record that slipped through is clearly
    // from the first group.
    expect(port.records).toEqual([]);
    api.logCustomEventUnAuthenticated('open');
    api.logAppScreenViewUnAuthenticated('Signin-screen');
    api.logSkipTutorial('home');
    // The observer writes to the port directly, which is why its screen view is expected even for
    // a skipped account.
    api.getAnalyticsObserver().didPush({ name: '/main-page' });
    expect(port.records).toEqual([
      { kind: 'event', name: 'open', parameters: {} },
      { kind: 'screen', screenName: 'Signin-screen', screenClass: null },
      { kind: 'event', name: 'skip_tutorial_button_click', parameters: { tutorial: 'home' } },
      { kind: 'screen', screenName: '/main-page', screenClass: null },
    ]);
  });

  // Fails if the API keeps the account or the verdict from its constructor or from an earlier
  // call.
  it('judges the address anew at every call', () => {
    const { api, port, auth } = setup(null);
    // Dropped for good, not held back until somebody signs in: only "after" is expected below.
    api.logCustomEvent('before');
    auth.currentUser = { uid: 'u1', email: 'ann@client.example' };
    api.logCustomEvent('after');
    expect(port.events.map((e) => e.name)).toEqual(['after']);
  });
});

describe('event parameters', () => {
  // Guards against flags shared between calls. If pillarFlags handed out one object to be changed,
  // sleep would still be "true" in the second completed_habits event.
  it('a sleep habit then a nutrition habit each start from fresh pillar flags', () => {
    const { api, port } = setup();
    api.completedHabit(false, 'sleep_early', ['sleep']);
    // "mindfulness" is not among the seven flags. It still gets its own pillar event, but leaves
    // no trace in the parameters of the summary event. The pillar events come first, in list
    // order.
    api.completedHabit(true, 'less_sugar', ['nutrition', 'mindfulness']);
    expect(port.events).toEqual([
      { name: 'Completed_habit_sleep_pillar', parameters: {} },
      { name: 'completed_habits', parameters: { ...ALL_FALSE, sleep: 'true', completedHabitName: 'sleep_early', isNegative: 'false' } },
      { name: 'Completed_habit_nutrition_pillar', parameters: {} },
      { name: 'Completed_habit_mindfulness_pillar', parameters: {} },
      { name: 'completed_habits', parameters: { ...ALL_FALSE, nutrition: 'true', completedHabitName: 'less_sugar', isNegative: 'true' } },
    ]);
  });

  // The created mark stands for an empty pillar list, and must not leak into the parameters of the
  // next call.
  it('a habit without pillars is marked created; the next challenge is not', () => {
    const { api, port } = setup();
    api.completedHabit(false, 'my_habit', []);
    api.completedChallenge('Walk 5 km', ['exercise', 'other']);
    expect(port.events).toEqual([
      { name: 'completed_habits', parameters: { ...ALL_FALSE, completedHabitName: 'my_habit', isNegative: 'false', created: 'true' } },
      { name: 'completes_challenge', parameters: { ...ALL_FALSE, exercise: 'true', other: 'true', completedChallengeName: 'Walk 5 km' } },
    ]);
  });

  // Each row holds a title, the call, and the one event name and parameters expected from it. Most
  // flags go out as texts, but the reminder hour is a number, and a deleted habit says
  // "isNegative" instead of "true".
  it.each([
    ['picked habit', (a: AnalyticsAPI) => a.pickedHabit(true, 'no_soda', ['toxins'], '12:00'), 'picked_habits', { ...ALL_FALSE, toxins: 'true', pickedHabitName: 'no_soda', pickedHabitTime: '12:00', isNegative: 'true' }],
    ['replacement', (a: AnalyticsAPI) => a.replacementHabit('no_soda', ['Drink water', 'Take the stairs'], 'Take the stairs'), 'replacement_habit_no_soda', { drink_water: 'false', take_the_stairs: 'true' }],
    ['goals', (a: AnalyticsAPI) => a.userSetGoals(['sleepBetter', 'moveMore', 'eatWell'], ['moveMore']), 'goals_set', { sleepBetter: 'false', moveMore: 'true', eatWell: 'false' }],
    ['deleted habit', (a: AnalyticsAPI) => a.logDeleteHabit('no_soda', true), 'deleted_habit', { deletedHabitName: 'no_soda', isNegative: 'isNegative' }],
    ['settings update', (a: AnalyticsAPI) => a.logUpdateHabitSettings('walk', false), 'habit_settings_update', { isNegative: 'false', internalName: 'walk' }],
    ['reminder tap at the device hour', (a: AnalyticsAPI) => a.logHabitNotiClick(), 'notification_clicks', { time: 21 }],
    ['company feed', (a: AnalyticsAPI) => a.logNewsfeedCategory('group'), 'post_view', { postview: 'company-feed' }],
    ['team feed', (a: AnalyticsAPI) => a.logNewsfeedCategory('team'), 'post_view', { postview: 'team-feed' }],
    ['any other feed', (a: AnalyticsAPI) => a.logNewsfeedCategory('personal'), 'post_view', { postview: 'personal-feed' }],
    ['sign-in', (a: AnalyticsAPI) => a.logSignIn(), 'login', { method: 'email' }],
    ['sign-up', (a: AnalyticsAPI) => a.logSignup(), 'sign_up', { method: 'email' }],
    ['pillar filter', (a: AnalyticsAPI) => a.logAddHabitFilters('sleep'), 'show_habits_filtered_pillar', { filteredPillar: 'sleep' }],
    ['workout filter', (a: AnalyticsAPI) => a.logWorkoutFilters('hiit'), 'Workout_library_filters', { filter: 'hiit' }],
    ['edit workout filter', (a: AnalyticsAPI) => a.logEditWorkoutFilters('yoga'), 'Edit_wo_screen_filters', { filter: 'yoga' }],
    ['recipe filter', (a: AnalyticsAPI) => a.logGroupRecipeFilters('latest'), 'Recipe_group_filters', { filter: 'latest' }],
    ['habit suggestion', (a: AnalyticsAPI) => a.logHabitSuggestion('accept'), 'button_habit_suggestion_screen_click', { type: 'accept' }],
  ])('%s', (_, call, name, parameters) => {
    // The default account passes the skip rule, so rows from both groups of operations can share
    // this body.
    const { api, port } = setup();
    call(api);
    expect(port.events).toEqual([{ name, parameters }]);
  });
});

describe('user id and properties', () => {
  // The %j in the title prints the id as JSON, which keeps the empty id visible as "".
  it.each(['', 'no-userId'])('ignores the user id %j and leaves the flag unset', (id) => {
    const { api, port } = setup();
    api.setUserId(id);
    // A real id must still go out afterwards. Had the ignored call set the once-flag, the records
    // would be empty.
    api.setUserId('u1');
    expect(port.records).toEqual([{ kind: 'userId', id: 'u1' }]);
  });

  // The once-flags look at the account, not at the value: "other" and "returning-user" differ from
  // what was sent before and are still dropped.
  it('sends the id, organisation and role once per account, and the team at every call', () => {
    const { api, port } = setup();
    api.setUserId('u1');
    api.setUserId('u1');
    api.setUserGroup('acme');
    api.setUserGroup('other');
    api.setUserRole('new-user');
    api.setUserRole('returning-user');
    api.setUserTeam('t1');
    api.setUserTeam('no-team');
    // An empty team id counts as no team. The property is sent again although the value has not
    // changed, so three user_team records are expected.
    api.setUserTeam('');
    expect(port.records).toEqual([
      { kind: 'userId', id: 'u1' },
      { kind: 'userProperty', name: 'group_name', value: 'acme' },
      { kind: 'userProperty', name: 'user_role', value: 'new-user' },
      { kind: 'userProperty', name: 'user_team', value: 'has-team' },
      { kind: 'userProperty', name: 'user_team', value: 'no-team' },
      { kind: 'userProperty', name: 'user_team', value: 'no-team' },
    ]);
  });

  it('a skipped call leaves the once-flag unset, so a later call still sends', () => {
    const { api, port, auth } = setup(null);
    // With nobody signed in the skip rule returns before the flag is set, so nothing is recorded.
    api.setUserRole('returning-user');
    auth.currentUser = { uid: 'u1', email: 'ann@client.example' };
    api.setUserRole('returning-user');
    expect(port.records).toEqual([{ kind: 'userProperty', name: 'user_role', value: 'returning-user' }]);
  });

  // One API instance lives through both accounts, as it does in the app, where it is a single
  // instance.
  it('starts the once-values over when another account signs in during the run', () => {
    const { api, port, auth } = setup();
    api.setUserId('u1');
    api.setUserGroup('acme');
    // No setter runs while the account is null, so the API never sees this step. It compares u1
    // with u2 at the next call.
    auth.currentUser = null;
    auth.currentUser = { uid: 'u2', email: 'bob@other.example' };
    api.setUserId('u2');
    // The flags were already cleared by setUserId just above; the group goes out because all three
    // are cleared together.
    api.setUserGroup('globex');
    expect(port.userId).toBe('u2');
    expect(port.userProperties.get('group_name')).toBe('globex');
  });
});

describe('route observer', () => {
  it('reports pushed, replacing and returned-to named routes; unnamed routes are not reported', () => {
    // Nobody is signed in, which shows that the observer does not ask the skip rule.
    const { api, port } = setup(null);
    const observer = api.getAnalyticsObserver();
    observer.didPush({ name: '/main-page' });
    observer.didPush({ name: '/challenge' }, { name: '/main-page' });
    observer.didReplace({ name: '/challenge-completed' }, { name: '/challenge' });
    // The second argument is the route that shows again after the pop, and it is the one reported.
    observer.didPop({ name: '/challenge-completed' }, { name: '/main-page' });
    observer.didPush({ name: null });
    // A record of another kind would appear here under its kind and fail the comparison.
    expect(port.records.map((r) => (r.kind === 'screen' ? r.screenName : r.kind))).toEqual(['/main-page', '/challenge', '/challenge-completed', '/main-page']);
  });
});
