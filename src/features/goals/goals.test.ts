/*
 * Runs the goals cubit with its real repository and API over an in-memory store, and records what
 * goes to analytics and user events. The tests cover toggling, the gift date for first and later
 * choices, and a failed write. Time is set before each test and put back to the epoch afterwards,
 * so the gift date can be compared to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Time } from '../../services/utils/time/time';
import { createMemoryStore } from '../../platform/store/memory';
import { Timestamp } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { Status } from '../../services/models/status';
import type { IUserEvent } from '../../services/user_events/domain/user_event';
import { GOAL_KEYS, GoalsCubit } from './cubit/goals_cubit';
import { GoalsAPI, GoalsRepositoryImpl } from './data/goals_api';

const NOW = Timestamp.fromDate(new Date(2024, 4, 15, 10, 0));
const DAY = 86_400_000;

/**
 * The random value is fixed per test to pin the number of gift days. Leaving out the document
 * makes the write fail, because an update needs an existing one.
 */
async function setup(random = 0, withDocument = true) {
  const store = createMemoryStore();
  // The gift date starts at 0, a value no computed date can equal here, so an untouched date is
  // easy to tell from a new one.
  if (withDocument) await store.doc('usersPrivate/u1').set({ userGoals: [], nextHabitGiftSuggestionDate: Timestamp.fromMillis(0) });
  const ids = Object.assign(new Ids(), { userId: 'u1' });
  const analytics: Record<string, string>[] = [];
  const events: IUserEvent[] = [];
  const cubit = new GoalsCubit(
    new GoalsRepositoryImpl(new GoalsAPI(store, ids, () => random), {
      // Records each offered goal as the text 'true' or 'false', so a test sees the goals that
      // were not chosen as well.
      userSetGoals: (offered, chosen) => void analytics.push(Object.fromEntries(offered.map((k) => [k, String(chosen.includes(k))]))),
    }),
    { logEvent: (e) => void events.push(e) },
  );
  return { cubit, analytics, events, doc: async () => (await store.doc('usersPrivate/u1').get()).data() };
}

beforeEach(() => Time.setServerTimestamp(NOW));
afterEach(() => Time.setServerTimestamp(Timestamp.epoch));

describe('GoalsCubit', () => {
  it('toggles goals in the order chosen and stores nothing while none is chosen', async () => {
    const { cubit, doc } = await setup();
    cubit.initialize(true, []);
    cubit.onChangeGoals('loseWeight');
    cubit.onChangeGoals('happiness');
    // The second tap on loseWeight takes it out again, which leaves happiness alone.
    cubit.onChangeGoals('loseWeight');
    expect(cubit.state.selectedGoals).toEqual(['happiness']);
    cubit.onChangeGoals('happiness');
    // With nothing chosen the update returns before any state change, so the status stays none
    // instead of passing through loading.
    await cubit.onUpdateGoals(GOAL_KEYS);
    expect(cubit.state.status).toBe(Status.none);
    expect((await doc())?.userGoals).toEqual([]);
  });

  // The columns are the name, whether goals are being changed, the random value and the expected
  // days, where null means the date must stay as it was. The first row uses 0.99 so that a wrongly
  // written date would show as 13 days on.
  it.each([
    ['changing goals later never moves the gift date', true, 0.99, null],
    ['the first choice sets the gift 10 days on at the least', false, 0, 10],
    ['the first choice sets the gift 13 days on at the most', false, 0.99, 13],
  ])('%s', async (_name, isUpdating, random, days) => {
    const { cubit, doc, analytics, events } = await setup(random);
    cubit.initialize(isUpdating, []);
    cubit.onChangeGoals('productivity');
    cubit.onChangeGoals('noneSpecific');
    await cubit.onUpdateGoals(GOAL_KEYS);
    expect(cubit.state.status).toBe(Status.success);
    const stored = await doc();
    expect(stored?.userGoals).toEqual(['productivity', 'noneSpecific']);
    const gift = (stored?.nextHabitGiftSuggestionDate as Timestamp).toMillis();
    expect(gift).toBe(days === null ? 0 : NOW.toMillis() + days * DAY);
    expect(analytics).toEqual([{ happiness: 'false', generalHealth: 'false', loseWeight: 'false', productivity: 'true', feelRelaxed: 'false', noneSpecific: 'true' }]);
    expect(events.map((e) => e.toMap())).toMatchObject([{ tp: 'set-goal', goals: ['productivity', 'noneSpecific'] }]);
  });

  it('a failed write shows failure, sends no event and keeps the choice for another try', async () => {
    const { cubit, analytics, events } = await setup(0, false);
    cubit.initialize(false, ['happiness']);
    await cubit.onUpdateGoals(GOAL_KEYS);
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.selectedGoals).toEqual(['happiness']);
    expect(analytics).toEqual([]);
    expect(events).toEqual([]);
  });
});
