import type { RandomPort } from '../../platform/random/port';
import type { Habit } from '../habits_data/data/habit';
import type { UserHabit } from '../habits_data/data/user_habit';
import type { LanguageModel } from '../../core/content/language_model.generated';
import { affirmationTexts, greetSecondParts, greetTexts } from './flash_bar_texts';

/** What the messages are made from: the texts in the user's language and the draws. */
export interface FlashBarContext {
  readonly txt: LanguageModel;
  readonly random: RandomPort;
}

/** What a welcome needs of the user and the app clock. */
export interface WelcomeFacts {
  readonly displayName: string;
  /** The user's last activity; the epoch when never set. */
  readonly previousActivity: Date;
  readonly now: Date;
}

export interface HabitMessage {
  readonly message: string;
  readonly header: string;
  readonly icon: string;
}

const WELCOME_BACK_AFTER_MS = 1_209_600_000;
// An activity older than this is no real activity (an unset date), so it gets no welcome back.
const WELCOME_BACK_UNTIL_MS = 1_576_800_000_000;

const pick = <T>(items: readonly T[], random: RandomPort): T => items[Math.floor(random.next() * items.length)];
const heads = (random: RandomPort): boolean => random.next() < 0.5;

/** The habit's icon, or the user's own for a habit the user made. */
export function habitIcon(habit: Habit, userHabit: UserHabit): string {
  return userHabit.type === 'pickedHabit' ? habit.icon : userHabit.icon;
}

export function getRandomAffirmationText(c: FlashBarContext): string {
  return pick(affirmationTexts(c.txt), c.random);
}

/** One of the habit's tips in the user's language; empty when it has none. */
export function createProTipMessage(habit: Habit, random: RandomPort): string {
  const tips = habit.tips.getTextArray();
  return tips.length === 0 ? '' : pick(tips, random);
}

/** An affirmation and the number of the completion: "Well done! You did this 50 times." */
export function createRewardMessage(c: FlashBarContext, userHabit: UserHabit): string {
  const n = userHabit.timesCompleted + 1;
  return `${getRandomAffirmationText(c)}! ${c.txt.rewardTextOne} ${Math.trunc(n)} ${c.txt.timesText}.`;
}

const isRewarded = (n: number) => n === 25 || n % 50 === 0;

/** The message after a habit was ticked off: a reward on round numbers, else a pro tip or an affirmation. */
export function createHabitMessageAndIcon(c: FlashBarContext, habit: Habit, userHabit: UserHabit): HabitMessage {
  const icon = habitIcon(habit, userHabit);
  if (isRewarded(userHabit.timesCompleted + 1)) return { message: createRewardMessage(c, userHabit), header: '', icon };
  if (heads(c.random) && userHabit.type === 'pickedHabit') {
    const tip = createProTipMessage(habit, c.random);
    if (tip !== '') return { message: tip, header: c.txt.proTipText, icon };
  }
  return { message: getRandomAffirmationText(c), header: '', icon };
}

/** A greeting by the time of day (or a welcome back after two weeks away), the user's name and a friendly ending. */
export function createWelcomeMessage(c: FlashBarContext, facts: WelcomeFacts): string {
  const randomGreeting = pick(greetTexts(c.txt), c.random);
  const secondPart = pick(greetSecondParts(c.txt), c.random);
  const now = facts.now.getTime();
  const away = now - facts.previousActivity.getTime();
  let greeting: string;
  if (away > WELCOME_BACK_AFTER_MS && away <= WELCOME_BACK_UNTIL_MS) {
    greeting = c.txt.welcomeBackText;
  } else {
    const hour = facts.now.getHours();
    if (hour >= 12 && hour < 18) greeting = randomGreeting;
    else greeting = heads(c.random) ? randomGreeting : hour < 12 ? c.txt.goodMorningText : c.txt.goodEveningText;
  }
  // A user without a name yet is greeted without the gap where it would stand.
  const name = facts.displayName.trim();
  return `${name === '' ? greeting : `${greeting} ${name}`}, ${secondPart}`;
}

/** Reading time at 240 words a minute, five characters a word, and never under 5 seconds. */
export function displayTimeMs(message: string): number {
  return Math.trunc(Math.max(5000, (message.length / 5 / 240) * 60_000));
}
