/*
 * Shows the hall of fame of the organisation and, for a user in a team, of that team. The outer
 * component creates the cubit and starts its fetch; the view inside the provider follows the
 * cubit's status and shows a loader, a retry, an empty message or the sections. Each section's
 * flat list of winners is grouped into months, each month becomes a row, and a winner in that row
 * opens a profile when clicked.
 */
import { useState, type ReactElement } from 'react';
import { TeamProfileScreenArguments, UserProfilePublicScreenArguments } from '../../../core/navigation/screen_arguments';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { hasTeam, Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { assetUrl } from '../../../services/image/image_string';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AvatarOrHale } from '../../../widgets/images/avatar_or_hale';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { monthText } from '../../leaderboards/view/leaderboards_screen';
import { LoadFailedView } from '../../leaderboards/view/load_failed_view';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { HallOfFameCubit } from '../cubit/hall_of_fame_cubit';
import { getHallOfFameWinnersPerMonth, sortHallOfFameWinnersInChronologicalOrder, type HallOfFameWinner } from '../domain/hall_of_fame_winner';

/** The organisation's monthly winners, newest month first. */
export function HallOfFameScreen(p: { createCubit?: () => HallOfFameCubit } = {}): ReactElement {
  // React calls the outer arrow once and keeps the inner one, so the provider gets the same create
  // function at each render. With a single arrow React would run it at once and store the cubit in
  // place of the function. A createCubit passed in a later render has no effect.
  const [create] = useState(() => () => {
    const cubit = p.createCubit?.() ?? sl.get(HallOfFameCubit);
    // Both logging services are optional: where one is not available its call is skipped and the
    // screen still opens.
    optional(AnalyticsAPI)?.logFlutterScreenView('Hall-of-fame-screen');
    optional(IUserEventService)?.logScreen('hof');
    // Not awaited, because the cubit must be returned at once; the fetch catches read errors
    // itself and turns them into a failure status.
    void cubit.fetchHallOfFame();
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <HallOfFameView />
    </BlocProvider>
  );
}

/**
 * The sort works in place, which is fine here because the grouping has just built a new outer
 * array; the list held in the cubit's state is not reordered.
 */
const byMonth = (l: readonly HallOfFameWinner[]) => sortHallOfFameWinnersInChronologicalOrder(getHallOfFameWinnersPerMonth(l));

export function HallOfFameView(): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  const cubit = useBloc(HallOfFameCubit);
  const state = useBlocState(HallOfFameCubit);
  // The group and team blocs may be absent above this screen; the headings then do without the
  // name.
  const groupName = useMaybeBloc(GroupDataBloc)?.state.groupPrivate.displayName ?? '';
  const teamName = useMaybeBloc(TeamDataBloc)?.state.team.name ?? '';
  // The registration is checked first, so the screen also works without ids in the locator and
  // then counts the user as having no team.
  const inTeam = sl.isRegistered(Ids) && hasTeam(sl.get(Ids).teamId);
  const headline = { ...textCss(theme.textTheme.headlineSmall, { color: colors.textColor }), margin: '16px 16px 8px' };
  // A failure takes the whole view, even if the state still holds lists from an earlier fetch.
  // Retry runs the fetch on the same cubit.
  if (state.status === Status.failure) return <LoadFailedView testId="hall-of-fame-error" onRetry={() => void cubit.fetchHallOfFame()} />;
  // Covers the status before the first fetch as well as loading, so the empty message cannot flash
  // up before the data is there.
  if (state.status !== Status.success) {
    return (
      <div data-testid="hall-of-fame-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  // Every readable month yields three winners, filled or not, so a total of 0 means that none of
  // the lists has a month. One month in one list gives 3 and leads to the sections.
  if (state.hallOfFameCompanyTeams.length + state.hallOfFameCompanyUsers.length + state.hallOfFameTeamUsers.length === 0) {
    return (
      <div data-testid="hall-of-fame-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: 12 }}>
        <LottieAsset path="assets/animations/hall_of_fame_no_winners.json" height={200} width={200} label="" fallback={null} />
        <p style={{ ...headline, textAlign: 'center' }}>{txt.hallOfFameEmptyText}</p>
      </div>
    );
  }
  // The two organisation sections keep their heading without any months; the team section is left
  // out altogether for a user without a team. isTeam decides which kind of profile a winner opens.
  const sections = [
    { key: 'teams', title: txt.teamsWinnersHeader, winners: state.hallOfFameCompanyTeams, isTeam: true, shown: true },
    { key: 'organisation', title: `${groupName} ${txt.championsText.toLowerCase()}`, winners: state.hallOfFameCompanyUsers, isTeam: false, shown: true },
    { key: 'team', title: `${teamName} ${txt.championsText.toLowerCase()}`, winners: state.hallOfFameTeamUsers, isTeam: false, shown: inTeam },
  ];
  // month[0] is there for every group, since grouping never makes an empty one, and its month key
  // is unique within a section.
  return (
    <div data-testid="hall-of-fame-screen" style={{ height: '100%', overflowY: 'auto', paddingBottom: 100 }}>
      {sections
        .filter((s) => s.shown)
        .map((s) => (
          <section key={s.key} data-testid={`hall-of-fame-section-${s.key}`}>
            <h2 style={headline}>{s.title}</h2>
            {byMonth(s.winners).map((month) => (
              <HallOfFameWinnersDisplay key={month[0].monthKey} winners={month} isTeam={s.isTeam} />
            ))}
          </section>
        ))}
    </div>
  );
}

export function HallOfFameWinnersDisplay(p: { winners: readonly HallOfFameWinner[]; isTeam: boolean }): ReactElement {
  const txt = useTexts();
  const key = p.winners[0]?.monthKey ?? '';
  // The badge shows the readable month, such as "January 2024" for 1_2024, and falls back to the
  // raw key when monthText returns an empty text. The row scrolls sideways when three circles do
  // not fit.
  return (
    <div data-testid="hall-of-fame-month" data-month={key} style={{ margin: '8px 0 16px' }}>
      <span style={{ display: 'inline-block', marginLeft: 16, padding: '4px 14px', borderRadius: 20, background: cssColor(0xffff8a00), color: '#ffffff', fontWeight: 700 }}>{monthText(txt, key) || key}</span>
      <div style={{ display: 'flex', overflowX: 'auto', gap: 8, padding: '8px 12px' }}>
        {p.winners.map((w) => (
          <CircleWinner key={w.position} winner={w} isTeam={p.isTeam} />
        ))}
      </div>
    </div>
  );
}

/**
 * Medal paths are relative here and go through assetUrl when drawn; the colour is used for both
 * the disc and the avatar's border.
 */
const PLACE: Record<string, { colour: number; medal: string }> = {
  first: { colour: 0xffffd700, medal: 'assets/images/gold_medal_full.png' },
  second: { colour: 0xffc0c0c0, medal: 'assets/images/silver_medal_full.png' },
  third: { colour: 0xffcd7f32, medal: 'assets/images/bronze_medal_full.png' },
};

export function CircleWinner(p: { winner: HallOfFameWinner; isTeam: boolean }): ReactElement {
  const nav = useNavigator();
  const { theme, colors } = useHaleTheme();
  const w = p.winner;
  const place = PLACE[w.position] ?? PLACE.third;
  const open = () => {
    // An empty id marks a place that nobody holds: there is no profile to open, and no click is
    // logged either.
    if (w.id === '') return;
    const analytics = optional(AnalyticsAPI);
    if (p.isTeam) {
      // The result of the push is not awaited, so the click is logged right away and not when the
      // profile is closed.
      void nav.pushNamed('/team-profile', new TeamProfileScreenArguments(w.id, false, false));
      analytics?.logCustomEvent('team_avatar_click');
    } else {
      void nav.pushNamed('/user-profile', new UserProfilePublicScreenArguments(w.id, true));
      analytics?.logCustomEvent('user_avatar_click');
    }
  };
  // A place without a winner is still drawn with its medal and an empty name, so the three
  // positions keep their spots. The avatar is keyed by its picture, which makes React mount a new
  // one when the picture changes.
  return (
    <button type="button" data-testid="circle-winner" data-position={w.position} onClick={open} style={{ width: 110, flexShrink: 0, border: 'none', background: 'transparent', padding: 0, cursor: w.id === '' ? 'default' : 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
      <span style={{ position: 'relative', width: 100, height: 104, display: 'block' }}>
        <span style={{ position: 'absolute', left: 4, right: 4, bottom: 0, height: 24, borderRadius: '50%', background: 'rgba(0,0,0,0.18)', filter: 'blur(2px)' }} />
        <span style={{ position: 'absolute', left: 6, right: 6, bottom: 4, height: 22, borderRadius: '50%', background: cssColor(place.colour) }} />
        <span style={{ position: 'absolute', left: 15, top: 0 }}>
          <AvatarOrHale key={w.imageUrl} avatar={w.imageUrl} size={70} showBorder borderWidth={3} borderColor={place.colour} />
        </span>
        <img data-testid="winner-medal" src={assetUrl(place.medal)} alt="" style={{ position: 'absolute', right: 8, bottom: 14, width: 30 }} />
      </span>
      <span data-testid="winner-name" style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {w.name}
      </span>
    </button>
  );
}
