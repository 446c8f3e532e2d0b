/*
 * Shows the user's competition results one message at a time and leaves the route when the cubit
 * reports the end. The screen provides one cubit to two siblings: a component without output that
 * subscribes, starts the reads and handles the end, and a view that draws the message at the
 * current index. The button asks the cubit for the next message, so moving on and ending both come
 * back as state changes. The subscription has to exist before the reads start, and the end is
 * handled once, guarded by a ref shared with the effect's cleanup.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { PngImageShadow } from '../../../widgets/images/composed_images';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { CompetitionResultsCubit } from '../cubit/competition_results_cubit';
import { Competition, MEDAL_PICTURES, Medal, resultAnimation, type CompetitionResult } from '../domain/competition_result';

const ORANGE = 0xffff8a00;
const CROWN = 0xf521;
const GEM = 0xf3a5;
const TROPHY = 0xf091;

// Who made each animation; shown under the button, the same in every language.
const CREDITS: Record<string, string> = {
  'assets/animations/first_place_month.json': '© Hale studio',
  'assets/animations/silver_trophy.json': '© Hale studio',
  'assets/animations/bronze_trophy.json': '© Hale studio',
  'assets/animations/banana_xst_place_invididual_vs_group.json': '© Hale studio',
  'assets/animations/rocket_xst_place_individual_vs_team.json': '© Hale studio',
};

/** The route "/competition-results": the user's results of the finished month, then it closes itself. */
export function CompetitionResultsScreen(p: { createCubit?: () => CompetitionResultsCubit } = {}): ReactElement {
  // The outer arrow is the state initialiser and the inner one is the function that is kept, so
  // BlocProvider receives the same create on each render. It closes over the first render's props:
  // a different createCubit passed later has no effect.
  const [create] = useState(() => () => p.createCubit?.() ?? sl.get(CompetitionResultsCubit));
  return (
    <BlocProvider create={create}>
      <ResultsLifecycle />
      <CompetitionResultsScreenView />
    </BlocProvider>
  );
}

/**
 * Follows every state from the first on, then starts the reads. On the end
 * the event is marked seen (unless a read failed, so the results come back
 * another time), the arbiter's turn is released and the route closes.
 */
function ResultsLifecycle(): null {
  const cubit = useBloc(CompetitionResultsCubit);
  const nav = useNavigator();
  // The traffic and user blocs are optional here: without the first no turn is released, without
  // the second the results start from empty leaderboards.
  const traffic = useMaybeBloc(TrafficManagerCubit);
  const user = useMaybeBloc(UserDataBloc);
  // Set once the end has been handled. Both the state listener and the cleanup read it, so the
  // turn is not released a second time when the pop unmounts this component.
  const ended = useRef(false);
  // The effect runs again when one of its dependencies changes; this ref keeps the reads from
  // being started again by such a run.
  const started = useRef(false);
  // Keeps the first render's closure, so the effect can use it without having traffic among its
  // dependencies. The isClosed check matters on unmount, when the traffic cubit may already have
  // been closed.
  const hide = useRef(() => {
    if (traffic && !traffic.isClosed) traffic.onHideTraffic(Traffic.medals);
  });
  useEffect(() => {
    const hideTurn = hide.current;
    const onState = () => {
      // Status.failure is the end signal here, for a normal finish as well as for a failed read;
      // readFailed tells the two apart. Other states are left to the view.
      if (cubit.state.status !== Status.failure || ended.current) return;
      // Set before the calls below, because a state emitted by onUpdateSeen would re-enter this
      // listener and nav.pop leads to the cleanup.
      ended.current = true;
      if (!cubit.state.readFailed) cubit.onUpdateSeen();
      hideTurn();
      nav.pop();
    };
    // Subscribing comes before initialize, so a state emitted while it is still running is heard.
    const stop = cubit.listen(onState);
    if (!started.current) {
      started.current = true;
      // Without a user bloc or a finished event the cubit is still initialised, with two empty
      // lists, so reaching the end stays its decision.
      const event = user?.state.userPrivate.finishedCompetitionEvent;
      void cubit.initialize(event ?? { groupLeaderboards: [], teamLeaderboards: [] });
    }
    // The listener hears changes, so the state already reached is checked by hand; an end that
    // came before or during the subscription would otherwise leave the route open.
    onState();
    return () => {
      stop();
      // Left another way (the browser's back): the turn ends; the event stays unseen.
      if (!ended.current) hideTurn();
    };
  }, [cubit, nav, user]);
  return null;
}

export function CompetitionResultsScreenView(): ReactElement {
  const state = useBlocState(CompetitionResultsCubit);
  const width = useScreenWidth();
  // Undefined when the index lies outside the list, for example index 0 of an empty list. The view
  // then keeps the loading animation whatever the status is, so ResultMessage can rely on having a
  // result.
  const message = state.resultMessages[state.index];
  return (
    <div data-testid="competition-results" style={{ position: 'absolute', inset: 0, background: '#ffffff', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', overflowY: 'auto' }}>
      {state.status === Status.loading || !message ? (
        <div data-testid="competition-results-loading">
          <LottieAsset path="assets/animations/gear_loading.json" height={width * 0.3} width={width * 0.3} loop label="" fallback={<WidgetLoader width={50} height={50} color={ORANGE} strokeWidth={5} />} />
        </div>
      ) : (
        <ResultMessage result={message} />
      )}
    </div>
  );
}

/**
 * Draws one result from top to bottom: place, names, medal, points, completions, animation and
 * button. The medal row is left out for Medal.none, and the animation together with its credit
 * line when resultAnimation gives nothing.
 */
function ResultMessage(p: { result: CompetitionResult }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  const cubit = useBloc(CompetitionResultsCubit);
  // The names come from blocs that may be absent; an empty string then leaves the line blank and
  // the result is still shown.
  const groupName = useMaybeBloc(GroupDataBloc)?.state.groupPrivate.displayName ?? '';
  const teamName = useMaybeBloc(TeamDataBloc)?.state.team.name ?? '';
  const userName = useMaybeBloc(UserDataBloc)?.state.userPublic.displayName ?? '';
  const r = p.result;
  // Picks the two heading lines by competition: a group result shows the group above the user,
  // team against team shows a fixed text above the team, and the remaining case shows the team
  // above the user.
  const [title, subtitle] = r.competition === Competition.group ? [groupName, userName] : r.competition === Competition.teamVsTeam ? [txt.teamsVsTeamsText, teamName] : [teamName, userName];
  const animation = resultAnimation(r);
  const dark = 0xff400748;
  // Builds the text style shared by the lines of this message; the zero margin removes the
  // browser's own spacing of h1 and p, leaving the distances to the flex gaps.
  const line = (size: number, weight = 400) => ({ ...textCss(theme.textTheme.bodyLarge, { color: dark, fontSize: size, fontWeight: weight }), margin: 0, textAlign: 'center' as const });
  return (
    <div data-testid="competition-result" data-competition={r.competition} style={{ minHeight: '100%', width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: '40px 16px 20px', boxSizing: 'border-box', gap: 12 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <h1 data-testid="result-place" style={line(40, 700)}>{`#${r.place} ${txt.rankText}`}</h1>
        <p data-testid="result-title" style={line(24, 700)}>{title}</p>
        <p data-testid="result-subtitle" style={line(16)}>{subtitle}</p>
      </div>
      {r.medal !== Medal.none && (
        <div data-testid="result-medal" data-medal={r.medal} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: 40, display: 'inline-block' }}>
            <PngImageShadow asset={MEDAL_PICTURES[r.medal]} height={52} />
          </span>
          <span style={line(18)}>{txt.earnedText}</span>
        </div>
      )}
      <div data-testid="result-points" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={line(20, 700)}>{r.points}</span>
        <FaIcon codePoint={r.competition === Competition.team ? GEM : CROWN} size={25} color={ORANGE} />
        <span style={line(18)}>{txt.gainedText}</span>
      </div>
      <p data-testid="result-completions" style={line(16)}>{`${r.completions} ${txt.challengesCompletedText.toLowerCase()}`}</p>
      {animation && (
        <div data-testid="result-animation" data-animation={animation.path} data-loop={animation.loop}>
          <LottieAsset key={animation.path} path={animation.path} height={width * 0.5} width={width * 0.5} loop={animation.loop} label="" fallback={<FaIcon codePoint={TROPHY} size={width * 0.3} color={ORANGE} />} />
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
        <ButtonMain width={width / 2} text={txt.generalBtnText} onPressed={() => void cubit.onHandleNextMessage()} />
        {animation && <p style={{ fontSize: 10, color: '#6e6e73', margin: 0, textAlign: 'center' }}>{CREDITS[animation.path]}</p>}
      </div>
    </div>
  );
}
