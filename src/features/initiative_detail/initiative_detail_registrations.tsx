import type { ReactNode } from 'react';
import type { InitiativeTab } from '../../app/main_page/bloc/navigation_enums';
import { AuthenticatedRoutes } from '../../app/routes/authenticated_routes';
import { InitiativeDetailScreenArguments } from '../../app/routes/screen_arguments';
import { NoContentFoundView } from '../../app/view/no_content_found_view';
import { useMaybeBloc } from '../../lib/bloc/react';
import { requireArgs } from '../../lib/navigation/route';
import type { ServiceLocator, Token } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { Ids } from '../../services/models/ids';
import { CacheUserProfilesCubit } from '../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { GoalInitiativeTab } from '../goal_initiative/view/goal_initiative_tab';
import { RouteInitiativeTab } from '../initiative_route/view/route_initiative_tab';
import { IGroupInitiativeAPI } from '../initiatives/data/group_initiative_api';
import type { InitiativeVM } from '../initiatives/domain/initiative_vm';
import { ParticipantCountAPI } from '../initiative_info/data/participant_count_api';
import { InfoInitiativeTab } from '../initiative_info/view/info_initiative_tab';
import { FeedInitiativeBloc } from '../initiative_posts/bloc/feed_initiative_bloc';
import { PostInitiativeAPI } from '../initiative_posts/data/post_initiative_api';
import { PostInitiativeService } from '../initiative_posts/domain/post_initiative_service';
import { FeedInitiativeTab } from '../initiative_posts/view/feed_initiative_tab';
import { RankingInitiativeTab } from '../rankings_initiative/view/ranking_initiative_tab';
import { InitiativeDetailCubit } from './cubit/initiative_detail_cubit';
import { IInitiativeDetailService, InitiativeDetailService } from './data/initiative_detail_service';
import { DeleteInitiativeAction, LaunchInitiativeAction } from './domain/initiative_actions';
import { InitiativeDetailScreen } from './view/initiative_detail_screen';
import type { TabContent } from './view/initiative_detail_body';

/** A use case of another feature, looked up when it runs; until that feature registers it, the action fails. */
function later<A>(locator: ServiceLocator, token: Token<{ call(a: A): Promise<void> }>): { call(a: A): Promise<void> } {
  return {
    call: (a) => (locator.isRegistered(token) ? locator.get(token).call(a) : Promise.reject(new Error(`${token.name} is not available`))),
  };
}

function FeedTab(p: { initiative: InitiativeVM; switcher: (tab: InitiativeTab) => void; locator: ServiceLocator }): ReactNode {
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const { locator } = p;
  const create = () => {
    const ids = locator.get(Ids);
    const cache = profiles ?? new CacheUserProfilesCubit();
    const api = new PostInitiativeAPI(locator.get(T.CloudStore), ids, locator.get(ImageAPI));
    return new FeedInitiativeBloc(new PostInitiativeService(api, cache, () => ids.userId));
  };
  return <FeedInitiativeTab initiative={p.initiative} handleNavigateToSpecificTab={p.switcher} createBloc={create} />;
}

/** The view of each tab; tabs whose features have not landed show the no-content view. */
export function createTabsContent(locator: ServiceLocator): TabContent {
  return (tab, initiative, switcher) => {
    switch (tab) {
      case 'feed':
        return <FeedTab initiative={initiative} switcher={switcher} locator={locator} />;
      case 'rankings':
        return <RankingInitiativeTab initiative={initiative} />;
      case 'route':
        return <RouteInitiativeTab initiative={initiative} />;
      case 'goal':
        return <GoalInitiativeTab initiative={initiative} />;
      case 'info':
        return <InfoInitiativeTab initiative={initiative} counter={new ParticipantCountAPI(locator.get(T.CloudStore), locator.get(Ids))} />;
      default:
        return <NoContentFoundView mainAxisAlignment="start" />;
    }
  };
}

export function registerInitiativeDetail(locator: ServiceLocator): void {
  locator.registerFactory(IInitiativeDetailService, () => new InitiativeDetailService(locator.get(IGroupInitiativeAPI)));
  const content = createTabsContent(locator);
  const createCubit = () =>
    new InitiativeDetailCubit(later(locator, LaunchInitiativeAction), locator.get(IInitiativeDetailService), later(locator, DeleteInitiativeAction), (line) => {
      if (locator.isRegistered(T.CrashClient)) locator.get(T.CrashClient).log(line);
    });
  locator.get(AuthenticatedRoutes).register('/initiative-detail', (s) => <InitiativeDetailScreen initiative={requireArgs(s, InitiativeDetailScreenArguments).initiative} createCubit={createCubit} content={content} />);
}
