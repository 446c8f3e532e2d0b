/*
 * Describes the behaviour of each demo member as fixed data: what they picked, what they joined,
 * how often they do it and what they have won. It holds no dates and no results, only the settings
 * from which a history can be made. Rows are found by the member key used in DEMO_MEMBERS, and
 * they refer to habits, challenges and goals by id. The founders and other early members have
 * fuller plans, and those who joined later have short ones, so the demo shows both busy and sparse
 * accounts.
 */
import type { HabitPick } from './progress';

/** What each member does in the app: habits picked, challenges joined, how diligent they are. */
export interface MemberPlan {
  /**
   * A pick may carry its own amount, such as 8 for drinking water or 10 for meditating; most picks
   * leave it out. The list is empty for the new user, who has not chosen anything yet, so code
   * that reads it must cope with no habits at all.
   */
  readonly habits: readonly HabitPick[];
  /**
   * Ids are plain strings, so a misspelt one still compiles. An empty list is normal and does not
   * mark an inactive member: some members have habits and a rate above zero but joined no
   * challenge.
   */
  readonly challenges: readonly string[];
  /** Chance in percent of doing a habit or challenge on a day. */
  readonly rate: number;
  /**
   * One or two goals for each member past the intro, and none for the new user. Where
   * 'noneSpecific' is used it stands alone, since it would contradict a real goal beside it.
   */
  readonly goals: readonly string[];
  /**
   * The member's own medals, separate from those of the team and not adding up to them: the
   * members of striders hold one gold and one bronze between them, while the team has one gold and
   * one silver. All three counts are required, so a member without medals needs zeros.
   */
  readonly medals: { readonly gold: number; readonly silver: number; readonly bronze: number };
  /** The habit gift is waiting for this member. */
  readonly giftDue?: boolean;
}

/**
 * One object shared by all the rows that name it, so changing a count on it would change the
 * medals of each of those members. Copy it before altering anything. It must also stay above
 * PLANS, which reads it while the module loads.
 */
const none = { gold: 0, silver: 0, bronze: 0 };

/**
 * Each key in DEMO_MEMBERS has a row here, but the compiler does not check that: with string as
 * the key type, a forgotten member gives undefined when looked up. Add the member and the plan
 * together. Rates lie between 40 and 85 for members with habits; at 80, a habit is done on about
 * 24 of 30 days, so gaps in the history are expected. The new user has rate 0 and empty lists,
 * which leaves nothing to record. The gift is due for one member only, so its waiting state can be
 * seen from a single account.
 */
export const PLANS: Readonly<Record<string, MemberPlan>> = {
  anna: {
    habits: [{ habitId: 'habit-drink-water', amount: 8 }, { habitId: 'habit-bed-before-11' }, { habitId: 'habit-daily-walk' }, { habitId: 'habit-meditate' }],
    challenges: ['challenge-stairs-only', 'challenge-healthy-lunch', 'challenge-water-count', 'challenge-lunchtime-walk'],
    rate: 80,
    goals: ['generalHealth', 'feelRelaxed'],
    medals: { gold: 1, silver: 0, bronze: 0 },
    giftDue: true,
  },
  ben: {
    habits: [{ habitId: 'habit-take-stairs' }, { habitId: 'habit-workout' }, { habitId: 'habit-no-sugary-drinks' }],
    challenges: ['challenge-stairs-only', 'challenge-lunchtime-walk', 'challenge-breathing-break'],
    rate: 65,
    goals: ['loseWeight'],
    medals: { gold: 0, silver: 0, bronze: 1 },
  },
  chloe: {
    habits: [{ habitId: 'habit-eat-fruit' }, { habitId: 'habit-three-good-things' }, { habitId: 'habit-scrolling-in-bed' }],
    challenges: ['challenge-healthy-lunch', 'challenge-veggie-dinner', 'challenge-breathing-break'],
    rate: 70,
    goals: ['happiness', 'productivity'],
    medals: none,
  },
  kim: {
    habits: [{ habitId: 'habit-drink-water' }, { habitId: 'habit-lunch-away-from-desk' }, { habitId: 'habit-call-a-friend' }],
    challenges: ['challenge-water-count', 'challenge-stairs-only'],
    rate: 55,
    goals: ['happiness'],
    medals: none,
  },
  david: {
    habits: [{ habitId: 'habit-veggie-lunch' }, { habitId: 'habit-cook-healthy' }, { habitId: 'habit-daily-walk' }, { habitId: 'habit-bed-before-11' }],
    challenges: ['challenge-veggie-dinner', 'challenge-healthy-lunch', 'challenge-lunchtime-walk'],
    rate: 75,
    goals: ['generalHealth', 'loseWeight'],
    medals: { gold: 0, silver: 1, bronze: 0 },
  },
  emma: {
    habits: [{ habitId: 'habit-eat-fruit', amount: 3 }, { habitId: 'habit-meditate' }, { habitId: 'habit-take-stairs' }],
    challenges: ['challenge-water-count', 'challenge-breathing-break', 'challenge-stairs-only'],
    rate: 70,
    goals: ['feelRelaxed'],
    medals: none,
  },
  farid: {
    habits: [{ habitId: 'habit-workout' }, { habitId: 'habit-drink-water' }, { habitId: 'habit-no-sugary-drinks' }],
    challenges: ['challenge-lunchtime-walk', 'challenge-stairs-only'],
    rate: 60,
    goals: ['productivity', 'generalHealth'],
    medals: none,
  },
  grace: {
    habits: [{ habitId: 'habit-meditate', amount: 10 }, { habitId: 'habit-three-good-things' }, { habitId: 'habit-call-a-friend' }, { habitId: 'habit-lunch-away-from-desk' }],
    challenges: ['challenge-breathing-break', 'challenge-healthy-lunch', 'challenge-water-count'],
    rate: 85,
    goals: ['feelRelaxed', 'happiness'],
    medals: { gold: 0, silver: 0, bronze: 1 },
  },
  hugo: {
    habits: [{ habitId: 'habit-scrolling-in-bed' }, { habitId: 'habit-bed-before-11' }, { habitId: 'habit-daily-walk' }],
    challenges: ['challenge-breathing-break', 'challenge-lunchtime-walk'],
    rate: 50,
    goals: ['generalHealth'],
    medals: none,
  },
  ines: {
    habits: [{ habitId: 'habit-cook-healthy' }, { habitId: 'habit-eat-fruit' }, { habitId: 'habit-meditate' }],
    challenges: ['challenge-veggie-dinner', 'challenge-water-count'],
    rate: 65,
    goals: ['happiness', 'loseWeight'],
    medals: none,
  },
  jonas: {
    habits: [{ habitId: 'habit-take-stairs' }, { habitId: 'habit-drink-water' }],
    challenges: ['challenge-stairs-only'],
    rate: 60,
    goals: ['noneSpecific'],
    medals: none,
  },
  // Colleagues who joined later: fewer habits, a challenge or two.
  maya: { habits: [{ habitId: 'habit-daily-walk' }, { habitId: 'habit-drink-water' }], challenges: ['challenge-lunchtime-walk'], rate: 70, goals: ['generalHealth'], medals: none },
  noah: { habits: [{ habitId: 'habit-workout' }, { habitId: 'habit-eat-fruit' }], challenges: ['challenge-stairs-only'], rate: 55, goals: ['loseWeight'], medals: none },
  anton: { habits: [{ habitId: 'habit-take-stairs' }, { habitId: 'habit-drink-water' }], challenges: [], rate: 40, goals: ['productivity'], medals: none },
  joanna: { habits: [{ habitId: 'habit-veggie-lunch' }, { habitId: 'habit-eat-fruit' }], challenges: ['challenge-veggie-dinner'], rate: 75, goals: ['generalHealth'], medals: none },
  lars: { habits: [{ habitId: 'habit-cook-healthy' }, { habitId: 'habit-daily-walk' }], challenges: ['challenge-healthy-lunch'], rate: 60, goals: ['loseWeight'], medals: none },
  olivia: { habits: [{ habitId: 'habit-meditate' }, { habitId: 'habit-bed-before-11' }], challenges: ['challenge-breathing-break'], rate: 65, goals: ['feelRelaxed'], medals: none },
  pieter: { habits: [{ habitId: 'habit-no-sugary-drinks' }, { habitId: 'habit-take-stairs' }], challenges: ['challenge-water-count'], rate: 50, goals: ['generalHealth'], medals: none },
  quinn: { habits: [{ habitId: 'habit-three-good-things' }, { habitId: 'habit-meditate' }], challenges: ['challenge-breathing-break'], rate: 60, goals: ['happiness'], medals: none },
  rosa: { habits: [{ habitId: 'habit-call-a-friend' }, { habitId: 'habit-lunch-away-from-desk' }], challenges: [], rate: 55, goals: ['happiness'], medals: none },
  sam: { habits: [{ habitId: 'habit-workout' }, { habitId: 'habit-drink-water' }], challenges: ['challenge-stairs-only'], rate: 70, goals: ['productivity'], medals: none },
  tess: { habits: [{ habitId: 'habit-scrolling-in-bed' }, { habitId: 'habit-bed-before-11' }], challenges: ['challenge-water-count'], rate: 45, goals: ['feelRelaxed'], medals: none },
  yusuf: { habits: [{ habitId: 'habit-daily-walk' }, { habitId: 'habit-veggie-lunch' }], challenges: [], rate: 50, goals: ['noneSpecific'], medals: none },
  lena: { habits: [], challenges: [], rate: 0, goals: [], medals: none },
};
