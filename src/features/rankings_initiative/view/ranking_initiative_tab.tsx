/*
 * Shows an initiative's leaderboard: a podium for the first three entries, rows for the rest, and
 * a button that loads more. The tab creates one bloc, starts it with an initialize event and
 * provides it to two children. One child turns failures into a snackbar, the other picks a view
 * from the current state. Loaded states go to the content component, which reads the list, count
 * and end flag of the selected filter and sends a fetch event back to the same bloc when more is
 * wanted.
 */
import { useMemo, useState, type ReactElement } from 'react';
import { useTexts } from '../../../core/content/use_texts';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { CloudStore } from '../../../platform/tokens';
import { ImageAPI } from '../../../services/image/image_api';
import { Ids } from '../../../services/models/ids';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { ScrollColumn } from '../../../widgets/general_ui/lists/scroll_column';
import { VirtualRows } from '../../../widgets/general_ui/lists/virtual_rows';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { TeamProfileAPI } from '../../team_profile/data/team_profile_api';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { unitText } from '../../goal_initiative/view/goal_initiative_tab';
import { RankingInitiativeBloc } from '../bloc/ranking_initiative_bloc';
import { FetchMoreRankingInitiativeEvent, InitializeRankingsEvent } from '../bloc/ranking_initiative_event';
import { RankingInitiativeError, RankingInitiativeLoaded, RankingInitiativeLoading } from '../bloc/ranking_initiative_state';
import { RankingsInitiativeAPI } from '../data/rankings_initiative_api';
import { RankingsInitiativeService } from '../data/rankings_initiative_service';
import { LeaderboardFilterType } from '../domain/leaderboard_filter_type';
import type { Ranking } from '../domain/ranking';
import { LeaderboardPodium } from './leaderboard_podium';
import { RankingCard } from './ranking_card';
import { RankingFilterMenu } from './ranking_filter_menu';

/** A card: the 32 avatar, its padding and the gap under it. */
const RANKING_CARD_HEIGHT = 60;

/** One empty list for the kinds without entries, so the rows below keep their identity between renders. */
const NO_RANKINGS: readonly Ranking[] = [];

/**
 * Expects a loaded state and must be rendered under a provider of the ranking bloc, because the
 * load-more button sends its event there. The selected filter decides which list, total and end
 * flag are read, so these three have to be switched together.
 */
export function RankingTabContent(p: { initiative: InitiativeVM; state: RankingInitiativeLoaded }): ReactElement {
  const txt = useTexts();
  const bloc = useBloc(RankingInitiativeBloc);
  const s = p.state;
  const kind = s.selectedFilterType;
  // A filter other than individual or team gets the shared empty list, which leaves both the
  // podium and the rows without entries.
  const entries = kind === LeaderboardFilterType.individual ? s.individualRankings : kind === LeaderboardFilterType.team ? s.teamRankings : NO_RANKINGS;
  const complete = kind === LeaderboardFilterType.individual ? s.hasReachedMaxIndividuals : s.hasReachedMaxTeams;
  // The total for the whole initiative, which can be larger than the number of entries loaded so
  // far. It is used for the announced list size below.
  const count = kind === LeaderboardFilterType.individual ? s.individualCount : s.teamCount;
  // The podium receives the full list and takes the first three places, so the rows begin at the
  // fourth entry. With three entries or fewer this is empty. With 20 loaded entries and a count of
  // 50, there are 17 rows and the announced size is 50 - 3 = 47; an entry of rank 4 gets position
  // 1.
  const rows = useMemo(() => entries.slice(3), [entries]);
  const unit = unitText(p.initiative);
  return (
    <ScrollColumn data-testid="ranking-tab-content" style={{ height: '100%', paddingBottom: 24 }}>
      {s.filterTypes.length > 1 && <RankingFilterMenu selected={kind} initiative={p.initiative} preview={false} />}
      <LeaderboardPodium rankings={entries} initiative={p.initiative} preview={false} kind={kind} />
      <VirtualRows
        items={rows}
        label={txt.rankings}
        style={{ paddingLeft: 16, paddingRight: 16 }}
        rowKey={(e) => e.id}
        estimateSize={() => RANKING_CARD_HEIGHT}
        // The places after the podium, of all the initiative's entries, also before every page is loaded.
        placeInList={(e, i) => ({ position: e.rank > 3 ? e.rank - 3 : i + 1, size: Math.max(rows.length, count - 3) })}
        renderRow={(e) => <RankingCard entry={e} unit={unit} hasGoal={p.initiative.hasGoal} />}
      />
      {!complete && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <ButtonMain
            text={txt.loadMore}
            height={36}
            fontSize={14}
            onPressed={() => {
              // Analytics is optional here: without a registered service the press skips the log
              // and still loads more.
              if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent('scroll_rankings_initiative_tab');
              bloc.add(new FetchMoreRankingInitiativeEvent(p.initiative));
            }}
          />
        </div>
      )}
    </ScrollColumn>
  );
}

/**
 * Chooses by state class: a spinner while loading, the leaderboard once loaded, and the no-content
 * view for whatever remains, which includes the error state.
 */
export function RankingInitiativeTabView(p: { initiative: InitiativeVM }): ReactElement {
  const state = useBlocState(RankingInitiativeBloc);
  if (state instanceof RankingInitiativeLoading) {
    return (
      <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%', minHeight: 200 }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  if (state instanceof RankingInitiativeLoaded) return <RankingTabContent initiative={p.initiative} state={state} />;
  return (
    <div data-testid="ranking-no-content" style={{ paddingTop: 32 }}>
      <NoContentFoundView mainAxisAlignment="start" imageHeight={120} spacing={48} />
    </div>
  );
}

/**
 * Renders nothing and exists for its listener. It has to sit inside the provider, since it looks
 * up the bloc that the tab creates.
 */
function ErrorSnackbar(): null {
  const txt = useTexts();
  // The condition fires on the step into the error state. A second error state directly after the
  // first shows no further snackbar, while an error that follows a loading state does.
  useBlocListener(RankingInitiativeBloc, () => SnackBarMessages.showFailureSnackbar(txt.generalErrorText), (prev, next) => next instanceof RankingInitiativeError && !(prev instanceof RankingInitiativeError));
  return null;
}

/** Whether the user joined (or already finished) the initiative: then the own entry is always shown. */
export function useIsParticipating(initiativeId: string): boolean {
  // The user bloc may be absent. Then the list below is undefined and the double negation turns
  // that into false, so the user counts as not participating.
  const user = useMaybeBloc(UserDataBloc);
  const initiatives = user?.state.userInitiatives;
  return !!initiatives && (initiatives.joined.includes(initiativeId) || initiatives.finished.includes(initiativeId));
}

/** The rankings tab of an initiative's workspace, with its own leaderboard state holder and cursors. */
export function RankingInitiativeTab(p: { initiative: InitiativeVM; createBloc?: () => RankingInitiativeBloc; isParticipating?: boolean }): ReactElement {
  // Falls back to a fresh profile cache further down when no ancestor provides one, so the tab
  // also works on its own, but then it shares no cached profiles with other screens.
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  const joined = useIsParticipating(p.initiative.id);
  // An explicit value from the caller wins, also when it is false; the user's own data counts only
  // when the prop is left out.
  const participating = p.isParticipating ?? joined;
  // The outer arrow is React's lazy initializer and the inner one is the factory that gets stored.
  // With a single arrow React would run the factory itself and store a bloc. The stored factory
  // closes over the first render, so it keeps that render's initiative, profiles and participation
  // even if the props change later.
  const [create] = useState(
    () => () => {
      // A supplied factory short-circuits the whole default construction, so none of the locator
      // lookups below run and their services need not be registered.
      const bloc =
        p.createBloc?.() ??
        new RankingInitiativeBloc(
          new RankingsInitiativeService(new RankingsInitiativeAPI(sl.get(CloudStore), sl.get(Ids)), new TeamProfileAPI(), profiles ?? new CacheUserProfilesCubit(), sl.get(ImageAPI)),
          sl.get(Ids),
        );
      // Queued as part of creation, because nothing else in this tab starts the first load;
      // without it the bloc would stay in its initial state.
      bloc.add(new InitializeRankingsEvent(p.initiative, participating));
      return bloc;
    },
  );
  return (
    <BlocProvider create={create}>
      <ErrorSnackbar />
      <RankingInitiativeTabView initiative={p.initiative} />
    </BlocProvider>
  );
}
