/*
 * Wires the initiative workspace into the app by registering the factories its tabs draw on and
 * the '/initiative-detail' screen. The screen gets the initiative from its route arguments, a
 * function that builds the workspace's cubit, and one content function that maps a tab to its
 * view. Services are looked up when a view or a bloc is built, not at registration, so the
 * features that provide them may register later. The exception is AuthenticatedScreens, which is
 * fetched at once and so has to be in the locator before registerInitiativeDetail runs.
 */
import type { ReactNode } from 'react';
import type { InitiativeTab } from '../../core/navigation/main_page/navigation_enums';
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { InitiativeDetailScreenArguments } from '../initiatives/domain/initiative_detail_screen_arguments';
import { NoContentFoundView } from '../../widgets/general_ui/pages/no_content_found_view';
import { useMaybeBloc } from '../../lib/bloc/react';
import { requireArgs } from '../../lib/navigation/route';
import type { ServiceLocator, Token } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { Ids } from '../../services/models/ids';
import { CacheUserProfilesCubit } from '../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { IGroupInitiativeAPI } from '../initiatives/data/group_initiative_api';
import type { InitiativeVM } from '../initiatives/domain/initiative_vm';
import { MembersInitiativeAPI } from '../members_initiative/data/members_initiative_api';
import { MembersInitiativeService } from '../members_initiative/domain/members_initiative_service';
import { FeedInitiativeBloc } from '../initiative_posts/bloc/feed_initiative_bloc';
import { PostInitiativeAPI } from '../initiative_posts/data/post_initiative_api';
import { PostInitiativeService } from '../initiative_posts/domain/post_initiative_service';
import { InitiativeDetailCubit } from './cubit/initiative_detail_cubit';
import { IInitiativeDetailService, InitiativeDetailService } from './data/initiative_detail_service';
import { DeleteInitiativeAction, LaunchInitiativeAction } from './domain/initiative_actions';
import { LeaveInitiativeAction } from '../initiative_settings/settings_actions';
import { LeaveInitiativeUC } from '../initiatives/domain/participation_usecases';
import type { TabContent } from './view/initiative_detail_body';
import { ChallengesDataAPIImpl } from '../challenges_data/data/challenges_data_api_impl';
import { Time } from '../../services/utils/time/time';
import { SharedPreferencesService } from '../../services/utils/preferences/shared_preferences_service';
import { ChallengesInitiativeAPI } from '../initiative_challenges/data/challenges_initiative_api';
import { ChallengeInitiativesService, FetchInitiativeDetailsChallengesUC, IChallengeInitiativesService } from '../initiative_challenges/domain/challenge_initiatives_service';
import { ChallengesInitiativeBloc } from '../initiative_challenges/bloc/challenges_initiative_bloc';
import type { GeneralInitiativeSections } from '../initiative_general/view/general_initiative_tab';
import { IRecipesInitiativeAPI, RecipesInitiativeAPI } from '../initiative_recipes/data/recipes_initiative_api';
import { IRecipesInitiativeService, RecipesInitiativeService } from '../initiative_recipes/domain/recipes_initiative_service';
import { RecipesInitiativeCubit } from '../initiative_recipes/cubit/recipes_initiative_cubit';
import type { RecipeLibraryCubit } from '../recipes/library/cubit/recipe_library_cubit';
import { RecipeLibraryAPIToken, RecipeLibraryCubitToken } from '../recipes/recipe_tokens';
import { RankingInitiativeBloc } from '../rankings_initiative/bloc/ranking_initiative_bloc';
import { RankingsInitiativeAPI } from '../rankings_initiative/data/rankings_initiative_api';
import { RankingsInitiativeService } from '../rankings_initiative/data/rankings_initiative_service';
import { TeamProfileAPI } from '../team_profile/data/team_profile_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * The views are reached through dynamic imports, while their types come in as type-only imports. A
 * plain value import of one of these view modules would pull it into the bundle that loads with
 * the registrations.
 */
const InitiativeDetailScreen = lazyScreen(() => import('./view/initiative_detail_screen').then((m) => m.InitiativeDetailScreen));
const GoalInitiativeTab = lazyScreen(() => import('../goal_initiative/view/goal_initiative_tab').then((m) => m.GoalInitiativeTab));
const RouteInitiativeTab = lazyScreen(() => import('../initiative_route/view/route_initiative_tab').then((m) => m.RouteInitiativeTab));
const InfoInitiativeTab = lazyScreen(() => import('../initiative_info/view/info_initiative_tab').then((m) => m.InfoInitiativeTab));
const FeedInitiativeTab = lazyScreen(() => import('../initiative_posts/view/feed_initiative_tab').then((m) => m.FeedInitiativeTab));
const RankingInitiativeTab = lazyScreen(() => import('../rankings_initiative/view/ranking_initiative_tab').then((m) => m.RankingInitiativeTab));
const ChallengeInitiativeTab = lazyScreen(() => import('../initiative_challenges/view/challenge_initiative_tab').then((m) => m.ChallengeInitiativeTab));
/**
 * This and the next constant import the same module and pick different exports from it, so the
 * module itself is evaluated once.
 */
const GeneralInitiativeLeaderboard = lazyScreen(() => import('../initiative_general/view/general_initiative_tab').then((m) => m.GeneralInitiativeLeaderboard));
const GeneralInitiativeTab = lazyScreen(() => import('../initiative_general/view/general_initiative_tab').then((m) => m.GeneralInitiativeTab));
const MemberInitiativeSection = lazyScreen(() => import('../initiative_members/view/member_initiative_section').then((m) => m.MemberInitiativeSection));
const RecipesInitiativeTab = lazyScreen(() => import('../initiative_recipes/view/recipes_initiative_tab').then((m) => m.RecipesInitiativeTab));

/** A use case of another feature, looked up when it runs; until that feature registers it, the action fails. */
function later<A>(locator: ServiceLocator, token: Token<{ call(a: A): Promise<void> }>): { call(a: A): Promise<void> } {
  // The wrapper can be handed out before the token is registered, because the check sits inside
  // `call` and runs again on each use. A missing registration comes back as a rejected promise,
  // not a synchronous throw, so callers meet it where they handle a failed call.
  return {
    call: (a) => (locator.isRegistered(token) ? locator.get(token).call(a) : Promise.reject(new Error(`${token.name} is not available`))),
  };
}

/**
 * A component and not a plain function, because the shared profile cache is read from the tree
 * with a hook. The feed bloc itself is built only when the tab calls `create`.
 */
function FeedTab(p: { initiative: InitiativeVM; switcher: (tab: InitiativeTab) => void; locator: ServiceLocator }): ReactNode {
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const { locator } = p;
  const create = () => {
    const ids = locator.get(Ids);
    // Without a CacheUserProfilesCubit above this view the bloc gets a cache of its own, which
    // works but shares no loaded profiles with other views.
    const cache = profiles ?? new CacheUserProfilesCubit();
    const api = new PostInitiativeAPI(locator.get(T.CloudStore), ids, locator.get(ImageAPI));
    // The user id is passed as a function, so the service reads the current one at the time it
    // needs it and not the one from when the bloc was built.
    return new FeedInitiativeBloc(new PostInitiativeService(api, cache, () => ids.userId));
  };
  return <FeedInitiativeTab initiative={p.initiative} handleNavigateToSpecificTab={p.switcher} createBloc={create} />;
}

/**
 * Follows the pattern of FeedTab: the hook picks up the shared profile cache during render, and
 * `create` closes over it to build the ranking bloc with its service when the preview asks for
 * one.
 */
function LeaderboardPreview(p: { initiative: InitiativeVM; switcher: (tab: InitiativeTab) => void; locator: ServiceLocator }): ReactNode {
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const { locator } = p;
  const create = () => {
    const ids = locator.get(Ids);
    const service = new RankingsInitiativeService(new RankingsInitiativeAPI(locator.get(T.CloudStore), ids), new TeamProfileAPI(), profiles ?? new CacheUserProfilesCubit(), locator.get(ImageAPI));
    return new RankingInitiativeBloc(service, ids);
  };
  return <GeneralInitiativeLeaderboard initiative={p.initiative} handleNavigateToSpecificTab={p.switcher} createBloc={create} />;
}

/**
 * The parts the general tab embeds from other features. They are passed in as render functions, so
 * the general tab takes them from here and each gets the initiative of the current render.
 */
function generalSections(locator: ServiceLocator): GeneralInitiativeSections {
  return {
    leaderboard: (initiative, switcher) => <LeaderboardPreview initiative={initiative} switcher={switcher} locator={locator} />,
    // The preview obtains its bloc through the locator's factory, as the full challenges tab does.
    // Paging in one therefore does not move the list of the other.
    challenges: (initiative, switcher) => <ChallengeInitiativeTab initiative={initiative} isPreview handleNavigateToSpecificTab={switcher} createBloc={() => locator.get(ChallengesInitiativeBloc)} />,
    members: (initiative) => <MemberInitiativeSection initiative={initiative} />,
  };
}

/** The recipe library's holder as the recipes page starts it, from the user's stored choices. */
function recipeLibrary(locator: ServiceLocator): (user: import('../user_data/bloc/user_data_bloc').UserDataBloc | null, tab: import('../../core/navigation/main_page/navigation_enums').RecipesTab) => RecipeLibraryCubit {
  // The returned function initializes the cubit before handing it over, so the page never sees it
  // without filters. With no user bloc, or no stored choice, both filters fall back to an empty
  // string and the extra filters to off.
  return (user, tab) => {
    const cubit = locator.get(RecipeLibraryCubitToken);
    const u = user?.state.userPrivate;
    cubit.initialize(u?.recipeGroupFilter ?? '', u?.recipeLibraryFilter ?? '', tab, u?.recipesMoreFiltersOn ?? false);
    return cubit;
  };
}

/** The view of each tab; tabs whose features have not landed show the no-content view. */
export function createTabsContent(locator: ServiceLocator): TabContent {
  // Built once for each content function and reused on every render, so the general tab receives
  // the same `sections` object each time.
  const sections = generalSections(locator);
  const members = (initiative: InitiativeVM) => <MemberInitiativeSection initiative={initiative} />;
  // Runs during the body's render, for the shown tab and for visited tabs that are still kept. It
  // must stay free of hooks, since the set of tabs it is called for changes between renders;
  // FeedTab and LeaderboardPreview are components for that reason.
  return (tab, initiative, switcher) => {
    switch (tab) {
      case 'general':
        return <GeneralInitiativeTab initiative={initiative} handleNavigateToSpecificTab={switcher} sections={sections} />;
      case 'challenges':
        // The same view as in the general tab's challenges section, with `isPreview` turned off to
        // get the full page.
        return <ChallengeInitiativeTab initiative={initiative} isPreview={false} handleNavigateToSpecificTab={switcher} createBloc={() => locator.get(ChallengesInitiativeBloc)} />;
      case 'recipes':
        return <RecipesInitiativeTab initiative={initiative} createCubit={() => new RecipesInitiativeCubit(locator.get(IRecipesInitiativeService))} createLibrary={recipeLibrary(locator)} />;
      case 'feed':
        return <FeedTab initiative={initiative} switcher={switcher} locator={locator} />;
      case 'rankings':
        return <RankingInitiativeTab initiative={initiative} />;
      case 'route':
        return <RouteInitiativeTab initiative={initiative} />;
      case 'goal':
        return <GoalInitiativeTab initiative={initiative} />;
      case 'info':
        return <InfoInitiativeTab initiative={initiative} counter={new MembersInitiativeService(new MembersInitiativeAPI(locator.get(T.CloudStore), locator.get(Ids)))} memberSection={members(initiative)} />;
      // A tab value without a case above ends here and still gives a view, so adding a tab to the
      // enum does not break the workspace before its case is written.
      default:
        return <NoContentFoundView mainAxisAlignment="start" />;
    }
  };
}

/**
 * The factories may be registered in any order, as each one resolves its dependencies only when it
 * runs. IGroupInitiativeAPI, RecipeLibraryAPIToken, LeaveInitiativeUC and the platform tokens are
 * not registered here and must be present by the time a factory needs them.
 */
export function registerInitiativeDetail(locator: ServiceLocator): void {
  // The settings sheet leaves through the participation feature's use case.
  locator.registerFactory(LeaveInitiativeAction, () => locator.get(LeaveInitiativeUC));
  // Factories: every tab pages and pairs with its own service.
  locator.registerFactory(
    IChallengeInitiativesService,
    () =>
      new ChallengeInitiativesService({
        api: new ChallengesInitiativeAPI(locator.get(T.CloudStore), locator.get(Ids), () => Time.getTimestamp()),
        progress: new ChallengesDataAPIImpl(locator.get(T.CloudStore), locator.get(Ids)),
        images: locator.get(ImageAPI),
        gpsBackups: locator.get(SharedPreferencesService),
        // The clock is a function, so each call reads the time anew. It is the same source the
        // challenges API gets above, which keeps the two in agreement about the present.
        now: () => Time.getTimestamp(),
      }),
  );
  // The service is resolved inside the factory, so a new bloc comes with a new service and its own
  // paging position. Sharing one service would let the preview and the full tab advance each
  // other's pages.
  locator.registerFactory(ChallengesInitiativeBloc, () => new ChallengesInitiativeBloc(new FetchInitiativeDetailsChallengesUC(locator.get(IChallengeInitiativesService))));
  locator.registerFactory(IRecipesInitiativeAPI, () => new RecipesInitiativeAPI(locator.get(T.CloudStore), locator.get(Ids)));
  locator.registerFactory(IRecipesInitiativeService, () => new RecipesInitiativeService(locator.get(IRecipesInitiativeAPI), locator.get(RecipeLibraryAPIToken)));
  // A workspace gets a detail service of its own, so following one initiative does not disturb the
  // stream of another workspace that is still open.
  locator.registerFactory(IInitiativeDetailService, () => new InitiativeDetailService(locator.get(IGroupInitiativeAPI)));
  // One content function serves every workspace opened through the route. It holds nothing about a
  // particular initiative; that arrives as an argument with each call.
  const content = createTabsContent(locator);
  // Launch and delete go through `later`, so the workspace opens even when the authoring feature
  // has not registered them; only pressing the action then fails. The detail service is resolved
  // directly and must be available when the cubit is created.
  const createCubit = () =>
    new InitiativeDetailCubit(later(locator, LaunchInitiativeAction), locator.get(IInitiativeDetailService), later(locator, DeleteInitiativeAction), (line) => {
      // Looked up for each line, so logging starts working as soon as a crash client is
      // registered. Until then the line is dropped without an error.
      if (locator.isRegistered(T.CrashClient)) locator.get(T.CrashClient).log(line);
    });
  // The route needs InitiativeDetailScreenArguments, which requireArgs takes from the route state.
  // The initiative in them is what the screen starts from, and `createCubit` is passed uncalled so
  // that the screen decides when the cubit is made.
  locator.get(AuthenticatedScreens).register('/initiative-detail', (s) => <InitiativeDetailScreen initiative={requireArgs(s, InitiativeDetailScreenArguments).initiative} createCubit={createCubit} content={content} />);
}
