import type { LanguageModel } from './language_model.generated';
import { takeChars } from './characters';
import { LanguageType } from './language_type';
import { TEXT_NOT_FOUND, type TextModel } from './text_model';

/** What a habit's display name is built from, on the catalogue habit. */
export interface HabitNameSource {
  readonly hasAmount: boolean;
  readonly defaultAmount: number;
  readonly habitName: TextModel;
  readonly unit: TextModel;
}

/** What a habit's display name is built from, on the user's copy of the habit. */
export interface UserHabitNameSource {
  readonly type: string;
  readonly customHabitName: string;
  readonly currentAmount: number;
}

const HTTPS = 'https://';
const LINK_MAX_CHARS = 500;
const RANKING_NAME_MAX_CHARS = 25;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** Small text functions shared by many screens; no state. */
export class TextComposer {
  private constructor() {}

  /** The custom text when there is one, else the content text in the selected language. */
  static createText(
    text: TextModel,
    options: { customText?: string; languageType?: LanguageType; canReturnEmpty?: boolean } = {},
  ): string {
    const { customText = '', languageType = LanguageType.user, canReturnEmpty = false } = options;
    if (customText !== '') return customText;
    return text.getText({ languageType, canReturnEmpty });
  }

  static createHabitName(habit: HabitNameSource, userHabit: UserHabitNameSource): string {
    let name: string;
    if (userHabit.type === 'createdHabit') {
      name = userHabit.customHabitName;
    } else if (habit.hasAmount) {
      const amount = Math.trunc(userHabit.currentAmount === 0 ? habit.defaultAmount : userHabit.currentAmount);
      const habitName = habit.habitName.getText({ canReturnEmpty: true }) || 'Do it';
      const unit = habit.unit.getText({ canReturnEmpty: true }) || 'x';
      name = `${habitName} ${amount} ${unit}`;
    } else {
      name = habit.habitName.getText({ canReturnEmpty: true });
    }
    return name === '' ? TEXT_NOT_FOUND : name;
  }

  /** "mm:ss" below an hour, else "hh:mm:ss" (hours may run past two digits). */
  static formatTime(seconds: number): string {
    const hours = Math.trunc(seconds / 3600);
    const rest = ((seconds % 3600) + 3600) % 3600;
    const minutes = Math.floor(rest / 60);
    const secs = rest % 60;
    return hours < 1 ? `${pad2(minutes)}:${pad2(secs)}` : `${pad2(hours)}:${pad2(minutes)}:${pad2(secs)}`;
  }

  /** Kilometres for the unit "km" (exactly), miles for any other; two decimals, decimal comma. */
  static formatDistance(unit: string, metres: number): string {
    const value = unit === 'km' ? metres / 1000 : metres * 0.000621371;
    return value.toFixed(2).replace(/\./g, ',');
  }

  /** The flag of a route's road mark: "3 km passed, 30.0% completed! 7 km to go." */
  static createRoadMarkFlagText(reached: number, total: number, txt: LanguageModel): string {
    // A route without a length has nothing to divide by; show it as not started.
    const percent = total > 0 ? ((reached / total) * 100).toFixed(1) : (0).toFixed(1);
    return (
      `${reached} ${txt.kmAbbreviationTxt} ${txt.distancePassedTextOne}, ${percent}% ` +
      `${txt.completedText.toLowerCase()}! ${total - reached} ${txt.kmAbbreviationTxt} ${txt.distancePassedTextTwo}.`
    );
  }

  /** The first character in upper case, the rest unchanged; an empty text stays empty. */
  static capitalizeWord(text: string): string {
    const first = text.codePointAt(0);
    if (first === undefined) return '';
    const ch = String.fromCodePoint(first);
    return ch.toUpperCase() + text.slice(ch.length);
  }

  /** At most 25 characters, nothing appended. */
  static limitChar(text: string): string {
    return takeChars(text, RANKING_NAME_MAX_CHARS);
  }

  /**
   * The link with the "https://" prefix unless it already has a web scheme
   * ("https://http://…" would open nothing), at most 500 characters.
   */
  static formatLink(text: string): string {
    const link = /^https?:\/\//i.test(text) ? text : HTTPS + text;
    return takeChars(link, LINK_MAX_CHARS);
  }

  /** A bare prefix (an emptied link field) is stored as no link. */
  static formatLinkForDatabase(link: string): string {
    return link === HTTPS ? '' : link;
  }
}
