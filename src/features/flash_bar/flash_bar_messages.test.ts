/*
 * Checks the flash bar's texts and display times with scripted random draws in place of chance.
 * Draws are used up in the order the code asks for them, so each list of draws mirrors the path
 * through the function under test. A change in the number or order of draws would shift the
 * expected texts even if the wording stayed the same.
 */
import { describe, expect, it } from 'vitest';
import { SequenceRandom } from '../../platform/random/memory';
import { Habit } from '../habits_data/data/habit';
import { UserHabit } from '../habits_data/data/user_habit';
import { LanguageModel } from '../../core/content/language_model.generated';
import { createHabitMessageAndIcon, createProTipMessage, createRewardMessage, createWelcomeMessage, displayTimeMs } from './flash_bar_messages';

const txt = LanguageModel.english;
// Draws of 0 pick the first entry of a list and come up heads; 0.99 the last entry and tails.
const FIRST = 0;
/**
 * An index is the draw times the list length, rounded down: 0.99 * 25 = 24.75 gives index 24, the
 * last of 25. For lists of more than 100 entries it would no longer reach the end.
 */
const LAST = 0.99;
const ctx = (...draws: number[]) => ({ txt, random: new SequenceRandom(draws.length ? draws : [0]) });
const habit = Habit.fromMap({ icon: 'assets/habits/walk.png', tips: { EN: ['Walk after lunch', 'Take the stairs'] } });
/**
 * The messages count the completion being celebrated on top of this number, so picked(49) stands
 * for the 50th time.
 */
const picked = (timesCompleted: number, over: Record<string, unknown> = {}) => UserHabit.fromMap({ type: 'pickedHabit', timesCompleted, ...over });

describe('displayTimeMs', () => {
  // At 240 words of five characters a minute, one character takes 50 ms. The 5-second minimum
  // therefore holds up to 100 characters, and 401 characters give 20050 ms.
  it.each([
    [0, 5000],
    [100, 5000],
    [150, 7500],
    [400, 20000],
    [401, 20050],
  ])('%i characters stay %i ms', (length, ms) => expect(displayTimeMs('x'.repeat(length))).toBe(ms));
});

describe('createHabitMessageAndIcon', () => {
  // Rewards fall on 25 and on multiples of 50. 74 + 1 = 75 is neither, so that row gets a plain
  // affirmation.
  it.each([
    [24, true],
    [49, true],
    [74, false],
    [99, true],
    [149, true],
  ])('completion %i + 1 gives the reward text: %s', (timesCompleted, rewarded) => {
    const m = createHabitMessageAndIcon(ctx(LAST), habit, picked(timesCompleted));
    // One draw is enough for a reward, because it picks an affirmation without tossing first.
    const reward = `${txt.randomAffirmationText25}! ${txt.rewardTextOne} ${timesCompleted + 1} ${txt.timesText}.`;
    expect(m.message === reward).toBe(rewarded);
    expect(m.icon).toBe('assets/habits/walk.png');
  });

  // The first draw is the toss and the second picks the text. The toss comes before the check of
  // the habit's type, so a created habit uses up a draw for it too and takes affirmation 25 with
  // the second.
  it.each([
    ['heads on a picked habit: a pro tip under its header', picked(3), [FIRST, LAST], { message: 'Take the stairs', header: txt.proTipText }],
    ['tails: an affirmation', picked(3), [LAST, FIRST], { message: txt.randomAffirmationText1, header: '' }],
    ['a created habit never gets a tip', picked(3, { type: 'createdHabit', icon: 'mine.png' }), [FIRST, LAST], { message: txt.randomAffirmationText25, header: '', icon: 'mine.png' }],
  ])('%s', (_, userHabit, draws, expected) => {
    expect(createHabitMessageAndIcon(ctx(...draws), habit, userHabit)).toMatchObject(expected);
  });

  it('gives an affirmation when the tip is empty in every language the user can read', () => {
    const tipless = Habit.fromMap({ tips: {} });
    expect(createProTipMessage(tipless, new SequenceRandom())).toBe('');
    // The toss comes up heads, but picking from no tips takes no draw, so the second draw goes to
    // the affirmation.
    expect(createHabitMessageAndIcon(ctx(FIRST, FIRST), tipless, picked(3))).toEqual({ message: txt.randomAffirmationText1, header: '', icon: '' });
  });

  it('writes the reward with the completion number', () => {
    expect(createRewardMessage(ctx(FIRST), picked(49))).toBe(`${txt.randomAffirmationText1}! ${txt.rewardTextOne} 50 ${txt.timesText}.`);
  });
});

describe('createWelcomeMessage', () => {
  // Months count from zero, so 4 is May. The dates are in local time, as is the hour the greeting
  // is chosen by.
  const at = (h: number, m = 0) => new Date(2024, 4, 15, h, m);
  const DAY = 86_400_000;
  // The draws are the greeting, the ending and then the toss, which is made only outside 12:00 to
  // 18:00 and without a welcome back. At 15:00 the third draw is left over. Twenty days is past
  // the two-week mark, while the epoch lies some 54 years back, beyond the upper limit of 50 years
  // of 365 days, and counts as no activity.
  it.each([
    ['20 days away: welcome back', at(9), new Date(at(9).getTime() - 20 * DAY), [FIRST, FIRST], txt.welcomeBackText],
    ['never active (the epoch): by the time of day', at(9), new Date(0), [FIRST, FIRST, LAST], txt.goodMorningText],
    ['11:59, tails: good morning', at(11, 59), at(8), [FIRST, FIRST, LAST], txt.goodMorningText],
    ['11:59, heads: the drawn greeting', at(11, 59), at(8), [LAST, FIRST, FIRST], txt.randomGreetText25],
    ['18:00, tails: good evening', at(18), at(8), [FIRST, FIRST, LAST], txt.goodEveningText],
    ['18:00, heads: the drawn greeting', at(18), at(8), [FIRST, FIRST, FIRST], txt.randomGreetText1],
    ['15:00: always the drawn greeting', at(15), at(8), [LAST, FIRST, LAST], txt.randomGreetText25],
  ])('%s', (_, now, previousActivity, draws, greeting) => {
    expect(createWelcomeMessage(ctx(...draws), { displayName: 'Sanne', previousActivity, now })).toBe(`${greeting} Sanne, ${txt.randomGreetTextSecondPart1}`);
  });

  it.each(['', '  '])('a name of %j leaves no gap before the comma', (displayName) => {
    // At 15:00 no toss is made, so two draws cover the greeting and the ending.
    expect(createWelcomeMessage(ctx(FIRST, FIRST), { displayName, previousActivity: at(8), now: at(15) })).toBe(`${txt.randomGreetText1}, ${txt.randomGreetTextSecondPart1}`);
  });
});
