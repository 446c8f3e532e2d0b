/*
 * Checks the GPS result texts; the labels come from the English language model, so the rows fix
 * numbers, order and spacing rather than wording.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { GPSFormatter } from './gps_formatter';

const txt = LanguageModel.english;
const f = new GPSFormatter();

describe('GPS results', () => {
  it('shows 12340 m in 3725 s as kilometres, hours-minutes-seconds and speed', () => {
    expect(f.getKilometers(12340, txt)).toBe(`12.34 ${txt.kmAbbreviationTxt}`);
    expect(f.getHHMMSS(3725, txt)).toBe(`01${txt.hourAbbrev} 02${txt.minAbbrev} 05${txt.secAbbrev}`);
    // 3725 s is about 1.035 h, and 12.34 / 1.035 is about 11.93, shown with one decimal.
    expect(f.getAverageSpeed(12340, 3725, txt)).toBe(`11.9 ${txt.kmPerHourAbbrev}`);
  });

  it.each([
    [59, `00${txt.minAbbrev} 59${txt.secAbbrev}`],
    [3599, `59${txt.minAbbrev} 59${txt.secAbbrev}`],
    [3600, `01${txt.hourAbbrev} 00${txt.minAbbrev} 00${txt.secAbbrev}`],
  ])('%s s → %s', (s, text) => expect(f.getHHMMSS(s, txt)).toBe(text));
});
