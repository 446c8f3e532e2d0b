/*
 * Builds an initiative's overview from sections handed in by the caller, and supplies the
 * leaderboard preview that can fill one of them. The preview creates its own ranking bloc, asks it
 * for the first three places, and draws the podium, an error card or nothing depending on the
 * state. Tab changes are never made here: the header actions call the switcher passed down from
 * the top with the rankings tab.
 */
import { useState, type ReactElement, type ReactNode } from 'react';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import { GeneralInitiativeHeader } from '../../../widgets/initiative/general_initiative_header';
import { BlocProvider, useBloc, useBlocState } from '../../../lib/bloc/react';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { RankingInitiativeBloc } from '../../rankings_initiative/bloc/ranking_initiative_bloc';
import { InitializeRankingsEvent } from '../../rankings_initiative/bloc/ranking_initiative_event';
import { RankingInitiativeLoaded, RankingInitiativeLoading } from '../../rankings_initiative/bloc/ranking_initiative_state';
import { LeaderboardFilterType } from '../../rankings_initiative/domain/leaderboard_filter_type';
import { LeaderboardPodium } from '../../rankings_initiative/view/leaderboard_podium';
import { GeneralInitiativeError } from './general_initiative_error';

type Switcher = (tab: InitiativeTab) => void;
// The podium shows the first three places.
const PREVIEW_RANKINGS = 3;

/**
 * Draws a loaded state only. The podium receives both the chosen list and the filter type it came
 * from, so the two must stay in step.
 */
export function GeneralInitiativeLeaderboardContent(p: { state: RankingInitiativeLoaded; initiative: InitiativeVM; handleNavigateToSpecificTab: Switcher }): ReactElement {
  const txt = useTexts();
  const s = p.state;
  // The selected filter picks the list: individual takes individualRankings, team takes
  // teamRankings, and any other type gives the podium an empty list instead of another type's
  // entries.
  const rankings = s.selectedFilterType === LeaderboardFilterType.individual ? s.individualRankings : s.selectedFilterType === LeaderboardFilterType.team ? s.teamRankings : [];
  return (
    <section data-testid="general-leaderboard">
      <div style={{ margin: '0 16px' }}>
        <GeneralInitiativeHeader title={txt.leaderboardText} action={() => p.handleNavigateToSpecificTab(InitiativeTab.rankings)} />
      </div>
      <div style={{ height: 16 }} />
      <div style={{ margin: '0 16px', padding: '16px 0 0', background: '#fff', borderRadius: 12, boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)', color: '#111928', overflow: 'hidden' }}>
        <LeaderboardPodium rankings={rankings} initiative={p.initiative} preview kind={s.selectedFilterType} />
      </div>
    </section>
  );
}

/**
 * Chooses what to show from the bloc's state. Whatever is neither loading nor loaded counts as a
 * failure and gets the error card, so a new state class added to the bloc would land there too
 * unless it is handled above.
 */
function GeneralInitiativeLeaderboardView(p: { initiative: InitiativeVM; handleNavigateToSpecificTab: Switcher }): ReactElement | null {
  const txt = useTexts();
  const bloc = useBloc(RankingInitiativeBloc);
  const state = useBlocState(RankingInitiativeBloc);
  // Not even the header is drawn while loading, so the section appears in one piece once there is
  // a result.
  if (state instanceof RankingInitiativeLoading) return null;
  if (state instanceof RankingInitiativeLoaded) return <GeneralInitiativeLeaderboardContent state={state} initiative={p.initiative} handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />;
  // Repeats the event sent at creation, with the same arguments and on the same bloc, so a retry
  // loads exactly what the first attempt did. Logging is skipped when no analytics service is
  // available.
  const retry = () => {
    optional(AnalyticsAPI)?.logCustomEvent('initiative_leaderboard_retry');
    bloc.add(new InitializeRankingsEvent(p.initiative, true, PREVIEW_RANKINGS));
  };
  return <GeneralInitiativeError testId="leaderboard-initiative-error" title={txt.leaderboardText} titleAction={() => p.handleNavigateToSpecificTab(InitiativeTab.rankings)} horizontalMargin={16} onRetry={retry} />;
}

/** The podium of the initiative's leaderboard, leading to its rankings tab. */
export function GeneralInitiativeLeaderboard(p: { initiative: InitiativeVM; handleNavigateToSpecificTab: Switcher; createBloc: () => RankingInitiativeBloc }): ReactElement {
  // The stored value is the inner function, so the provider sees one stable create function. It
  // holds the props of the first render; showing another initiative therefore takes a fresh mount,
  // for example through a different key.
  const [create] = useState(() => () => {
    const bloc = p.createBloc();
    // Added before the bloc is handed to the provider, so loading is already requested when the
    // view first reads the state.
    bloc.add(new InitializeRankingsEvent(p.initiative, true, PREVIEW_RANKINGS));
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <GeneralInitiativeLeaderboardView initiative={p.initiative} handleNavigateToSpecificTab={p.handleNavigateToSpecificTab} />
    </BlocProvider>
  );
}

/**
 * Each section is a render function that gets the initiative. The members section gets no switcher
 * and so cannot change the tab through these arguments.
 */
export interface GeneralInitiativeSections {
  leaderboard: (initiative: InitiativeVM, switcher: Switcher) => ReactNode;
  challenges: (initiative: InitiativeVM, switcher: Switcher) => ReactNode;
  members: (initiative: InitiativeVM) => ReactNode;
}

/** The overview: the leaderboard when the initiative ranks, a preview of its challenges, and its members. */
export function GeneralInitiativeTabView(p: { initiative: InitiativeVM; handleNavigateToSpecificTab: Switcher; sections: GeneralInitiativeSections }): ReactElement {
  // Decided by the tabs, not by the initiative's rankings list. Tabs of ['feed', 'rankings'] show
  // the leaderboard even if nothing is ranked, in which case the preview shows its error card;
  // ['feed', 'challenges'] starts with the challenges. The gap below the leaderboard goes away
  // with it.
  const showLeaderBoard = p.initiative.tabs.includes('rankings');
  return (
    <div data-testid="general-initiative-tab" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 32 }}>
      {showLeaderBoard && (
        <>
          {p.sections.leaderboard(p.initiative, p.handleNavigateToSpecificTab)}
          <div style={{ height: 24 }} />
        </>
      )}
      {p.sections.challenges(p.initiative, p.handleNavigateToSpecificTab)}
      <div style={{ margin: '0 16px' }}>{p.sections.members(p.initiative)}</div>
    </div>
  );
}

/**
 * Passes its props through unchanged; the layout lives entirely in GeneralInitiativeTabView.
 */
export function GeneralInitiativeTab(p: { initiative: InitiativeVM; handleNavigateToSpecificTab: Switcher; sections: GeneralInitiativeSections }): ReactElement {
  return <GeneralInitiativeTabView {...p} />;
}
