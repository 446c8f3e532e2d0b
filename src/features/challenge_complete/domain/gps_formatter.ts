/*
 * Turns metres and seconds into display text, taking the unit labels from the language model given
 * to each call; it keeps no state between calls.
 */
import type { LanguageModel } from '../../../core/content/language_model.generated';

const two = (n: number) => String(n).padStart(2, '0');

/** Distance, duration and average speed of a GPS completion; kilometres also for a challenge in miles. */
export class GPSFormatter {
  getKilometers(metres: number, txt: LanguageModel): string {
    return `${(metres / 1000).toFixed(2)} ${txt.kmAbbreviationTxt}`;
  }

  getHHMMSS(seconds: number, txt: LanguageModel): string {
    const h = Math.floor(seconds / 3600);
    const m = Math.floor((seconds % 3600) / 60);
    const s = seconds % 60;
    const ms = `${two(m)}${txt.minAbbrev} ${two(s)}${txt.secAbbrev}`;
    // Hours appear from 3600 s on: 3599 gives "59" and "59" with no hours part, 3600 gives "01",
    // "00", "00".
    return h > 0 ? `${two(h)}${txt.hourAbbrev} ${ms}` : ms;
  }

  getAverageSpeed(metres: number, seconds: number, txt: LanguageModel): string {
    return `${(metres / 1000 / (seconds / 3600)).toFixed(1)} ${txt.kmPerHourAbbrev}`;
  }
}
