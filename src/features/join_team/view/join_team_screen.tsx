/*
 * Lists the organisation's teams as expandable cards, from which a user without a team can join
 * one, and offers to create a team when that is permitted. The outer screen creates the cubit and
 * starts loading; the view renders its state and reacts to status changes with a snackbar or a
 * switch of the team page. A card's join button only calls the cubit, and the result comes back
 * through the listener in the view.
 */
import type { CSSProperties, ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { TeamPageStateChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { TeamPageState } from '../../../core/navigation/main_page/navigation_enums';
import { CreateTeamScreenArguments, TeamProfileScreenArguments } from '../../../core/navigation/screen_arguments';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { IGlobalSettings } from '../../../core/global_settings/global_settings';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { hasTeam, Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { HaleDropDownContainer } from '../../../widgets/general_ui/dropdowns/hale_drop_down_container';
import { FeatureInfo } from '../../../widgets/general_ui/feature_info/feature_info';
import { Fa, FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { HaleBoxShadowTopLeftLightBig } from '../../../widgets/styling/shadows';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import type { Team } from '../../team_data/data/team';
import { TutorialRepository } from '../../tutorial/data/tutorial_api';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { JoinTeamCubit } from '../cubit/join_team_cubit';

/**
 * Code point of the arrow at the end of a card header.
 */
const CHEVRON_DOWN = 0xf078;

/** Whether the user has a team: the live public document first, the ids as they stood at start-up otherwise. */
function useHasTeam(): boolean {
  // An empty id means the public document gives no answer yet. A non-empty one decides alone, so
  // 'no-team' gives false here even if the ids still hold an older team.
  const publicTeamId = useBlocState(UserDataBloc, (s) => s.userPublic.teamId);
  if (publicTeamId !== '') return hasTeam(publicTeamId);
  // The registration check comes first because `sl.get` is for services that are present; without
  // ids the user counts as having no team.
  return sl.isRegistered(Ids) && hasTeam(sl.get(Ids).teamId);
}

/** Every team of the organisation, to join or to look at. */
export function JoinTeamScreen(p: { createCubit?: () => JoinTeamCubit } = {}): ReactElement {
  return (
    <BlocProvider
      create={() => {
        // A caller can supply its own cubit, in which case the locator needs no `JoinTeamCubit`.
        const cubit = p.createCubit ? p.createCubit() : sl.get(JoinTeamCubit);
        optional(AnalyticsAPI)?.logAppScreenView('Join-team-screen');
        optional(IUserEventService)?.logScreen('teams');
        // Runs on after the cubit has been returned; the view shows the loader while the status
        // says loading.
        void cubit.fetchTeams();
        return cubit;
      }}
    >
      <JoinTeamScreenView />
    </BlocProvider>
  );
}

/**
 * Needs the join cubit and the user data bloc above it. The main page navigation is optional, so
 * the list can also be shown outside the main page.
 */
export function JoinTeamScreenView(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const user = useBloc(UserDataBloc);
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // Status and teams are selected separately, and the teams stay in the state while the status
  // moves through loading or failure.
  const status = useBlocState(JoinTeamCubit, (s) => s.status);
  const teams = useBlocState(JoinTeamCubit, (s) => s.teams);
  const userHasTeam = useHasTeam();
  const mayCreate = optional(IGlobalSettings)?.canCreateTeams ?? false;
  // Reacts to a change of status, not to each new state, so the same failure is not announced
  // again on an unrelated update. A finished list load goes from loading to `none` and passes by
  // unnoticed; what gets through is a failure or a completed join.
  useBlocListener(
    JoinTeamCubit,
    (s) => {
      // Covers a failed list read as well as a refused join, since both end in this status and get
      // the same general message.
      if (s.status === Status.failure) {
        showHaleSnackbarNew(txt.generalErrorText, 'error');
        return;
      }
      // Reached only after a completed join. Comparing with `!== true` also counts a missing flag
      // as "not joined before", so the first-team step is then recorded.
      if (user.state.userPrivate.userHasJoinedFirstTeam !== true) optional(TutorialRepository)?.updateJoinedFirstTeam();
      navigation?.add(new TeamPageStateChanged(TeamPageState.joinedTeam));
    },
    (prev, next) => prev.status !== next.status && (next.status === Status.failure || next.status === Status.success),
  );
  // The same status is used for loading the list and for joining, so the cards give way to the
  // loader during a join too. They are mounted anew afterwards.
  if (status === Status.loading) {
    return (
      <div role="status" aria-label={txt.loading} style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 300 }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  // Both the feature explanation and the create button hang on this. A user who already has a team
  // sees the plain list, under a different heading.
  const offerCreate = !userHasTeam && mayCreate;
  return (
    <div data-testid="join-team-screen" style={{ display: 'flex', flexDirection: 'column', gap: 20, padding: '12px 16px 0' }}>
      {offerCreate && (
        <>
          <FeatureInfo
            title={txt.joinTeamHeader}
            subtitle={txt.joinTeamInfoBody}
            popupTitle={txt.joinTeamHeader}
            popupText={txt.createTeamInfoPopUpBody}
            popupButtonText={txt.generalBtnText}
            analyticsName="join_team_screen"
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <ButtonMain text={txt.createTeamText} icon={<FaIcon codePoint={Fa.plus} size={16} />} onPressed={() => void nav.pushNamed('/create-team', new CreateTeamScreenArguments(false))} />
          </div>
        </>
      )}
      <h2 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: 0 }}>{userHasTeam ? txt.teamsText : txt.joinTeamText}</h2>
      <ul aria-label={txt.teamsText} style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 20 }}>
        {teams.map((team) => (
          <li key={team.id} data-testid="team-card" data-team-id={team.id}>
            <HaleDropDownContainer label={team.name} header={<SuggestedTeamHeader team={team} />} body={<SuggestedTeamBody team={team} userHasTeam={userHasTeam} />} />
          </li>
        ))}
      </ul>
      <div style={{ height: 120 }} />
    </div>
  );
}

export function SuggestedTeamHeader(p: { team: Team }): ReactElement {
  const { theme } = useHaleTheme();
  // The logo serves as key on the avatar, so a changed logo mounts a new avatar and no state of
  // the previous image carries over.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '0 16px 0 6px', boxSizing: 'border-box' }}>
      <AvatarOrHale key={p.team.logo} avatar={p.team.logo} size={45} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig()} alt="" />
      <span style={{ ...textCss(theme.textTheme.titleMedium, { color: 0xffffffff, fontWeight: 700 }), flex: 1, textAlign: 'left', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{p.team.name}</span>
      <FaIcon codePoint={CHEVRON_DOWN} size={12} color={0xffffffff} />
    </span>
  );
}

/**
 * Team details with one or two actions. Viewing the members is open to everyone who sees the card,
 * while the join button is left out for a user who already has a team.
 */
export function SuggestedTeamBody(p: { team: Team; userHasTeam: boolean }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  // The buttons take half the screen width: 390 gives 195.
  const width = useScreenWidth();
  const cubit = useBloc(JoinTeamCubit);
  // Read from the user's private data because the join button takes its colour from the theme's
  // secondary colour under 'modern' and from the primary one otherwise.
  const themeName = useBlocState(UserDataBloc, (s) => s.userPrivate.theme);
  const slogan: CSSProperties = { ...textCss(theme.textTheme.bodyLarge, { fontSize: 18, color: colors.textColor }), margin: 0, textAlign: 'center', overflowWrap: 'anywhere' };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 14, padding: '0 12px' }}>
      <p data-testid="team-card-slogan" style={slogan}>
        {p.team.slogan === '' ? txt.defaultTeamSloganText : p.team.slogan}
      </p>
      <ButtonMain
        text={txt.viewMembersText}
        width={width / 2}
        onPressed={() => {
          // Logged before navigating, and skipped when no analytics service is registered.
          optional(AnalyticsAPI)?.logCustomEvent('view_team_members');
          void nav.pushNamed('/team-profile', new TeamProfileScreenArguments(p.team.id, false, false));
        }}
      />
      {!p.userHasTeam && (
        <ButtonMain
          text={txt.joinTeamButtonText}
          width={width / 2}
          height={45}
          btnColor={themeName === 'modern' ? theme.colorScheme.secondary : theme.colorScheme.primary}
          onPressed={() => void cubit.joinTeam(p.team)}
        />
      )}
    </div>
  );
}
