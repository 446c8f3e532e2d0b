/*
 * Shows up to three monthly boards, each a header over a LeaderboardBody. The screen fixes the
 * month, creates the cubit and starts the read; the view then follows the cubit's status and draws
 * the failure message, a loader or the boards. Retry and a returning connection call the same
 * fetch with the same month key. Group data supplies the switches for each board, and a board
 * needs both its switch and at least one competitor to appear.
 */
import { useState, type ReactElement } from 'react';
import { useConnectionReturn } from '../../../widgets/internet/use_connection_return';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { TextComposer } from '../../../core/content/text_composer';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { getMonthInUserLanguage } from '../../../services/utils/time/month_names';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { ScrollColumn } from '../../../widgets/general_ui/lists/scroll_column';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { TeamDataBloc } from '../../team_data/bloc/team_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { LeaderboardsCubit } from '../cubit/leaderboards_cubit';
import type { LeaderboardType } from '../domain/leaderboard_type';
import type { LeaderboardScoreModel } from '../data/leaderboard_score_model';
import { LeaderboardBody } from './leaderboard_body';
import { LoadFailedView } from './load_failed_view';

/**
 * CROWN is the same glyph that the podium draws above the first place.
 */
const CROWN = 0xf521;
const GEM = 0xf3a5;

/** The organisation's leaderboards of the current company month, read once per opening. */
export function LeaderboardsScreen(p: { createCubit?: () => LeaderboardsCubit } = {}): ReactElement {
  // Computed once through the state initialiser, so a screen left open past the end of a month
  // keeps one key for its reads and its heading.
  const [monthKey] = useState(() => Time.getCurrentCompanyMonthYear());
  // The read is started and not awaited, so the view mounts at once and shows the loader. Both
  // logging services are optional: where one is absent its call is skipped and the boards still
  // load.
  return (
    <BlocProvider
      create={() => {
        const cubit = p.createCubit ? p.createCubit() : sl.get(LeaderboardsCubit);
        optional(AnalyticsAPI)?.logFlutterScreenView('Leaderboards-screen');
        optional(IUserEventService)?.logScreen('lead');
        void cubit.fetchLeaderboards(monthKey);
        return cubit;
      }}
    >
      <LeaderboardsView monthKey={monthKey} />
    </BlocProvider>
  );
}

/** "March 2024" for 3_2024, in the user's language. */
export function monthText(txt: Parameters<typeof getMonthInUserLanguage>[0], key: string): string {
  // "3_2024" splits into "3" and "2024", and the month becomes the number 3. A key without an
  // underscore leaves the year undefined, and trim then removes the space after the month name.
  const [month, year] = key.split('_');
  return `${getMonthInUserLanguage(txt, Number(month))} ${year ?? ''}`.trim();
}

export function LeaderboardsView(p: { monthKey: string }): ReactElement {
  const txt = useTexts();
  const cubit = useBloc(LeaderboardsCubit);
  // Read once per opening: scores taken while the connection was gone come as on opening again.
  useConnectionReturn(() => void cubit.fetchLeaderboards(p.monthKey));
  const state = useBlocState(LeaderboardsCubit);
  const group = useMaybeBloc(GroupDataBloc);
  const team = useMaybeBloc(TeamDataBloc);
  const active = useBlocState(GroupDataBloc, (s) => s.activeInitiatives);
  // Either bloc may be absent from the tree; its title is then an empty string.
  const groupName = group?.state.groupPrivate.displayName ?? '';
  const teamName = team?.state.team.name ?? '';
  const ids = sl.isRegistered(Ids) ? sl.get(Ids) : new Ids();
  // The early returns have to stay below all the hooks above, because React needs the same hooks
  // in the same order on every render.
  if (state.status === Status.failure) return <LoadFailedView testId="leaderboards-error" onRetry={() => void cubit.fetchLeaderboards(p.monthKey)} />;
  // Every status except failure and success lands here. Replacing the boards with the loader
  // unmounts them, so an unfolded list is folded again afterwards.
  if (state.status !== Status.success) {
    return (
      <div data-testid="leaderboards-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  const month = monthText(txt, p.monthKey);
  // Array order is the order on screen. The ownId must be of the same kind as the ids in the list,
  // a team id for the teams board and a user id for the other two, or no row would be highlighted;
  // type likewise decides which profile a tap opens.
  const sections: { key: string; shown: boolean; title: string; infoTitle: string; infoText: string; icon: number; type: LeaderboardType; list: readonly LeaderboardScoreModel[]; ownId: string }[] = [
    { key: 'organisation', shown: active.soloActive, title: groupName, infoTitle: txt.youVsOrganizationText, infoText: txt.youVsOrganiztionBodyInfo, icon: CROWN, type: 'user', list: state.individualsVsOrganizationLeaderboard, ownId: ids.userId },
    { key: 'teams', shown: active.teamsActive, title: txt.teamsVsTeamsText, infoTitle: txt.teamsVsTeamsText, infoText: txt.teamsVsTeamBodyInfo, icon: CROWN, type: 'team', list: state.teamsVsTeamsLeaderboard, ownId: ids.teamId },
    { key: 'team', shown: active.inTeamActive, title: teamName, infoTitle: teamName, infoText: txt.youVsTeamBodyInfo, icon: GEM, type: 'user', list: state.individualsVsTeamsLeaderboard, ownId: ids.userId },
  ];
  // With five members, three teams and no in-team scores, two sections are drawn even if all three
  // switches are on. If none qualifies, only the bottom spacer remains.
  return (
    <ScrollColumn data-testid="leaderboards-screen" style={{ height: '100%', padding: '8px 8px 0' }}>
      {sections
        .filter((s) => s.shown && s.list.length > 0)
        .map((s) => (
          <section key={s.key} data-testid={`leaderboard-section-${s.key}`} style={{ marginBottom: 20 }}>
            <LeaderboardHeader title={s.title} month={month} infoTitle={s.infoTitle} infoText={s.infoText} icon={s.icon} />
            <LeaderboardBody type={s.type} competitors={s.list} positions={state.positions} ownId={s.ownId} />
          </section>
        ))}
      <div style={{ height: 100 }} />
    </ScrollColumn>
  );
}

// The container colour is light in both themes: the header's texts stay dark on it.
const HEADER_TEXT = 0xff400748;

/**
 * Rounds only the top corners by 15; LeaderboardBody rounds the bottom ones by the same amount, so
 * the two read as one card. The heading is shortened by limitChar, while the info button gets its
 * own title as passed.
 */
export function LeaderboardHeader(p: { title: string; month: string; infoTitle: string; infoText: string; icon: number }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <header style={{ borderRadius: '15px 15px 0 0', background: cssColor(theme.colorScheme.primaryContainer), padding: '12px 16px' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <h3 data-testid="leaderboard-title" style={{ ...textCss(theme.textTheme.titleLarge, { color: HEADER_TEXT, fontWeight: 700 }), margin: 0 }}>
          {TextComposer.limitChar(p.title)}
        </h3>
        <InfoButton title={p.infoTitle} text={p.infoText} icon={p.icon} name="leaderboard" userEvent="lead-info" isSmall />
      </div>
      <p data-testid="leaderboard-month" style={{ ...textCss(theme.textTheme.bodyMedium, { color: HEADER_TEXT }), margin: '4px 0 0' }}>
        {p.month}
      </p>
    </header>
  );
}
