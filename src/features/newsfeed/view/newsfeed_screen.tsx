import { useCallback, type ReactElement } from 'react';
import { useConnectionReturn } from '../../../widgets/internet/use_connection_return';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { hasTeam, Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { PostsCreated } from '../../posts/domain/posts_created';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { NewsfeedCubit } from '../cubit/newsfeed_cubit';
import { PostFilters } from './post_filters';
import { PostList } from './post_list';

/**
 * The group page's newsfeed tab. Every appearance builds a new holder, which
 * starts again from the newest posts and keeps its cursors to itself.
 */
export function NewsfeedScreen(): ReactElement {
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const teamName = useBlocState(TeamDataBloc, (s) => s.team.name);
  const create = useCallback(() => {
    optional(AnalyticsAPI)?.logFlutterScreenView('Group-screen-tab(Newsfeed)');
    optional(IUserEventService)?.logScreen('news');
    const cubit = new NewsfeedCubit(profiles ?? new CacheUserProfilesCubit(), teamName, hasTeam(sl.get(Ids).teamId), {
      analytics: optional(AnalyticsAPI) ?? undefined,
      userEvents: optional(IUserEventService) ?? undefined,
      postsCreated: optional(PostsCreated)?.created,
    });
    void cubit.fetchPosts();
    return cubit;
    // One holder per appearance: a later team name change does not rebuild it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BlocProvider create={create}>
      <NewsfeedScreenView />
    </BlocProvider>
  );
}

const logScrollEvent = () => optional(IUserEventService)?.logBasicEvent('scroll-news');

/** The chips above the list; `logScroll` records each ask for a further page. */
export function NewsfeedScreenView(p: { logScroll?: () => void }): ReactElement {
  const logScroll = p.logScroll ?? logScrollEvent;
  const cubit = useBloc(NewsfeedCubit);
  // Posts written while the connection was gone come as after a pull.
  useConnectionReturn(() => cubit.onRefresh());
  return (
    <div data-testid="newsfeed-screen" style={{ display: 'flex', flexDirection: 'column', gap: 4, height: '100%' }}>
      <PostFilters />
      <PostList logScroll={logScroll} />
    </div>
  );
}
