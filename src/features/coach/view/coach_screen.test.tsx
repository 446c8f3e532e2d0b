/*
 * Table tests for the two plain functions behind the coach's layer: whether it shows for a pair of
 * tabs, and which texts the balloon takes. Neither needs rendering; they run on state objects
 * built by hand.
 */
import { describe, expect, it } from 'vitest';
import { MainPageNavigationState } from '../../../core/navigation/main_page/main_page_navigation_state';
import { BottomTab, GroupTab } from '../../../core/navigation/main_page/navigation_enums';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { CoachState } from '../cubit/coach_state';
import { coachBalloonTexts } from './coach_balloon';
import { coachLayerShown } from './coach_screen';

const txt = LanguageModel.english;

// The group tab matters only under the group bottom tab: the newsfeed hides the coach there, yet
// leaves it in place on the home tab.
describe('where the coach shows', () => {
  it.each([
    [BottomTab.home, GroupTab.newsfeed, true],
    [BottomTab.addHabit, GroupTab.newsfeed, true],
    [BottomTab.programs, GroupTab.newsfeed, true],
    [BottomTab.userStats, GroupTab.newsfeedTutorial, true],
    [BottomTab.homeTutorial, GroupTab.initiative, false],
    [BottomTab.addHabitTutorial, GroupTab.discover, false],
    [BottomTab.group, GroupTab.newsfeed, false],
    [BottomTab.group, GroupTab.newsfeedTutorial, false],
    [BottomTab.group, GroupTab.initiative, true],
    [BottomTab.group, GroupTab.discover, true],
  ])('bottom tab %s with group tab %s: %s', (bottom, group, shown) => {
    expect(coachLayerShown(new MainPageNavigationState({ activeBottomTab: bottom, activeGroupTab: group }))).toBe(shown);
  });
});

// The `CoachState` arguments are, in order, menu open, text given, header and body. The last row
// has a closed menu, so its old texts are returned rather than the greeting.
describe('the balloon', () => {
  it.each([
    { state: new CoachState(true), name: 'Ben Carter', header: 'Hey Ben Carter!', body: txt.coachGreetQuestion },
    { state: new CoachState(true), name: '', header: 'Hey !', body: txt.coachGreetQuestion },
    { state: new CoachState(true, true, 'Thanks!', 'We read every report.'), name: 'Ben', header: 'Thanks!', body: 'We read every report.' },
    { state: new CoachState(false, false, 'Old', 'text'), name: 'Ben', header: 'Old', body: 'text' },
  ])('says "$header" for $name', ({ state, name, header, body }) => {
    expect(coachBalloonTexts(state, name, txt)).toEqual({ header, body });
  });
});
