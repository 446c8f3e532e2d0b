import { sl } from '../../../lib/locator/locator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Timestamp } from '../../../platform/store/timestamp';
import type { MainPageNavigationState } from '../../../core/navigation/main_page/main_page_navigation_state';
import { BottomTab, GroupScreen, GroupTab } from '../../../core/navigation/main_page/navigation_enums';

/** A page tutorial covers the home or add-habit tab, or the group page's newsfeed. */
export function isTutorialShown(s: MainPageNavigationState): boolean {
  return (
    s.activeBottomTab === BottomTab.homeTutorial ||
    s.activeBottomTab === BottomTab.addHabitTutorial ||
    (s.activeBottomTab === BottomTab.group && s.activeGroupTab === GroupTab.newsfeedTutorial)
  );
}

/** The group area's sub-screens bring their own title bar. */
export function showsAppBar(s: MainPageNavigationState): boolean {
  return !(s.activeBottomTab === BottomTab.group && s.activeGroupScreen !== GroupScreen.main);
}

export const HABIT_GIFT = 'Habit-Gift';

/** "Habit-Gift" once the user's next gift is due on the server clock, else "none". */
export function giftType(user: { giveHabitSuggestions: boolean; nextHabitGiftSuggestionDate: Timestamp }, now: Timestamp): string {
  return user.giveHabitSuggestions && user.nextHabitGiftSuggestionDate.toMillis() <= now.toMillis() ? HABIT_GIFT : 'none';
}

/** Analytics is optional here: a build without it (tests, early start) simply logs nothing. */
export function logMainPageEvent(name: string, parameters?: Record<string, string>): void {
  if (!sl.isRegistered(AnalyticsAPI)) return;
  const analytics = sl.get(AnalyticsAPI);
  if (parameters) analytics.logCustomEventWithParameters(name, parameters);
  else analytics.logCustomEvent(name);
}
