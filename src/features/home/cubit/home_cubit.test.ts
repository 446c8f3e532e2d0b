/*
 * Pins down the behaviour of the home cubit with fakes for its use cases, its repository and its
 * logging. The setup helper builds the cubit with a fixed clock and returns it with lists that
 * record calls and emitted states. The cases cover the days that take check-offs, the outcomes of
 * completing and creating habits, the section order, and work that ends after the cubit is closed.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { UserChallenge } from '../../../core/challenge/user_challenge';
import { Status } from '../../../services/models/status';
import { CompleteHabitException } from '../../complete_habit/domain/complete_habit_usecase';
import { CreateHabitException, type CreateHabitParams } from '../../create_habit/domain/create_habit_usecase';
import { Habit } from '../../habits_data/data/habit';
import { UserHabit } from '../../habits_data/data/user_habit';
import { LanguageModel } from '../../../core/content/language_model.generated';
import type { IUserEvent } from '../../../services/user_events/domain/user_event';
import { HomeCubit, type HabitCompleter } from './home_cubit';
import type { HomeState } from './home_state';

const NOW = new Date('2024-03-31T10:15:00'); // the day summer time starts in the test zone
const txt = LanguageModel.english;

/**
 * Handles on one unfinished completion, so a test decides when it ends and in which order.
 */
interface Pending {
  resolve(): void;
  reject(e: unknown): void;
}

/**
 * Each option picks how one fake behaves; without options everything succeeds. "own-error" throws
 * the use case's own exception and "other-error" an unrelated one, since the cubit has to cope
 * with both.
 */
function setup(opts: { outcome?: 'ok' | 'own-error' | 'other-error' | 'manual'; create?: 'ok' | 'own-error' | 'other-error'; swapRejects?: boolean } = {}) {
  const analytics: string[] = [];
  const events: IUserEvent[] = [];
  // Gets a copy of each order the repository is asked to store, including one it then refuses,
  // because the push comes before the throw.
  const writes: string[][] = [];
  const pending: Pending[] = [];
  const created: CreateHabitParams[] = [];
  // The cubit receives a function that makes completers, unlike createHabit, which is a single
  // object.
  const completer = (): HabitCompleter => ({
    initialize: () => undefined,
    execute: () => {
      switch (opts.outcome ?? 'ok') {
        case 'ok':
          return Promise.resolve();
        case 'own-error':
          return Promise.reject(new CompleteHabitException());
        case 'other-error':
          return Promise.reject(new TypeError('reminders are broken'));
        case 'manual':
          // The promise stays open until a test settles it. Handles are added in call order, so
          // pending[0] belongs to the first check-off.
          return new Promise<void>((resolve, reject) => pending.push({ resolve, reject }));
      }
    },
  });
  const cubit = new HomeCubit({
    completeHabit: completer,
    createHabit: {
      initialize: (p) => void created.push(p),
      execute: async () => {
        if (opts.create === 'own-error') throw new CreateHabitException();
        if (opts.create === 'other-error') throw new Error('offline');
        return { id: 'h1', userHabit: UserHabit.fromMap({}) };
      },
    },
    repository: {
      swapHabitsAndChallengesOrder: async (o) => {
        writes.push([...o]);
        if (opts.swapRejects) throw new Error('refused');
      },
    },
    analytics: { logCustomEvent: (n) => void analytics.push(n) },
    userEvents: { logEvent: (e) => void events.push(e) },
    // A fixed clock keeps the day rules independent of when the tests run.
    now: () => NOW,
  });
  // Collects the states emitted from here on; the starting state is not among them, as the
  // calendar test counts on exactly one entry after the first real change.
  const seen: HomeState[] = [];
  cubit.listen((s) => seen.push(s));
  return { cubit, analytics, events, writes, seen, pending, created };
}

const habit = Habit.fromMap({ id: 'stairs' });
const userHabit = UserHabit.fromMap({ id: 'uh-stairs' });
/**
 * A zero timeout runs after the promise callbacks already queued, which is enough for a fake write
 * to be stored or refused and for the cubit to react.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('which day takes habit check-offs', () => {
  // The rule goes by calendar day and not by the clock. With now at 10:15, 23:59 today is later
  // but allowed, while 00:01 tomorrow is less than 24 hours away and still refused.
  it.each([
    ['tomorrow at 00:01', new Date('2024-04-01T00:01:00'), false],
    ['later today than now', new Date('2024-03-31T23:59:00'), true],
    ['today at 00:01', new Date('2024-03-31T00:01:00'), true],
    ['the current instant', NOW, true],
    ['yesterday', new Date('2024-03-30T00:01:00'), true],
    ['last month', new Date('2024-02-14T00:01:00'), true],
    ['next week', new Date('2024-04-07T00:01:00'), false],
  ])('%s → %s', (_name, day, expected) => {
    const { cubit } = setup();
    cubit.initialize(day);
    expect(cubit.checkIfCompletionButtonCanBeShown()).toBe(expected);
  });
});

describe('HomeCubit', () => {
  it('starts on the exact current instant and selects what it is given', () => {
    const { cubit } = setup();
    expect(cubit.state.selectedDate).toEqual(NOW);
    expect(cubit.state.habitCompletedStatus).toBe(Status.loading);
    cubit.initialize(new Date('2024-03-31T00:01:00'));
    expect(cubit.state.selectedDate).toEqual(new Date('2024-03-31T00:01:00'));
  });

  it('logs every calendar tap, but tapping the selected day emits nothing new', () => {
    const { cubit, analytics, seen } = setup();
    const day = new Date('2024-03-29T00:01:00');
    cubit.onChangeDay(day);
    // A new Date with the same time is a different object, so the repeated tap is recognised by
    // value and not by identity. The tap is still logged, which gives two analytics entries for
    // one state.
    cubit.onChangeDay(new Date(day));
    expect(seen).toHaveLength(1);
    expect(analytics).toEqual(['calendar_interaction', 'calendar_interaction']);
  });

  // The habit and user habit are in the state after a stored completion alone. A stored cancel
  // ends in none, so it does not look like a success, and failures of either kind leave both null.
  it.each([
    ['complete that stored', 'ok', 'complete', Status.success, true],
    ['cancel that stored', 'ok', 'cancel', Status.none, false],
    ['complete whose write failed', 'own-error', 'complete', Status.failure, false],
    ['complete that failed otherwise', 'other-error', 'complete', Status.failure, false],
    ['cancel that failed otherwise', 'other-error', 'cancel', Status.failure, false],
  ] as const)('a %s ends in %s', async (_name, outcome, action, status, withHabit) => {
    const { cubit } = setup({ outcome });
    await cubit.onCompleteHabit(() => undefined, habit, NOW, true, action, txt, userHabit);
    expect(cubit.state.habitCompletedStatus).toBe(status);
    expect(cubit.state.habit).toBe(withHabit ? habit : null);
    expect(cubit.state.userHabit).toBe(withHabit ? userHabit : null);
  });

  it('lets each of two check-offs running at once reach the listener', async () => {
    const { cubit, seen, pending } = setup({ outcome: 'manual' });
    const other = Habit.fromMap({ id: 'water' });
    const a = cubit.onCompleteHabit(() => undefined, habit, NOW, true, 'complete', txt, userHabit);
    const b = cubit.onCompleteHabit(() => undefined, other, NOW, true, 'complete', txt, UserHabit.fromMap({ id: 'uh-water' }));
    // This works without a wait because onCompleteHabit has to reach execute before its first
    // pause; otherwise pending would still be empty here.
    pending[0].resolve();
    await a;
    pending[1].resolve();
    await b;
    // The second check-off starts before the first ends, and both successes must show up as
    // separate states with their own habit, not merged into one.
    const successes = seen.filter((s) => s.habitCompletedStatus === Status.success).map((s) => s.habit?.id);
    expect(successes).toEqual(['stairs', 'water']);
  });

  // The failed check-off provides a status to clear. The first reset adds exactly one state for
  // both fields, and the second adds none because nothing changes.
  it('resetStatus clears both outcomes in one state and emits nothing when they are already clear', async () => {
    const { cubit, seen } = setup({ outcome: 'own-error' });
    await cubit.onCompleteHabit(() => undefined, habit, NOW, true, 'complete', txt, userHabit);
    const before = seen.length;
    cubit.resetStatus();
    expect(seen).toHaveLength(before + 1);
    expect(cubit.state.habitCompletedStatus).toBe(Status.none);
    expect(cubit.state.homeSettingStatus).toBe(Status.none);
    cubit.resetStatus();
    expect(seen).toHaveLength(before + 1);
  });

  it.each([
    ['stored', 'ok', Status.success, true],
    ['refused by the store', 'own-error', Status.failure, false],
    ['failed otherwise', 'other-error', Status.failure, false],
  ] as const)('a habit from an expired challenge that was %s ends in %s', async (_name, create, status, made) => {
    const { cubit, created } = setup({ create });
    const challenge = Challenge.fromMap({ id: 'c1' });
    const uc = UserChallenge.fromMap({ id: 'uc1', timesCompleted: 4 });
    // A failure is reported as false and through the status; the promise itself does not reject,
    // so the caller needs no catch.
    await expect(cubit.onCreateHabitFromChallenge(challenge, { sleep: 2 }, false, txt, uc, 'NL')).resolves.toBe(made);
    expect(cubit.state.habitCreatedStatus).toBe(status);
    // The parameters are recorded at initialize, before the outcome is known, so they can be
    // checked in the failing cases too.
    expect(created[0]).toMatchObject({ fromChallenge: true, challenge, userChallenge: uc, habitInterests: { sleep: 2 }, sendHabitReminders: false, userLanguage: 'NL', report: null });
  });

  it('writes the section order and logs the swap', async () => {
    const { cubit, writes, events } = setup();
    cubit.onSwapHabitsAndChallengesOrder(['challenges', 'habits']);
    // Checked before any wait: the write is requested during the call itself, and only its outcome
    // comes later.
    expect(writes).toEqual([['challenges', 'habits']]);
    expect(events.map((e) => e.toMap())).toEqual([expect.objectContaining({ tp: 'swap-or-home', o: ['challenges', 'habits'] })]);
    await settle();
    expect(cubit.state.homeSettingStatus).toBe(Status.none);
  });

  it('reports a section order the store refused', async () => {
    const { cubit } = setup({ swapRejects: true });
    cubit.onSwapHabitsAndChallengesOrder(['challenges', 'habits']);
    await settle();
    // The method gives the caller nothing to await, so a refused write becomes visible through
    // this status after settling.
    expect(cubit.state.homeSettingStatus).toBe(Status.failure);
  });

  it('hides the banner', () => {
    const { cubit } = setup();
    cubit.hideBanner();
    expect(cubit.state.isBannerVisible).toBe(false);
  });

  it('drops an outcome that ends after the tab was left', async () => {
    const { cubit, pending } = setup({ outcome: 'manual' });
    const run = cubit.onCompleteHabit(() => undefined, habit, NOW, true, 'complete', txt, userHabit);
    // Closing comes before the completion is settled, so the result meets a closed cubit. The run
    // must still resolve quietly and not reject.
    await cubit.close();
    pending[0].resolve();
    await expect(run).resolves.toBeUndefined();
  });
});
