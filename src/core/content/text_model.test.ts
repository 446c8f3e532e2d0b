/*
 * Checks how a stored map becomes a text, or lists of texts, in four languages, and which language
 * is then picked for display. Each test starts with a fresh selector that is also registered in
 * the locator, so direct calls to it and lookups made by the models read the same choice. User
 * content falls back to English alone, organisation content to the languages on offer, and
 * getTextInLang to the first filled one without reading the selector.
 */
import { sl } from '../../lib/locator/locator';
import { LanguageType } from './language_type';
import { TextModel } from './text_model';
import { TextModelArray } from './text_model_array';
import { TextSelector, TextSelectorImpl } from './text_selector';

let selector: TextSelectorImpl;

// The selector's languages are mutable, so a new one per test keeps a language set in one case
// from reaching the next; it starts with 'EN' and no organisation languages.
beforeEach(() => {
  sl.reset();
  selector = new TextSelectorImpl();
  sl.registerSingleton(TextSelector, selector);
});

afterAll(() => sl.reset());

const t = (EN = '', NL = '', FR = '', DE = '') => new TextModel(EN, NL, FR, DE);

describe('TextModel.fromMap / toMap', () => {
  it('takes only text values and writes exactly the four keys', () => {
    const m = TextModel.fromMap({ EN: 'Walk', NL: 3, extra: 'x' });
    expect(m).toEqual(t('Walk'));
    expect(m.toMap()).toStrictEqual({ EN: 'Walk', NL: '', FR: '', DE: '' });
  });

  it.each([undefined, null, 'EN', ['EN']])('reads %j as the empty text', (value) => {
    expect(TextModel.fromMap(value).equals(TextModel.empty)).toBe(true);
  });
});

describe('user content', () => {
  // Codes are matched exactly: 'nl' finds nothing in textOf, so the English 'Walk' wins although
  // 'Wandel' is filled.
  it.each([
    ['own language filled', 'NL', t('Walk', 'Wandel'), 'Wandel'],
    ['own language empty falls back to English', 'NL', t('Walk'), 'Walk'],
    ['lower-case code selects no language', 'nl', t('Walk', 'Wandel'), 'Walk'],
    ['unknown code selects no language', 'ES', t('Walk', 'Wandel'), 'Walk'],
    ['no fallback beyond English', 'FR', t('', 'Wandel', '', 'Gehen'), ''],
  ])('%s', (_, userLanguage, model, expected) => {
    selector.userLanguage = userLanguage;
    expect(selector.selectLanguageText(LanguageType.user, model)).toBe(expected);
  });
});

describe('organisation content', () => {
  // With user DE, offered FR, EN, NL and only 'Wandel' filled, German and English come up empty,
  // then the walk passes FR, skips EN and stops at NL.
  it.each([
    ['own language first', 'NL', ['FR'], t('Walk', 'Wandel', 'Marcher'), 'Wandel'],
    ['English not offered gives nothing', 'DE', ['NL', 'FR'], t('Walk'), ''],
    ['English offered and filled', 'DE', ['NL', 'EN'], t('Walk', 'Wandel'), 'Walk'],
    ['English tried first, then the others in order', 'DE', ['FR', 'EN', 'NL'], t('', 'Wandel'), 'Wandel'],
    ['walk takes the first filled in the organisation order', 'EN', ['DE', 'NL'], t('', 'Wandel', '', 'Gehen'), 'Gehen'],
    ['codes that name no language are passed over', 'EN', ['', 'nl', 'FR'], t('', 'Wandel', 'Marcher'), 'Marcher'],
    ['no organisation languages', 'NL', [], t('Walk'), ''],
  ])('%s', (_, userLanguage, groupLanguages, model, expected) => {
    selector.userLanguage = userLanguage;
    selector.groupLanguages = groupLanguages;
    expect(selector.selectLanguageText(LanguageType.group, model)).toBe(expected);
    // Empty must be allowed here, or getText would turn '' into 'Text not found' and differ from
    // the selector's answer.
    expect(model.getText({ languageType: LanguageType.group, canReturnEmpty: true })).toBe(expected);
  });
});

describe('getText', () => {
  it.each([
    [LanguageType.user, false, 'Text not found'],
    [LanguageType.user, true, ''],
    [LanguageType.group, false, 'Text not found'],
    [LanguageType.group, true, ''],
  ])('with nothing to show (%s, empty allowed %s) gives %j', (languageType, canReturnEmpty, expected) => {
    selector.userLanguage = 'NL';
    selector.groupLanguages = ['FR'];
    // Only German is filled, which neither NL with its English fallback nor the offered FR can
    // reach.
    expect(t('', '', '', 'Gehen').getText({ languageType, canReturnEmpty })).toBe(expected);
  });

  it('reads the selector in the locator at every call', () => {
    const model = t('Walk', 'Wandel');
    expect(model.getText()).toBe('Walk');
    selector.userLanguage = 'NL';
    expect(model.getText()).toBe('Wandel');
  });
});

describe('getTextInLang', () => {
  it.each([
    ['fr', t('', '', '', 'Gehen'), 'Gehen'],
    ['nl', t('Walk', 'Wandel'), 'Wandel'],
    ['DE', t('', 'Wandel', 'Marcher'), 'Wandel'],
    ['xx', t('', '', 'Marcher'), 'Marcher'],
    ['EN', t(), ''],
  ])('%s on %j gives %j', (code, model, expected) => {
    selector.userLanguage = 'EN';
    expect(model.getTextInLang(code)).toBe(expected);
  });
});

describe('TextModelArray', () => {
  // Dropping the 2 moves 'two' from index 2 to index 1, which is the entry createTextModel(1)
  // reads below.
  const array = TextModelArray.fromMap({ EN: ['one', 2, 'two'], NL: 'een', FR: [] });

  it('keeps only the text items of lists', () => {
    expect(array.EN).toEqual(['one', 'two']);
    expect(array.NL).toEqual([]);
  });

  it.each([
    [1, t('two')],
    [5, t()],
  ])('createTextModel(%i)', (index, expected) => {
    expect(array.createTextModel(index).equals(expected)).toBe(true);
  });

  // The fallback works on whole lists: German keeps its single 'eins' and is not filled up from
  // the longer English list.
  it.each([
    ['FR', ['one', 'two']],
    ['NL', ['one', 'two']],
    ['DE', ['eins']],
  ])('getTextArray in %s', (userLanguage, expected) => {
    selector.userLanguage = userLanguage;
    expect(TextModelArray.fromMap({ EN: ['one', 'two'], DE: ['eins'] }).getTextArray()).toEqual(expected);
  });
});
