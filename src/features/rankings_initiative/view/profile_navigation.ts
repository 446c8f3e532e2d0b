/*
 * Turns a tap on a ranking entry into a pushed profile route and a matching click event for
 * analytics.
 */
import { useCallback } from 'react';
import { TeamProfileScreenArguments, UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Ranking } from '../domain/ranking';

/** Opens the profile of a ranking entry: a team's or a user's; a placeholder opens nothing. */
export function useOpenRankingProfile(): (entry: Ranking) => void {
  const nav = useNavigator();
  return useCallback(
    (entry: Ranking) => {
      // Placeholders have an empty id, so there is no profile to open and no click to log.
      if (entry.id === '') return;
      // Analytics is optional: where it is not registered, navigation still works and just the
      // event is dropped.
      const analytics = sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null;
      if (entry.type === 'team') {
        void nav.pushNamed('/team-profile', new TeamProfileScreenArguments(entry.id, false, false));
        analytics?.logCustomEvent('team_avatar_click');
      } else {
        void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(entry.id, true));
        analytics?.logCustomEvent('user_avatar_click');
      }
    },
    [nav],
  );
}
