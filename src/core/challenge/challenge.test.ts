/*
 * Checks how challenges are read from loosely typed maps, written back and compared, and how their
 * texts are chosen by language. Reading does not fail in these cases: a missing or unusable value
 * gives a default. The language tests register a selector in the shared locator `sl`, which is
 * reset after each test. The last test follows a library challenge through two classes, from
 * `ChallengeDB` to `Challenge`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sl } from '../../lib/locator/locator';
import { TextSelector, TextSelectorImpl } from '../content';
import { Timestamp } from '../../platform/store/timestamp';
import { Challenge } from './challenge';
import { ChallengeDB } from './challenge_db';
import { UserChallenge } from './user_challenge';

function useSelector(userLanguage: string, groupLanguages: string[]) {
  const s = new TextSelectorImpl();
  s.userLanguage = userLanguage;
  s.groupLanguages = groupLanguages;
  sl.allowReassignment = true;
  sl.registerSingleton(TextSelector, s);
}

// The locator is shared, so a selector left behind could choose the texts of later tests.
afterEach(() => sl.reset());

describe('Challenge.fromMap', () => {
  it('reads an empty map as the empty challenge', () => {
    const c = Challenge.fromMap({});
    expect(c).toMatchObject({
      type: 'portalChallenge',
      points: 5,
      published: true,
      completionType: 'check',
      durationInSeconds: 180,
      gpsUnit: 'km',
      activityType: 'unknown',
      pointsPerNumber: 0.1,
      canConvertToHabit: true,
      contributionAmount: 10,
      defaultSpeedMeterPerSecond: 1,
      pointsPerKilometer: 1,
      contributeToCollaborationsOfType: 'none-specific',
      variableThatContributesToCollaboration: 'unitTimesPoints',
      startDate: Timestamp.epoch,
      endDate: Timestamp.epoch,
      createdAt: Timestamp.epoch,
    });
    expect(c.createInformation(true)).toBe('');
    expect(c.createName()).toBe('Text not found');
  });

  // A fractional `points` is not rounded but replaced by the default 5, while `pointsPerNumber`
  // takes a whole number too. In a list only the unusable entries are dropped.
  it.each([
    ['points', 7.5, 5],
    ['points', '7', 5],
    ['pointsPerNumber', 2, 2],
    ['links', [3, 'https://a.example', null], ['https://a.example']],
    ['published', 'true', true],
    ['startDate', '2024-01-01', Timestamp.epoch],
    ['completionType', 3, 'check'],
    ['durationInSeconds', 60, 60],
    ['text', 'not a map', Challenge.fromMap({}).text],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    // The key is passed as an array so that it is taken as one name, not as a path.
    expect(Challenge.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });

  it('writes 24 keys that read back with the default completion settings', () => {
    const c = Challenge.fromMap({ id: 'c1', completionType: 'gps', durationInSeconds: 60, links: ['x'], points: 9, text: { NL: { name: 'Lopen' } } });
    const m = c.toMap();
    expect(Object.keys(m)).toHaveLength(24);
    const back = Challenge.fromMap({ ...m, id: 'new-id' });
    // The 'gps' type, the 60 seconds and the link do not survive the round trip; the points and
    // the Dutch text do.
    expect(back).toMatchObject({ id: 'new-id', completionType: 'check', durationInSeconds: 180, links: [], points: 9 });
    expect(back.text.NL.name).toBe('Lopen');
    expect(back.text.toMap()).toEqual({
      EN: { name: '', shortDescription: '', information: '' },
      NL: { name: 'Lopen', shortDescription: '', information: '' },
      FR: { name: '', shortDescription: '', information: '' },
      DE: { name: '', shortDescription: '', information: '' },
    });
  });

  // In the second case English has a text but the organisation does not offer it, and German is
  // offered but has no text, so French is left. The third shows that the user's own language
  // counts even when the organisation does not list it.
  it.each([
    ['English when the organisation offers it', 'NL', ['NL', 'EN', 'DE'], { EN: 'Walk', DE: 'Gehen' }, 'Walk'],
    ['the organisation languages without English', 'NL', ['DE', 'FR'], { EN: 'Walk', FR: 'Marcher' }, 'Marcher'],
    ['the user language first', 'DE', ['NL'], { DE: 'Gehen', NL: 'Lopen' }, 'Gehen'],
    ['nothing outside the organisation languages', 'DE', ['NL', 'FR'], { EN: 'Walk' }, 'Text not found'],
  ])('picks the name by the organisation rule: %s', (_, user, group, names, expected) => {
    useSelector(user, group);
    const text = Object.fromEntries(Object.entries(names).map(([k, v]) => [k, { name: v }]));
    expect(Challenge.fromMap({ text }).createName()).toBe(expected);
  });

  it('lets the custom name and description win', () => {
    useSelector('EN', ['EN']);
    const c = Challenge.fromMap({ customName: 'Mine', text: { EN: { name: 'Walk', shortDescription: 'Go' } } });
    expect(c.createName()).toBe('Mine');
    // No custom description is given here, so the English text supplies it.
    expect(c.createDescription()).toBe('Go');
    expect(c.getLink()).toBe('');
  });

  it('compares by the stored fields, not by the run-time ones', () => {
    const a = Challenge.fromMap({ id: 'x' });
    // These fields differ from those of `a`, yet the two still count as equal; a different
    // `points` does break equality.
    const b = Challenge.fromMap({ id: 'x', gpsUnit: 'mile', timesCompleted: 4 });
    b.enteredNumber = 12;
    expect(a.equals(b)).toBe(true);
    expect(a.equals(Challenge.fromMap({ id: 'x', points: 6 }))).toBe(false);
  });
});

describe('UserChallenge.fromMap', () => {
  it('reads an empty map as the empty user challenge', () => {
    expect(UserChallenge.fromMap({})).toMatchObject({
      id: '',
      teamId: 'no-team',
      published: true,
      source: 'version1',
      timesCompleted: 0,
      gpsChallengeMeters: 0,
      points: 0,
      datesCompleted: {},
    });
  });

  // A fractional count falls back to 0, and a list is not accepted as a map of dates.
  it.each([
    ['gpsChallengeMeters', 350, 350],
    ['timesCompleted', 2.5, 0],
    ['datesCompleted', ['1-1-2024'], {}],
    ['source', 'initiative', 'initiative'],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    expect(UserChallenge.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });
});

describe('ChallengeDB', () => {
  it('reads the library form, and a library challenge keeps its own defaults', () => {
    // Here fractions are cut off, 7.9 to 7 and 90.5 to 90, whereas `Challenge` itself turns a
    // `points` of 7.5 into its default.
    const db = ChallengeDB.fromMap({ id: 'c1', points: 7.9, pictureExplanation: { EN: 'Snap' }, durationInSeconds: 90.5 });
    const m = db.toMap();
    expect(Object.keys(m)).toHaveLength(38);
    expect(m.startDate).toBeNull();
    const c = Challenge.fromMap(m);
    // An empty string or a zero from the library counts as a valid value, so the defaults 'check'
    // and 0.1 do not come back; the null start date does turn into the epoch.
    expect(c).toMatchObject({
      id: 'c1',
      points: 7,
      durationInSeconds: 90,
      completionType: '',
      type: '',
      gpsUnit: '',
      pointsPerNumber: 0,
      contributionAmount: 0,
      canConvertToHabit: false,
      defaultSpeedMeterPerSecond: 1,
      pointsPerKilometer: 1,
      startDate: Timestamp.epoch,
    });
    // The library hands the explanation on under the key the challenge reads.
    expect(c.pictureExplenation.EN).toBe('Snap');
  });
});
