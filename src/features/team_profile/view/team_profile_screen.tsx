/*
 * Renders a team's profile and connects it to its cubit. TeamProfile creates the cubit, starts the
 * first fetch and puts two children under one provider. The first is a listener that draws nothing
 * and turns state changes into a dialog, snackbars or a navigation event; the second is the view,
 * which picks the spinner, the not-found message or the body from the state. Buttons call the
 * cubit, and what follows comes back through its state.
 */
import { useEffect, useRef, type CSSProperties, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { TeamPageStateChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { TeamPageState } from '../../../core/navigation/main_page/navigation_enums';
import { CreateTeamScreenArguments, TeamProfileScreenArguments, UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { IGlobalSettings } from '../../../core/global_settings/global_settings';
import { Status } from '../../../services/models/status';
import { showHaleSnackbarNew } from '../../../widgets/general_ui/snackbar';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { HaleIconButton } from '../../../widgets/general_ui/buttons/icon_buttons';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { ConfirmationDialogHale } from '../../../widgets/general_ui/dialogs/confirmation_dialog_hale';
import { ContentOptionsBottomSheet } from '../../../widgets/general_ui/dialogs/content_options_bottom_sheet';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { VirtualRows } from '../../../widgets/general_ui/lists/virtual_rows';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePage } from '../../../widgets/general_ui/pages/scrollable_page';
import { ProgressBarHale } from '../../../widgets/general_ui/progress/progress_bar_hale';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { PathImage } from '../../../widgets/images/path_image';
import { HaleBoxShadowTopLeftLightBig } from '../../../widgets/styling/shadows';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { Report } from '../../report/data/report';
import { ReportDialog } from '../../report/view/report_dialog';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { TeamProfileCubit, type ProfileSource } from '../cubit/team_profile_cubit';
import { TeamProfileError, type TeamProfileState } from '../cubit/team_profile_state';
import { levelTexts } from '../domain/level_texts';
import { medalTotals } from '../domain/medal_totals';
import { MedalWithNumber } from '../../leaderboards/view/medal_with_number';

export const GLYPH = { pen: 0xf304, level: 0xf559, members: 0xf500, report: 0xf06a } as const;

export interface TeamProfileProps {
  /**
   * Read inside `create`, so another id in a later render reaches the cubit only if `create` runs
   * again.
   */
  readonly teamId: string;
  /**
   * Goes into the first fetch only; the body reads isOwnTeam from the cubit's state.
   */
  readonly isOwnTeam: boolean;
  /**
   * Handed to the cubit's initialize; the member rows take their flag from the state.
   */
  readonly fromMainPage: boolean;
  /** Inside the main page's tab; otherwise the page frame with its back button. */
  readonly embedded: boolean;
  /** Tests hand in their own holder. */
  readonly createCubit?: () => TeamProfileCubit;
}

/** A team's profile page, as the main page's team tab or as its own page. */
export function TeamProfile(p: TeamProfileProps): ReactElement {
  // Looked up during render, as a hook can't be called inside the `create` callback. The cache may
  // be absent.
  const cache = useMaybeBloc(CacheUserProfilesCubit);
  return (
    <BlocProvider
      create={() => {
        // When createCubit is given, the locator isn't asked for a cubit at all.
        const cubit = p.createCubit ? p.createCubit() : sl.get(TeamProfileCubit);
        // Both logs are skipped when their service isn't there; the page opens either way.
        optional(AnalyticsAPI)?.logAppScreenView('Team-profile-screen');
        optional(IUserEventService)?.logScreen('prof-team');
        // Keep initialize before fetchTeam, so the cubit has its profile source and the main-page
        // flag by the time the fetch starts.
        cubit.initialize(cache ?? unavailableProfiles, p.fromMainPage);
        // Not awaited: `create` has to return the cubit itself, not a promise, and the page
        // renders while the fetch runs.
        void cubit.fetchTeam(p.isOwnTeam, p.teamId);
        return cubit;
      }}
    >
      <TeamProfileListener />
      {p.embedded ? (
        <TeamProfileView />
      ) : (
        <TeamProfileScreenView />
      )}
    </BlocProvider>
  );
}

/**
 * Takes the place of an absent cache: each request rejects, so a profile lookup fails instead of
 * crashing on a missing object. It is declared below TeamProfile but only read when `create` runs,
 * after the module has loaded.
 */
const unavailableProfiles: ProfileSource = { getProfileForced: () => Promise.reject(new Error('No profile cache')) };

/** "/team-profile": always another team, whoever opens it. */
export function TeamProfileRoute(p: { args: TeamProfileScreenArguments }): ReactElement {
  // The user's own team opened through this route is fetched as another team too.
  return <TeamProfile teamId={p.args.id} isOwnTeam={false} fromMainPage={false} embedded={false} />;
}

/**
 * Needs a TeamProfileCubit from a provider above it, because the view inside looks one up. The
 * frame adds only the scrolling page and its back action.
 */
export function TeamProfileScreenView(): ReactElement {
  const nav = useNavigator();
  return (
    <ScrollablePage onBack={() => nav.pop()}>
      <TeamProfileView />
    </ScrollablePage>
  );
}

/**
 * A component only so that it can use hooks below the provider. It subscribes to the cubit in an
 * effect and compares each new state with the one before, so that most reactions fire on a change
 * and not on each emitted state.
 */
function TeamProfileListener(): null {
  const txt = useTexts();
  const cubit = useBloc(TeamProfileCubit);
  const context = useViewContext();
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // The subscription outlives single renders, so its callback would otherwise keep the texts,
  // context and navigation of the render that created it. The ref is refreshed on each render and
  // read when a state arrives.
  const latest = useRef({ txt, context, navigation });
  latest.current = { txt, context, navigation };
  useEffect(() => {
    // The callback receives only the new state, so the previous one is kept here. It starts from
    // the state at the time of subscribing, not from an empty one.
    let prev = cubit.state;
    // What listen returns is handed to React as the effect's cleanup, which ends the subscription
    // on unmount or when the cubit changes.
    return cubit.listen((s) => {
      const before = prev;
      // Moved on before the reactions, since a cubit call below can emit and enter this callback
      // again. `before` still holds the old state for this run.
      prev = s;
      const { txt, context, navigation } = latest.current;
      // Only the step into needConfirmation opens the dialog. Further states that keep this status
      // would otherwise stack a second one on top.
      if (s.status === Status.needConfirmation && before.status !== Status.needConfirmation) {
        new ConfirmationDialogHale().showYesNoDialog(
          txt.areYouSureText,
          txt.leaveTeamConfirmationText,
          () => {
            // onSetConfirmation comes before onLeaveTeam; the leave buttons call onLeaveTeam
            // without it. Swapping the two would start the leave before the confirmation is set.
            cubit.onSetConfirmation();
            void cubit.onLeaveTeam();
          },
          context,
        );
      }
      // Guarded by a flag in the state, not by comparing with the previous state. Without the call
      // that marks the message as shown, each later state still carrying this error would show the
      // snackbar again.
      if (s.teamProfileError === TeamProfileError.ownTeamNotFound && !s.teamProfileErrorMsgShown) {
        showHaleSnackbarNew(txt.generalErrorText, 'error');
        cubit.setHasShownteamProfileMessage();
      }
      // Each failed attempt says so; the user is still a member.
      if (s.teamProfileError === TeamProfileError.leaveTeamFailure && before.status !== s.status) showHaleSnackbarNew(txt.generalErrorText, 'error');
      // Sent once per step into success. Where no main page navigation is provided, nothing is
      // sent.
      if (s.leaveStatus === Status.success && before.leaveStatus !== Status.success) navigation?.add(new TeamPageStateChanged(TeamPageState.noTeam));
    });
  }, [cubit]);
  return null;
}

/** The page's body: the spinner, the not-found message, or the team. */
export function TeamProfileView(): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(TeamProfileCubit);
  const state = useBlocState(TeamProfileCubit);
  // Tested first, so an error still held in the state isn't shown while a fetch is running.
  if (state.status === Status.loading) {
    return (
      <div role="status" aria-label={txt.loading} data-testid="team-profile-loading" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 300 }}>
        <WidgetLoader width={50} height={50} strokeWidth={5} />
      </div>
    );
  }
  // teamProfileError holds one value at a time, so a leave failure hides an earlier not-found
  // error. That is why ownTeamMissing is asked of the cubit. A failed leave of a team that was
  // found gives false here and keeps the body on screen.
  const missing =
    state.teamProfileError === TeamProfileError.ownTeamNotFound ||
    state.teamProfileError === TeamProfileError.otherTeamNotFound ||
    // A failed leave of a team that was never found: still nothing to show but the way out.
    (state.teamProfileError === TeamProfileError.leaveTeamFailure && cubit.ownTeamMissing);
  // Of the three cases only otherTeamNotFound hides the leave button; in the other two the user
  // still belongs to the team that can't be found.
  if (missing) return <TeamNotFound canLeave={state.teamProfileError !== TeamProfileError.otherTeamNotFound} />;
  return <TeamProfileBody state={state} />;
}

function TeamNotFound(p: { canLeave: boolean }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(TeamProfileCubit);
  const { theme, colors } = useHaleTheme();
  const centred: CSSProperties = { textAlign: 'center', margin: 0 };
  return (
    <div data-testid="team-not-found" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '60px 24px 130px' }}>
      <h1 style={{ ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), ...centred }}>{txt.teamNotFoundText}</h1>
      <p style={{ ...textCss(theme.textTheme.bodyLarge, { color: colors.textColor }), ...centred }}>{txt.teamNotFoundExplenation}</p>
      {p.canLeave && <ButtonMain text={txt.leaveTeamText} fontSize={18} onPressed={() => void cubit.onLeaveTeam()} />}
    </div>
  );
}

function TeamProfileBody({ state }: { state: TeamProfileState }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const context = useViewContext();
  const cubit = useBloc(TeamProfileCubit);
  const { theme, colors } = useHaleTheme();
  // The level row and the progress bar are sized as shares of this: at 400 they get 280 (0.7) and
  // 320 (0.8).
  const width = useScreenWidth();
  const language = useBlocState(UserDataBloc, (s) => s.userPrivate.language);
  const group = useMaybeBloc(GroupDataBloc);
  const { team, teamStats, isOwnTeam } = state;
  // Editing takes both the user's own team and the canCreateTeams setting. Absent settings count
  // as not allowed.
  const canEdit = isOwnTeam && (optional(IGlobalSettings)?.canCreateTeams ?? false);
  // Without a group the language list is empty, so "EN" is the fallback. With 'name', a level
  // lacking a description text in the languages tried shows its name in the info button instead.
  const level = levelTexts(team.levelData, language, group?.state.groupPrivate.getGroupLanguages() ?? [], 'name');
  // Two gold medals and three gold months count as 5 gold; the total adds up the three kinds.
  const medals = medalTotals(team);
  // `over` is spread after the default colour, so a caller can replace it. Margin and alignment
  // come after textCss and stay fixed for each text made here.
  const text = (style: keyof typeof theme.textTheme, over: Parameters<typeof textCss>[1] = {}): CSSProperties => ({
    ...textCss(theme.textTheme[style], { color: colors.textColor, ...over }),
    margin: 0,
    textAlign: 'center',
  });
  // Fetches again once pushNamed has settled, so that edits show up on this page; if it rejects,
  // no fetch follows. Passing true fits the guard, as the edit button appears only for the user's
  // own team.
  const edit = async () => {
    await nav.pushNamed('/create-team', new CreateTeamScreenArguments(true));
    await cubit.fetchTeam(true, team.id);
  };
  // Reporting takes two steps: the options sheet opens first, and only its callback builds the
  // report and opens the dialog.
  const report = () => {
    new ContentOptionsBottomSheet().showCommentOptions(
      context,
      () => {
        // The team id goes in twice, as the reported content and as the team. Name, slogan and
        // logo are those of the rendered team, so the report carries what the user was looking at.
        const r = Report.fromMap({ reportedContentId: team.id, type: 'team', teamName: team.name, teamSlogan: team.slogan, teamAvatar: team.logo, teamId: team.id });
        void new ReportDialog(context, r, false).showSendMessageDialog();
      },
      true,
    );
  };
  // The level section depends on the picture alone: a level with texts but no picture address
  // isn't drawn. Its bar shows points within the level, so 250 points with 200 from previous
  // levels and 100 to complete give 50 of 100. The keys on the logo and the level picture remount
  // them when the address changes. The member count comes from the statistics but the rows from
  // the loaded profiles, so the two can differ until all members are fetched. The last big button
  // leaves the own team, or goes back from another one.
  return (
    <div data-testid="team-profile" data-team-id={team.id} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 18, padding: '16px 12px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12, width: '100%' }}>
        <h1 data-testid="team-name" style={{ ...text('headlineMedium'), overflowWrap: 'anywhere' }}>
          {team.name}
        </h1>
        {canEdit && <HaleIconButton label={txt.editTeamText} boxSize={45} onPressed={() => void edit()} icon={<FaIcon codePoint={GLYPH.pen} size={18} />} />}
      </div>
      {team.slogan !== '' && (
        <p data-testid="team-slogan" style={{ ...text('titleMedium'), overflowWrap: 'anywhere' }}>
          {team.slogan}
        </p>
      )}
      <AvatarOrHale key={`logo ${team.logo}`} avatar={team.logo} size={130} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig()} showLoader alt={team.name} />
      {level.imageUrl !== '' && (
        <section data-testid="team-level" aria-label={level.name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: width * 0.7 }}>
            <p data-testid="team-level-name" style={text('titleLarge', { fontWeight: 700 })}>
              {level.name}
            </p>
            <InfoButton isSmall title={level.name} text={level.description} infoImage={level.imageUrl} imageType="network" name="team_level" userEvent="team-lvl" />
          </div>
          <PathImage key={level.imageUrl} image={level.imageUrl} height={150} width={150} fit="contain" alt={level.name} />
          <ProgressBarHale width={width * 0.8} height={25} inset={3} current={teamStats.pointsInLevel} goal={teamStats.pointsToCompleteLevel} unit={txt.pointsText} showLabel />
        </section>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <Figure glyph={GLYPH.level} label={txt.levelText} value={teamStats.level} testId="team-level-number" />
        <Figure glyph={GLYPH.members} label={txt.membersText} value={teamStats.members.length} testId="team-member-count" />
      </div>
      <section aria-label={txt.medalsEarnedText} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
        <p data-testid="team-medal-total" style={text('displayMedium')}>
          {medals.total}
        </p>
        <p style={text('titleSmall')}>{txt.medalsEarnedText}</p>
        <div style={{ display: 'flex', gap: 28 }}>
          {MEDALS.map((kind) => (
            <div key={kind} data-testid={`team-medal-${kind}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
              <span data-testid={`team-medal-${kind}-count`}>
                <MedalWithNumber kind={kind} count={medals[kind]} big />
              </span>
            </div>
          ))}
        </div>
      </section>
      <VirtualRows
        items={state.teamMembersProfiles}
        label={txt.membersText}
        testId="team-members"
        gap={12}
        style={{ width: '100%' }}
        rowKey={(m) => m.userId}
        estimateSize={() => MEMBER_ROW_HEIGHT}
        renderRow={(m) => <PreviewTeamMember member={m} fromMainpage={state.fromMainpage} />}
      />
      {!state.allMembersFetched && <ButtonMain text={txt.loadMore} onPressed={() => void cubit.onFetchMoreMembers()} />}
      {isOwnTeam ? <ButtonMain text={txt.leaveTeamText} fontSize={18} onPressed={() => void cubit.onLeaveTeam()} /> : <ButtonMain showArrow arrowLabel={txt.back} onPressed={() => nav.pop()} />}
      <button
        type="button"
        onClick={report}
        style={{ display: 'flex', alignItems: 'center', gap: 8, background: 'none', border: 'none', cursor: 'pointer', padding: 8, ...textCss(theme.textTheme.bodyLarge, { color: colors.textColor }) }}
      >
        <FaIcon codePoint={GLYPH.report} size={16} />
        {txt.reportText}
      </button>
      <div style={{ height: isOwnTeam ? 130 : 70 }} />
    </div>
  );
}

/**
 * The order on the page. Each entry is also a key of MedalTotals, and `as const` keeps the literal
 * types that the lookup medals[kind] needs.
 */
const MEDALS = ['gold', 'silver', 'bronze'] as const;
/** A member's row: the 40 avatar beside a line of the name. */
const MEMBER_ROW_HEIGHT = 40;

/**
 * Stacks icon, label and number. The test id sits on the number alone, so a test reads the bare
 * value.
 */
function Figure(p: { glyph: number; label: string; value: number; testId: string }): ReactElement {
  const { theme, colors } = useHaleTheme();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, color: cssColor(colors.textColor) }}>
      <FaIcon codePoint={p.glyph} size={22} />
      <span style={textCss(theme.textTheme.titleSmall, { color: colors.textColor })}>{p.label}</span>
      <span data-testid={p.testId} style={textCss(theme.textTheme.headlineSmall, { color: colors.textColor, fontWeight: 700 })}>
        {p.value}
      </span>
    </div>
  );
}

/** One member: the avatar opens the member's profile; the name is only shown. */
export function PreviewTeamMember(p: { member: UserProfileVM; fromMainpage: boolean }): ReactElement {
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const open = () => {
    const args = new UserProfilePublicScreenArguments(p.member.userId, true);
    // From the main page the profile is pushed on top. Elsewhere it replaces the current page, so
    // team and user pages don't pile up as the user moves between them.
    void (p.fromMainpage ? nav.pushNamed('/user-profile', args) : nav.pushReplacementNamed('/user-profile', args));
    // Logged after the navigation has been started, without waiting for it, so logging can't hold
    // up the page change.
    optional(AnalyticsAPI)?.logCustomEvent('user_avatar_click');
  };
  // The button carries the member's name as its label and the avatar has an empty alt, so a screen
  // reader doesn't get the name twice from the button.
  return (
    <div data-testid="team-member" style={{ display: 'flex', alignItems: 'center', gap: 14, padding: '0 8px' }}>
      <button type="button" aria-label={p.member.displayName} onClick={open} style={{ background: 'none', border: 'none', padding: 0, cursor: 'pointer', borderRadius: '50%' }}>
        <AvatarOrHale avatar={p.member.avatar} size={40} showBorder={false} shadow={HaleBoxShadowTopLeftLightBig({ intensity: 0.3 })} alt="" />
      </button>
      <span style={{ ...textCss(theme.textTheme.bodyLarge, { fontSize: 20, color: colors.textColor }), overflowWrap: 'anywhere' }}>{p.member.displayName}</span>
    </div>
  );
}
