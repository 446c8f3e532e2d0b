/*
 * Checks the texts for the date, distance and type of an activity, using the English language
 * model and a Dutch one read from the seed translations.
 */
import { describe, expect, it } from 'vitest';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { readFileSync } from 'node:fs';
import { activityDateText, activityTypeText, distanceText } from './recent_activity_texts';

describe('texts of the recent activities', () => {
  const txt = LanguageModel.english;
  // Days are compared by calendar date, not by hours passed: 23:00 and 01:00 are two hours apart
  // and still read as yesterday. The 2023 row falls on the day before in the calendar but in
  // another year, so it is dated.
  it.each([
    [new Date(2024, 2, 5, 8), new Date(2024, 2, 5, 20), txt.todayText],
    [new Date(2024, 2, 4, 23), new Date(2024, 2, 5, 1), txt.yesterday],
    // The last day of the month before is dated, not "yesterday".
    [new Date(2024, 1, 29, 18), new Date(2024, 2, 1, 9), '29 Feb'],
    [new Date(2023, 2, 4, 18), new Date(2024, 2, 5, 9), '4 Mar'],
    [null, new Date(2024, 2, 5), ''],
  ])('%s seen on %s reads %s', (at, today, text) => {
    expect(activityDateText(at, today, txt)).toBe(text);
  });
  it.each([
    [2345, 1000, 'km', '2.35 km'],
    [0, 1000, 'km', '0.00 km'],
    [1609.344, 1609.344, 'mile', '1.00 mile'],
  ])('%f m is %s', (m, unitLength, unit, text) => {
    expect(distanceText(m, unitLength, unit)).toBe(text);
  });
  const dutch = LanguageModel.fromMap(JSON.parse(readFileSync('cloud/seed/translations/native_NL.json', 'utf8')));
  // Every plain object inherits a "constructor" member, so the last row fails if the type is
  // looked up without checking for an own key.
  it.each([
    ['Running', 'Hardlopen'],
    ['Cycling', 'Fietsen'],
    ['Swimming', 'Zwemmen'],
    ['Walking', 'Wandelen'],
    // Types the app has no text for keep the service's name.
    ['Rowing', 'Rowing'],
    ['', ''],
    ['constructor', 'constructor'],
  ])('the activity %s reads %s in Dutch', (type, text) => {
    expect(activityTypeText(type, dutch)).toBe(text);
  });
});
