/*
 * Turns a table of goals and their three habits into path and document pairs for the store. It
 * writes nothing itself; the caller gets the list.
 */
import type { DemoCalendar } from './dates';

type Doc = Record<string, unknown>;

/** The three catalogue habits the intro offers for each goal, in the order shown. */
export const INTRO_HABITS: Readonly<Record<string, readonly [string, string, string]>> = {
  happiness: ['habit-three-good-things', 'habit-call-a-friend', 'habit-music-break'],
  generalHealth: ['habit-drink-water', 'habit-daily-walk', 'habit-bed-before-11'],
  loseWeight: ['habit-veggie-lunch', 'habit-take-stairs', 'habit-no-sugary-drinks'],
  productivity: ['habit-same-wake-time', 'habit-lunch-away-from-desk', 'habit-meditate'],
  feelRelaxed: ['habit-meditate', 'habit-herbal-tea', 'habit-read-before-sleep'],
  noneSpecific: ['habit-eat-fruit', 'habit-daily-walk', 'habit-drink-water'],
};

const SLOTS = ['habitOne', 'habitTwo', 'habitThree'] as const;

/** introHabits/{goal} with its counters at zero. */
export function introHabitDocs(cal: DemoCalendar): [string, Doc][] {
  return Object.entries(INTRO_HABITS).map(([goal, ids]) => {
    const doc: Doc = { id: goal, goal, totalTimesViewed: 0, timesCrashed: 0, updatedAt: cal.nowTs() };
    // Pairs slots and ids by position, so the order in the table is the order stored: for
    // feelRelaxed, habitOne is habit-meditate and habitThree is habit-read-before-sleep. Each slot
    // carries its own timesPicked counter.
    SLOTS.forEach((slot, i) => (doc[slot] = { id: ids[i], goal, timesPicked: 0 }));
    return [`introHabits/${goal}`, doc];
  });
}
