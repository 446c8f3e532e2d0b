/*
 * Checks the formatting functions, the habit names and the composed sentences against worked
 * examples. The functions that show content texts find their language through a selector in the
 * shared locator, so a new one is registered before each test. Tests that need another language
 * set it on that selector before the lookup; the others run with its initial state, which shows
 * English.
 */
import { LanguageModel } from './language_model.generated';
import { sl } from '../../lib/locator/locator';
import { countChars, takeChars } from './characters';
import { ComposedSentences } from './composed_sentences';
import { LanguageType } from './language_type';
import { TextComposer, type HabitNameSource, type UserHabitNameSource } from './text_composer';
import { TextModel } from './text_model';
import { TextSelector, TextSelectorImpl } from './text_selector';

let selector: TextSelectorImpl;
beforeEach(() => {
  // Clearing the locator first gives each test its own selector, so a language set in one test
  // cannot carry over into the next.
  sl.reset();
  selector = new TextSelectorImpl();
  sl.registerSingleton(TextSelector, selector);
});
// Leaves no selector behind in the shared locator.
afterAll(() => sl.reset());

describe('formatTime', () => {
  // The hours part appears from 3600 seconds on. For 3661 there is 1 whole hour with 61 seconds
  // left, which gives 01:01:01. Padding sets a minimum width and does not cut, so 360000 seconds
  // show as 100 hours.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [360000, '100:00:00'],
  ])('%i seconds → %s', (s, expected) => expect(TextComposer.formatTime(s)).toBe(expected));
});

describe('formatDistance', () => {
  // The unit is compared exactly, so "KM" takes the miles branch: 1609.344 × 0.000621371 is just
  // under 1 and rounds to 1,00. In kilometres, 12345.6 m is 12.3456 and rounds to 12,35.
  it.each([
    ['km', 1500, '1,50'],
    ['mile', 1609.344, '1,00'],
    ['KM', 1609.344, '1,00'],
    ['km', 0, '0,00'],
    ['km', 12345.6, '12,35'],
  ])('%s, %f m → %s', (unit, metres, expected) => expect(TextComposer.formatDistance(unit, metres)).toBe(expected));
});

describe('createRoadMarkFlagText', () => {
  it.each([
    [3, 10, '3 km passed, 30.0% completed! 7 km to go.'],
    [10, 10, '10 km passed, 100.0% completed! 0 km to go.'],
    [1, 3, '1 km passed, 33.3% completed! 2 km to go.'],
    // A route without length would otherwise read "NaN%".
    [0, 0, '0 km passed, 0.0% completed! 0 km to go.'],
  ])('%i of %i', (reached, total, expected) => {
    expect(TextComposer.createRoadMarkFlagText(reached, total, LanguageModel.english)).toBe(expected);
  });

  // "Voltooid" comes out in lower case because the completed text is lowered to stand in
  // mid-sentence. 5 of 20 gives 25.0% with 15 km left.
  it('uses the texts of the catalogue it is given', () => {
    const nl = LanguageModel.fromMap({ distancePassedTextOne: 'afgelegd', completedText: 'Voltooid', distancePassedTextTwo: 'te gaan' });
    expect(TextComposer.createRoadMarkFlagText(5, 20, nl)).toBe('5 km afgelegd, 25.0% voltooid! 15 km te gaan.');
  });
});

describe('limits count whole characters', () => {
  // Exactly at the limit of 25, so one more character is the first case that gets cut.
  const a25 = 'a'.repeat(25);
  it.each([
    [a25, a25],
    [a25 + 'b', a25],
    ['😀'.repeat(30), '😀'.repeat(25)],
    ['a'.repeat(24) + '😀😀', 'a'.repeat(24) + '😀'],
  ])('limitChar(%j)', (text, expected) => {
    // An emoji is one character but two UTF-16 units. 30 of them are 60 units and are cut to 25
    // emoji, or 50 units; counting units would have kept 12 and a half.
    const out = TextComposer.limitChar(text);
    expect(out).toBe(expected);
    expect(countChars(out)).toBeLessThanOrEqual(25);
  });

  it('never leaves half an emoji at the cut', () => {
    // The text has 3 units but 2 characters, so it misses the shortcut on `length` and still comes
    // back whole from the loop.
    const cut = takeChars('x😀', 2);
    expect(cut).toBe('x😀');
    expect(takeChars('😀😀', 1)).toBe('😀');
    expect(countChars('😀é')).toBe(2);
  });
});

describe('formatLink / formatLinkForDatabase', () => {
  it.each([
    ['hale.app', 'https://hale.app'],
    ['https://hale.app', 'https://hale.app'],
    ['http://hale.app', 'http://hale.app'],
    ['HTTPS://hale.app', 'HTTPS://hale.app'],
    ['hale.app/http://x', 'https://hale.app/http://x'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['', 'https://'],
  ])('formatLink(%j) → %j', (text, expected) => expect(TextComposer.formatLink(text)).toBe(expected));

  // The prefix counts towards the limit: its 8 characters leave room for 492 more. With emoji that
  // makes 992 UTF-16 units, which is why the second check uses `countChars` and not `length`.
  it('cuts to 500 characters, whole emoji included', () => {
    const long = 'https://' + 'a'.repeat(592);
    expect(TextComposer.formatLink(long)).toBe(long.slice(0, 500));
    const emoji = 'https://' + '🌍'.repeat(600);
    const out = TextComposer.formatLink(emoji);
    expect(countChars(out)).toBe(500);
    expect(out.endsWith('🌍')).toBe(true);
  });

  // The counterpart of `formatLink("")`, which yields the bare prefix: stored, that becomes an
  // empty link again.
  it.each([
    ['https://', ''],
    ['https://hale.app', 'https://hale.app'],
    ['', ''],
  ])('formatLinkForDatabase(%j) → %j', (link, expected) => expect(TextComposer.formatLinkForDatabase(link)).toBe(expected));
});

describe('capitalizeWord', () => {
  // The first code point is taken as a whole, so a leading emoji stays intact, and the word after
  // it is not capitalised.
  it.each([
    ['walk', 'Walk'],
    ['Walk', 'Walk'],
    ['élan', 'Élan'],
    ['😀 hi', '😀 hi'],
    ['', ''],
  ])('%j → %j', (text, expected) => expect(TextComposer.capitalizeWord(text)).toBe(expected));
});

describe('createText', () => {
  it('returns a custom text without consulting the selector', () => {
    // The spy sits on the prototype, so it would notice a call on any `TextModel`.
    const spy = vi.spyOn(TextModel.prototype, 'getText');
    expect(TextComposer.createText(new TextModel('Walk'), { customText: 'Mine' })).toBe('Mine');
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  // The user reads French and just the Dutch text is filled. User content falls back to English,
  // which is empty here, and not to Dutch; group content finds nothing either.
  it.each([
    [{}, 'Text not found'],
    [{ canReturnEmpty: true }, ''],
    [{ languageType: LanguageType.group, canReturnEmpty: true }, ''],
  ])('falls back to the lookup rules with %j', (options, expected) => {
    selector.userLanguage = 'FR';
    expect(TextComposer.createText(new TextModel('', 'Wandel'), options)).toBe(expected);
  });
});

describe('createHabitName', () => {
  // Overrides are spread last, so each row states just the fields that matter to it.
  const habit = (o: Partial<HabitNameSource> = {}): HabitNameSource => ({
    hasAmount: false,
    defaultAmount: 0,
    habitName: TextModel.empty,
    unit: TextModel.empty,
    ...o,
  });
  // Any type other than "createdHabit" takes its name from the catalogue habit.
  const user = (o: Partial<UserHabitNameSource> = {}): UserHabitNameSource => ({ type: 'pickedHabit', customHabitName: '', currentAmount: 0, ...o });

  // A created habit ignores the catalogue name, even when its own name is empty. Otherwise a
  // current amount of 0 means the default is used, so 0 with default 2 shows 2, while 6 overrides
  // it. A missing name or unit becomes "Do it" or "x" only in the branch with an amount.
  it.each([
    ['created habit', habit({ habitName: new TextModel('Walk') }), user({ type: 'createdHabit', customHabitName: 'My walk' }), 'My walk'],
    ['created habit without a name', habit({ habitName: new TextModel('Walk') }), user({ type: 'createdHabit' }), 'Text not found'],
    ['amount from the default', habit({ hasAmount: true, defaultAmount: 2 }), user(), 'Do it 2 x'],
    [
      'amount of the user',
      habit({ hasAmount: true, defaultAmount: 2, habitName: new TextModel('Drink', 'Drink'), unit: new TextModel('glasses', 'glazen') }),
      user({ currentAmount: 6 }),
      'Drink 6 glasses',
    ],
    ['plain habit', habit({ habitName: new TextModel('Stretch') }), user(), 'Stretch'],
    ['plain habit without a name', habit(), user(), 'Text not found'],
  ])('%s', (_, h, u, expected) => expect(TextComposer.createHabitName(h, u)).toBe(expected));

  // Drink is the same word in both languages, so "glazen" is what proves the Dutch lookup.
  it('takes the name and unit in the user language', () => {
    selector.userLanguage = 'NL';
    const h = habit({ hasAmount: true, defaultAmount: 8, habitName: new TextModel('Drink', 'Drink'), unit: new TextModel('glasses', 'glazen') });
    expect(TextComposer.createHabitName(h, user())).toBe('Drink 8 glazen');
  });
});

describe('ComposedSentences', () => {
  const s = new ComposedSentences();

  it('invitedYou in four languages', () => {
    expect(s.invitedYou('Step up', 'Anna').toMap()).toEqual({
      EN: 'Anna invited you to Step up',
      NL: 'Anna heeft je uitgenodigd voor Step up',
      FR: "Anna t'a invité à Step up",
      DE: 'Anna hat dich zu Step up eingeladen',
    });
  });

  // The English sentence uses the character U+2019, which a plain apostrophe would not match. The
  // amount 12 is already whole, so truncation leaves it as it is.
  it('distanceDesc in four languages, with a typographic apostrophe in English', () => {
    const m = s.distanceDesc(12, 'km');
    expect(m.EN).toBe('You\u2019ve covered 12 km since your last update. Do you want to add this to your challenge progress?');
    expect(m.NL).toBe('Je hebt 12 km afgelegd sinds je laatste update. Wil je je voortgang bijwerken?');
    expect(m.FR).toBe('Tu as parcouru 12 km depuis ta dernière mise à jour. Veux-tu mettre à jour tes progrès?');
    expect(m.DE).toBe('Du hast seit deinem letzten Update die Entfernung 12 km zurückgelegt. Möchtest du deinen Fortschritt aktualisieren?');
  });

  // Composed sentences are ordinary text models, so the selector picks the German one without any
  // special handling.
  it('shows the sentence of the user language through the usual lookup', () => {
    selector.userLanguage = 'DE';
    expect(s.invitedYou('X', 'Ben').getText()).toBe('Ben hat dich zu X eingeladen');
  });
});
