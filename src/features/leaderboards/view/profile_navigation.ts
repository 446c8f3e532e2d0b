/*
 * Turns a tap on a leaderboard entry into a page change plus one analytics event. The leaderboard
 * type picks the route, its arguments and the event name: 'team' leads to the team profile, and
 * other types lead to the public user profile.
 */
import { useCallback } from 'react';
import { TeamProfileScreenArguments, UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { LeaderboardType } from '../domain/leaderboard_type';

/** Opens a competitor's profile; a placeholder (no id) opens nothing. */
export function useOpenCompetitorProfile(type: LeaderboardType): (id: string) => void {
  const nav = useNavigator();
  return useCallback(
    (id: string) => {
      if (id === '') return;
      // The lookup is guarded so that navigation still works where no analytics service is
      // registered; the event is then skipped.
      const analytics = sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null;
      if (type === 'team') {
        void nav.pushNamed('/team-profile', new TeamProfileScreenArguments(id, false, false));
        analytics?.logCustomEvent('team_avatar_click');
      } else {
        void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(id, true));
        analytics?.logCustomEvent('user_avatar_click');
      }
    },
    [nav, type],
  );
}
