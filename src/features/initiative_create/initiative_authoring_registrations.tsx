/*
 * Wires the creation, launch, library and invitation features into the service locator and
 * registers their routes. Most registrations are factories whose dependencies are looked up when
 * the factory runs, so those services may be registered later than this code. The route table is
 * the exception: it is fetched during registration and must already exist. Screens receive
 * functions that build their blocs and cubits, which keeps the view code free of the locator.
 * Sheets and screens are loaded by dynamic import.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { InitiativeCreateScreenArguments } from '../../core/navigation/screen_arguments';
import { IGlobalSettings } from '../../core/global_settings/global_settings';
import { DefaultJoinScopeOptionsRule } from '../../core/users/initiative_permission_rules';
import { Time } from '../../services/utils/time/time';
import type { ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { ImageAPI } from '../../services/image/image_api';
import { hasTeam, Ids } from '../../services/models/ids';
import { SharedPreferencesService } from '../../services/utils/preferences/shared_preferences_service';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import type { CacheUserProfilesCubit } from '../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { ChallengeCubit } from '../challenge/cubit/challenge_cubit';
import { FetchChallengesByIdUC, FetchChallengesUC } from '../challenge/domain/fetch_challenges_uc';
import { IGroupMembersAPI } from '../group_members/data/group_members_api';
import { GetGroupMemberCountUC, GroupMemberService } from '../group_members/domain/group_members_service';
import { IUserInitiativeAPI } from '../initiatives/data/user_initiative_api';
import { IInitiativeParticipationService } from '../initiatives/domain/initiative_participation_service';
import { IInitiativeService } from '../initiatives/domain/initiative_service';
import { InitiativeVM } from '../initiatives/domain/initiative_vm';
import { FetchInitiativeUC } from '../initiatives/usecases/initiative_stream_usecases';
import { DeleteInitiativeAction, LaunchedInitiativeScreenAction, LaunchInitiativeAction, OpenInviteInitiativeSheetAction } from '../initiative_detail/domain/initiative_actions';
import { OpenInitiativeLibrary } from '../initiatives/open_initiative_library';
import { InitiativeLibraryCubit } from '../initiative_library/cubit/initiative_library_cubit';
import { IInitiativeLibraryAPI, InitiativeLibraryAPI } from '../initiative_library/data/initiative_library_api';
import { FetchLibraryInitiativesUC, IInitiativeLibraryService, InitiativeLibraryService } from '../initiative_library/domain/initiative_library_service';
import { SelectLibraryInitiativeUC } from '../initiative_library/domain/select_library_initiative_uc';
import { ReceiveInviteInitiativeCubit } from '../invite_initiative/cubit/receive_invite_initiative_cubit';
import { ResponseInviteInitiativeCubit } from '../invite_initiative/cubit/response_invite_initiative_cubit';
import { SendInviteInitiativeCubit, type CandidateScope } from '../invite_initiative/cubit/send_invite_initiative_cubit';
import { IInviteInitiativeAPI, InviteInitiativeAPI } from '../invite_initiative/data/invite_initiative_api';
import { FetchInitiativeMembersByPageUC, SearchMembersUseCase, type ColleagueSource } from '../invite_initiative/domain/invitation_candidates';
import { AcceptInviteInitiativeUC, DeclineInviteInitiativeUC, DeleteInviteInitiativeUC, SendInitiativeInvitesUC, StreamInviteInitiativesUC } from '../invite_initiative/domain/invite_use_cases';
import type { showSendInviteInitiativeBottomSheet as ShowSendInviteSheet } from '../invite_initiative/view/send_invite_initiative_sheet';
import { IMembersInitiativeAPI } from '../members_initiative/data/members_initiative_api';
import { IMembersInitiativeService } from '../members_initiative/domain/members_initiative_service';
import { ITeamMembersAPI } from '../team_members/data/team_members_api';
import { GetTeamMemberCountUC, TeamMembersService } from '../team_members/domain/team_members_service';
import { InitiativeCreateBloc } from './bloc/initiative_create_bloc';
import { CreateInitiativeAPI, ICreateInitiativeAPI } from './data/create_initiative_api';
import { CreateInitiativeService, ICreateInitiativeService } from './domain/create_initiative_service';
import { CreateInitiativeUC, DeleteInitiativeUC, DeleteInitiativeUCInput, EditInitiativeUC, LaunchInitiativeUC, LaunchInitiativesUCInput } from './domain/initiative_use_cases';
import type { pushInitiativeConfirmation as PushConfirmation } from './view/initiative_confirmation_screen';
import { InviteInboxStandIn } from './view/invite_inbox_stand_in';
import { InAppInvitationsTab } from '../in_app_message/in_app_invitations_tab';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

// The sheet and the confirmation come with their code, fetched when first opened.
const showSendInviteInitiativeBottomSheet: typeof ShowSendInviteSheet = (...a) => import('../invite_initiative/view/send_invite_initiative_sheet').then((m) => m.showSendInviteInitiativeBottomSheet(...a));
/**
 * The static import of this function is type-only and vanishes at build time, so the view module
 * is loaded by the first call. The returned promise settles with the one from the real function,
 * after the module has loaded.
 */
const pushInitiativeConfirmation: typeof PushConfirmation = (...a) => import('./view/initiative_confirmation_screen').then((m) => m.pushInitiativeConfirmation(...a));
/**
 * Each loader picks the named export out of its module, so that lazyScreen receives a promise of
 * the component itself.
 */
const InitiativeLibraryScreen = lazyScreen(() => import('../initiative_library/view/initiative_library_screen').then((m) => m.InitiativeLibraryScreen));
const InviteInitiativeScreen = lazyScreen(() => import('../invite_initiative/view/invite_initiative_screen').then((m) => m.InviteInitiativeScreen));
const InitiativeCreateScreen = lazyScreen(() => import('./view/initiative_create_screen').then((m) => m.InitiativeCreateScreen));

/**
 * Gives null for an unregistered token. The value is made by a callback so that the lookup inside
 * it runs only after the registration check has passed.
 */
const optional = <V,>(locator: ServiceLocator, token: Parameters<ServiceLocator['get']>[0], make: () => V): V | null => (locator.isRegistered(token) ? make() : null);

/** Creating, editing, launching and deleting initiatives, the template library, and invitations. */
export function registerInitiativeAuthoring(locator: ServiceLocator): void {
  // These accessors are functions so that nothing is resolved while registering; every call asks
  // the locator again.
  const store = () => locator.get(T.CloudStore);
  const ids = () => locator.get(Ids);
  const settings = () => locator.get(IGlobalSettings);
  // Null when no analytics is registered, and the use cases below are handed that null as it is.
  const analytics = () => optional(locator, AnalyticsAPI, () => locator.get(AnalyticsAPI));
  // Reports an error if a crash client is registered and otherwise drops it. The report is not
  // awaited, so callers carry on without waiting for it.
  const crash = (e: unknown, reason: string) => {
    if (locator.isRegistered(T.CrashClient)) void locator.get(T.CrashClient).recordError(e, { reason });
  };

  // The clock is passed as a function, so the time can be read when something is written rather
  // than when the API is built.
  locator.registerFactory(
    ICreateInitiativeAPI,
    () => new CreateInitiativeAPI(store(), ids(), [locator.get(IMembersInitiativeAPI), locator.get(IUserInitiativeAPI)], () => Time.getTimestamp()),
  );
  // The permissions are a getter, not a copied value, so a service that already exists reads the
  // current settings at each access.
  locator.registerFactory(ICreateInitiativeService, () => new CreateInitiativeService(locator.get(ICreateInitiativeAPI), ids(), { get createInitiativesPermissions() { return settings().createInitiativesPermissions; } }));
  locator.registerFactory(CreateInitiativeUC, () => new CreateInitiativeUC(locator.get(ICreateInitiativeService), locator.get(ImageAPI), ids(), analytics()));
  locator.registerFactory(EditInitiativeUC, () => new EditInitiativeUC(locator.get(ICreateInitiativeService), locator.get(ImageAPI), ids(), analytics()));
  locator.registerFactory(DeleteInitiativeUC, () => new DeleteInitiativeUC(locator.get(ICreateInitiativeService)));
  locator.registerFactory(LaunchInitiativeUC, () => new LaunchInitiativeUC(locator.get(ICreateInitiativeService), ids(), analytics()));

  // What the workspace asks for.
  locator.registerFactory(LaunchInitiativeAction, () => ({ call: (i) => locator.get(LaunchInitiativeUC).call(new LaunchInitiativesUCInput(i.initiative, i.timezoneOffsetInHours)) }));
  // Actions such as this one let the workspace start a use case without knowing its class; the
  // adapter only turns the action's fields into the use case's input object.
  locator.registerFactory(DeleteInitiativeAction, () => ({ call: (i) => locator.get(DeleteInitiativeUC).call(new DeleteInitiativeUCInput(i.initiativeId, i.groupId)) }));
  // The trailing then discards the result of the push, so callers get a promise without a value.
  locator.registerFactory(LaunchedInitiativeScreenAction, () => (nav, onContinue) =>
    pushInitiativeConfirmation(nav, (n) => {
      // The confirmation leaves the stack before onContinue runs, so the caller continues from its
      // own page and anything it opens does not land on top of the confirmation.
      n.pop();
      onContinue();
    }).then(() => undefined),
  );

  registerLibrary(locator);
  // Besides adding factories, this fetches AuthenticatedScreens at once to register the inbox
  // route, so that token has to be registered beforehand.
  registerInvitations(locator, crash);

  const teamId = () => ids().teamId;
  // Worked out at each call from the current permissions and team, so a change of either shows in
  // the next wizard that is opened.
  const defaultJoinScope = () => new DefaultJoinScopeOptionsRule().getDefaultJoinScope(settings().createInitiativesPermissions, hasTeam(teamId()));
  // Everything the wizard needs from the locator, gathered once and shared by all openings of the
  // route. The members are functions, so sharing the object does not share a bloc or freeze a
  // value.
  const deps = {
    // The bloc gets both the create and the edit use case, because the same wizard serves new and
    // existing initiatives.
    createBloc: (i: InitiativeVM) => new InitiativeCreateBloc(locator.get(CreateInitiativeUC), locator.get(EditInitiativeUC), i),
    createChallengeCubit: () => new ChallengeCubit(locator.get(FetchChallengesUC), locator.get(FetchChallengesByIdUC)),
    permissions: () => settings().createInitiativesPermissions,
    teamId,
    defaultJoinScope,
  };
  // Resolved immediately, unlike the factories above.
  const routes = locator.get(AuthenticatedScreens);
  routes.register('/initiative-create', (s) => {
    // Route arguments are untyped, so they are checked at run time. Arguments of another class
    // count as none, which opens an empty wizard at step 0.
    const args = s.arguments instanceof InitiativeCreateScreenArguments ? s.arguments : null;
    // A null here means a new initiative. The step is read separately, so arguments without a
    // usable initiative still decide where the wizard opens.
    const initiative = args?.initiative instanceof InitiativeVM ? args.initiative : null;
    return <InitiativeCreateScreen initiative={initiative} empty={InitiativeVM.empty} step={args?.step ?? 0} deps={deps} />;
  });
}

/**
 * Registers the template library from its API up to the function that opens its screen. Choosing a
 * template goes through ICreateInitiativeService, which registerInitiativeAuthoring registers.
 */
function registerLibrary(locator: ServiceLocator): void {
  locator.registerFactory(IInitiativeLibraryAPI, () => new InitiativeLibraryAPI(locator.get(T.CloudStore)));
  locator.registerFactory(IInitiativeLibraryService, () => new InitiativeLibraryService(locator.get(IInitiativeLibraryAPI)));
  // Handed to the screen as a function, so the cubit and its use cases are built when the screen
  // asks and not at registration.
  const createCubit = () => new InitiativeLibraryCubit(new FetchLibraryInitiativesUC(locator.get(IInitiativeLibraryService)), new SelectLibraryInitiativeUC(locator.get(ICreateInitiativeService)));
  // The screen has to cope with null, which it gets when no preferences service is registered.
  const prefs = () => (locator.isRegistered(SharedPreferencesService) ? locator.get(SharedPreferencesService) : null);
  // The page is pushed without a name, so it is reached through this function and has no entry in
  // the route table.
  locator.registerFactory(OpenInitiativeLibrary, () => (context) => void context.navigator.push({ name: null, kind: 'page', build: () => <InitiativeLibraryScreen createCubit={createCubit} prefs={prefs} /> }));
}

/**
 * Registers both sides of invitations: the inbox where they are answered and the sheet that sends
 * them. The crash reporter comes from the caller so that both share its handling of an absent
 * client.
 */
function registerInvitations(locator: ServiceLocator, crash: (e: unknown, reason: string) => void): void {
  const ids = () => locator.get(Ids);
  locator.registerFactory(IInviteInitiativeAPI, () => new InviteInitiativeAPI(locator.get(T.CloudStore), locator.get(T.FunctionsClientEU), ids(), () => Time.getTimestamp()));
  // Side effects for the invitation use cases. Without registered analytics an event is skipped
  // and undefined returned, so logging is no condition for answering or sending an invitation.
  const effects = () => ({
    logCustomEventWithParameters: (name: string, params: Record<string, string>) => (locator.isRegistered(AnalyticsAPI) ? locator.get(AnalyticsAPI).logCustomEventWithParameters(name, params) : undefined),
    report: crash,
  });
  // Joins two services behind one small object: accepting goes to the participation service,
  // rejecting to the members service. Each is looked up at the moment of the call.
  const participation = () => ({
    joinInitiative: (id: string) => locator.get(IInitiativeParticipationService).joinInitiative(id),
    inviteInitiativeRejected: (id: string) => locator.get(IMembersInitiativeService).inviteInitiativeRejected(id),
  });
  locator.registerFactory(StreamInviteInitiativesUC, () => new StreamInviteInitiativesUC(locator.get(IInviteInitiativeAPI)));
  // The user id is passed as a function and read when the use case needs it, so it is not fixed at
  // construction.
  locator.registerFactory(AcceptInviteInitiativeUC, () => new AcceptInviteInitiativeUC(participation(), locator.get(IInviteInitiativeAPI), effects(), () => ids().userId));
  locator.registerFactory(DeclineInviteInitiativeUC, () => new DeclineInviteInitiativeUC(participation(), locator.get(IInviteInitiativeAPI), effects(), () => ids().userId));
  locator.registerFactory(DeleteInviteInitiativeUC, () => new DeleteInviteInitiativeUC(locator.get(IInviteInitiativeAPI)));
  locator.registerFactory(SendInitiativeInvitesUC, () => new SendInitiativeInvitesUC(locator.get(IInviteInitiativeAPI), effects()));

  const createInbox = () => new ReceiveInviteInitiativeCubit(locator.get(StreamInviteInitiativesUC));
  const createResponse = () =>
    new ResponseInviteInitiativeCubit(locator.get(AcceptInviteInitiativeUC), locator.get(DeclineInviteInitiativeUC), locator.get(DeleteInviteInitiativeUC), {
      // The use case is built per call; together with the member count below, this gives the cubit
      // read access without handing it whole services.
      fetchInitiative: (id) => new FetchInitiativeUC(locator.get(IInitiativeService)).call(id),
      memberCount: (id) => locator.get(IMembersInitiativeService).getNumberOfMembers(id),
    });
  // Defined once here, so the registered tab and the route below use the same component identity.
  // A component defined inside a render would be a new type each time, and React would remount it
  // and lose its state.
  const InvitationsTab = () => <InviteInitiativeScreen createInbox={createInbox} createResponse={createResponse} />;
  // The outer function is the locator's factory and returns the component itself, not a rendered
  // element.
  locator.registerLazySingleton(InAppInvitationsTab, () => InvitationsTab);
  // The whole inbox, registered after this, replaces the stand-in that shows the tab alone.
  locator.get(AuthenticatedScreens).register('/in-app-message', () => (
    <InviteInboxStandIn>
      <InvitationsTab />
    </InviteInboxStandIn>
  ));

  // Fresh page readers per sheet, so their cursors start afresh.
  const scope = (colleagues: ColleagueSource, count: () => Promise<number>): CandidateScope => {
    const members = locator.get(IMembersInitiativeService);
    // One reader serves the whole scope, so successive nextPage calls continue from the same
    // object. Building it inside nextPage would begin again at the first page.
    const pages = new FetchInitiativeMembersByPageUC(colleagues, members);
    // Unlike paging, each search gets a use case of its own, over the same colleagues and members.
    return { count, nextPage: (id) => pages.call(id), search: (word, id) => new SearchMembersUseCase(colleagues, members).call(word, id) };
  };
  // Builds the cubit for one sheet from the profile cache that the sheet supplies. Group and team
  // services share that cache but have separate APIs, and each becomes a scope of its own.
  const createSendCubit = (profiles: CacheUserProfilesCubit) => {
    const group = new GroupMemberService(profiles, locator.get(IGroupMembersAPI));
    const team = new TeamMembersService(profiles, locator.get(ITeamMembersAPI));
    // The counts are passed as functions and start no request here; a scope's count is fetched
    // when the cubit calls it.
    return new SendInviteInitiativeCubit(
      {
        group: scope({ fetchPage: (c) => group.fetchPage(c), query: (t, c) => group.queryGroupMembers(t, c) }, () => new GetGroupMemberCountUC(group).call()),
        team: scope({ fetchPage: (c) => team.fetchPage(c), query: (t, c) => team.queryTeamMembers(t, c) }, () => new GetTeamMemberCountUC(team).call()),
      },
      locator.get(SendInitiativeInvitesUC),
    );
  };
  // Passes the builder rather than a finished cubit, because the profile cache it needs is known
  // only to the sheet.
  locator.registerFactory(OpenInviteInitiativeSheetAction, () => (context, initiative) => showSendInviteInitiativeBottomSheet(context, initiative, createSendCubit));
}
