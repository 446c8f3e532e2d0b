/*
 * Checks that a changed user or organisation language raises the selector's version and calls its
 * followers once, that an equal value does neither, and that leaving stops the calls but not the
 * change.
 */
import { describe, expect, it } from 'vitest';
import { TextSelectorImpl } from './text_selector';

describe('the shared language choice', () => {
  // Organisation lists are compared item by item: going from [] to ['NL'] counts, while the second
  // ['NL'] is a new array with equal content and does not.
  it.each([
    ['a new user language', (s: TextSelectorImpl) => (s.userLanguage = 'NL'), 1],
    ['the same user language', (s: TextSelectorImpl) => (s.userLanguage = 'EN'), 0],
    ['new organisation languages', (s: TextSelectorImpl) => (s.groupLanguages = ['NL', 'EN']), 1],
    ['the same organisation languages again', (s: TextSelectorImpl) => ((s.groupLanguages = ['NL']), (s.groupLanguages = ['NL'])), 1],
  ])('tells its followers of %s %i time(s)', (_what, change, expected) => {
    const selector = new TextSelectorImpl();
    let told = 0;
    selector.subscribe(() => told++);
    const before = selector.version;
    change(selector);
    expect(told).toBe(expected);
    expect(selector.version - before).toBe(expected);
  });

  it('stops telling a follower who left', () => {
    const selector = new TextSelectorImpl();
    let told = 0;
    const leave = selector.subscribe(() => told++);
    leave();
    selector.userLanguage = 'DE';
    expect(told).toBe(0);
    expect(selector.userLanguage).toBe('DE');
  });
});
