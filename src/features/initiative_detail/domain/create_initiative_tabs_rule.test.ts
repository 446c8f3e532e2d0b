/*
 * Checks the two rules for the workspace's tabs: which tabs a stored list of names produces and in
 * what order, and which tab is shown when the wanted one may be missing.
 */
import { describe, expect, it } from 'vitest';
import { CreateInitiativeTabsRule, tabToShow } from './create_initiative_tabs_rule';

describe('CreateInitiativeTabsRule', () => {
  it.each([
    { tabs: ['progress', 'rankings', 'recipes', 'route'], want: ['feed', 'general', 'challenges', 'rankings', 'route', 'recipes', 'goal', 'info'] },
    { tabs: ['feed', 'challenges', 'info'], want: ['feed', 'general', 'challenges', 'info'] },
    { tabs: [], want: ['feed', 'general', 'challenges', 'info'] },
    // The stored order does not matter, nor do repeated or unknown names; "goal" is not the stored name.
    { tabs: ['info', 'route', 'route', 'goal', 'feed'], want: ['feed', 'general', 'challenges', 'route', 'info'] },
    { tabs: ['recipes', 'progress'], want: ['feed', 'general', 'challenges', 'recipes', 'goal', 'info'] },
  ])('$tabs gives $want', ({ tabs, want }) => {
    // The comparison includes the order. In the first row 'progress' is stored first, yet its goal
    // tab comes out seventh, after recipes and before info.
    expect(new CreateInitiativeTabsRule().createTabs({ tabs })).toEqual(want);
  });
});

describe('tabToShow', () => {
  // The second row is the fallback: goal isn't in the list, so feed is shown.
  it.each([
    { tabs: ['feed', 'general', 'challenges', 'goal', 'info'], wanted: 'goal', shown: 'goal' },
    { tabs: ['feed', 'general', 'challenges', 'info'], wanted: 'goal', shown: 'feed' },
    { tabs: ['feed', 'general', 'challenges', 'info'], wanted: 'info', shown: 'info' },
  ] as const)('wanting $wanted among $tabs shows $shown', ({ tabs, wanted, shown }) => {
    expect(tabToShow(tabs, wanted)).toBe(shown);
  });
});
