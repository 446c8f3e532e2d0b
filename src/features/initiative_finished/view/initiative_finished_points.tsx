/*
 * Shows the user's own rank and contribution together with the top of the final leaderboard. Two
 * state holders meet here: a ranking bloc created for this view supplies the entries, and the
 * surrounding InitiativeFinishedBloc supplies the user's single rank. The ranking bloc's state
 * selects between the full ranking, the row alone, a loader or nothing. Choosing another
 * leaderboard sends an event to the finished bloc, whose loading flag then governs the row above
 * the cards.
 */
import { useState, type ReactElement } from 'react';
import { cssColor } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { CloudStore } from '../../../platform/tokens';
import { ImageAPI } from '../../../services/image/image_api';
import { Ids } from '../../../services/models/ids';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { unitText } from '../../goal_initiative/view/goal_initiative_tab';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { RankingInitiativeBloc } from '../../rankings_initiative/bloc/ranking_initiative_bloc';
import { InitializeRankingsEvent } from '../../rankings_initiative/bloc/ranking_initiative_event';
import { RankingInitiativeLoaded, RankingInitiativeLoadedNoContent, RankingInitiativeLoading, type RankingInitiativeState } from '../../rankings_initiative/bloc/ranking_initiative_state';
import { RankingsInitiativeAPI } from '../../rankings_initiative/data/rankings_initiative_api';
import { RankingsInitiativeService } from '../../rankings_initiative/data/rankings_initiative_service';
import { kindText, LeaderboardFilterType } from '../../rankings_initiative/domain/leaderboard_filter_type';
import type { Ranking } from '../../rankings_initiative/domain/ranking';
import { RankingCard } from '../../rankings_initiative/view/ranking_card';
import { RankingFilterMenu } from '../../rankings_initiative/view/ranking_filter_menu';
import { TeamProfileAPI } from '../../team_profile/data/team_profile_api';
import { InitiativeFinishedBloc } from '../bloc/initiative_finished_bloc';
import { OnRankingChangeEvent } from '../bloc/initiative_finished_event';
import { InitiativeFinishedLoaded } from '../bloc/initiative_finished_state';
import { InitiativeFinishedType } from '../domain/initiative_finished_type';
import { rankAndContributionOf } from '../domain/result_values';

const PURPLE = 0xff7b2cbf;
const NEAR_BLACK = '#1d1d1f';

/**
 * One element shared by both loading places; React elements are immutable, so the same one can be
 * rendered in several spots.
 */
const loader = <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />;

/** The final ranking of a result with its own leaderboard state holder (a first page of three). */
export function InitiativeFinishedPointsView(p: { state: InitiativeFinishedLoaded; initiative: InitiativeVM; createRankingBloc?: () => RankingInitiativeBloc }): ReactElement | null {
  // The profile cache may be absent from the tree. In that case the factory below makes one of its
  // own, at the cost of not sharing profiles already loaded elsewhere.
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  // The double arrow is needed: useState calls the function it is given, so the outer one is the
  // initializer and the inner one is the value kept. With a single arrow a bloc would be built
  // during render and stored in place of the factory.
  const [create] = useState(() => () => {
    const bloc =
      p.createRankingBloc?.() ??
      new RankingInitiativeBloc(new RankingsInitiativeService(new RankingsInitiativeAPI(sl.get(CloudStore), sl.get(Ids)), new TeamProfileAPI(), profiles ?? new CacheUserProfilesCubit(), sl.get(ImageAPI)), sl.get(Ids));
    // Sent on creation, for an injected bloc as well as for the default one, so a caller's factory
    // must not start the loading itself.
    bloc.add(new InitializeRankingsEvent(p.initiative, true, 3));
    return bloc;
  });
  // Placed after the hooks to keep their order stable. A result of type none never mounts the
  // provider, so no ranking is requested for it.
  if (p.state.type === InitiativeFinishedType.none) return null;
  return (
    <BlocProvider key={p.initiative.id} create={create}>
      <PointsByRankingState state={p.state} initiative={p.initiative} />
    </BlocProvider>
  );
}

/**
 * Without ranking content the row is still shown, because a contribution can exist without any
 * leaderboard; it takes the finished state from the props. Any state not named here, such as one
 * before loading or after a failure, renders nothing and leaves the rest of the page usable.
 */
function PointsByRankingState(p: { state: InitiativeFinishedLoaded; initiative: InitiativeVM }): ReactElement | null {
  const ranking = useBlocState(RankingInitiativeBloc);
  if (ranking instanceof RankingInitiativeLoaded) return <InitiativeFinishedRanking initiative={p.initiative} ranking={ranking} type={p.state.type} />;
  if (ranking instanceof RankingInitiativeLoadedNoContent) return <InitiativeFinishedRankAndContribution type={p.state.type} unit={unitText(p.initiative)} ranking={ranking} loaded={p.state} />;
  if (ranking instanceof RankingInitiativeLoading) {
    return (
      <div data-testid="result-ranking-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 24 }}>
        {loader}
      </div>
    );
  }
  return null;
}

/** Individuals: the first three; teams: the first page and the user's own team. */
export function resultEntries(ranking: RankingInitiativeLoaded): readonly Ranking[] {
  // The cut applies to individuals only: six loaded entries give three cards, two give two. Team
  // entries pass through uncut, since cutting them could drop the user's own team when it ranks
  // below the first page.
  if (ranking.selectedFilterType === LeaderboardFilterType.individual) return ranking.individualRankings.slice(0, 3);
  if (ranking.selectedFilterType === LeaderboardFilterType.team) return ranking.teamRankings;
  return [];
}

/**
 * Needs an InitiativeFinishedBloc above it. It is read twice on purpose: useBloc gives the object
 * to send events to, useBlocState makes the component render again when the single rank has been
 * loaded.
 */
export function InitiativeFinishedRanking(p: { initiative: InitiativeVM; ranking: RankingInitiativeLoaded; type: InitiativeFinishedType }): ReactElement {
  const finished = useBloc(InitiativeFinishedBloc);
  const loaded = useBlocState(InitiativeFinishedBloc);
  const unit = unitText(p.initiative);
  // The same text names the leaderboard in the analytics entry and in the event. Analytics is
  // optional: when it is not registered the logging is skipped and the event still goes out.
  const onChanged = (kind: LeaderboardFilterType) => {
    const text = kindText(kind);
    optional(AnalyticsAPI)?.logCustomEventWithParameters('ranking_filter', { leaderboard: text });
    finished.add(new OnRankingChangeEvent(text, p.initiative));
  };
  // The fixed 80px box holds either the loader or the row, so the cards below keep their place
  // while the rank is reloaded. A pure goal result stops after that box. The filter menu needs at
  // least two leaderboards to choose from, and an entry with an empty id is keyed by its rank
  // instead.
  return (
    <div data-testid="result-ranking">
      <div style={{ height: 80, display: 'flex', justifyContent: 'center' }}>
        {loaded instanceof InitiativeFinishedLoaded &&
          (loaded.isLoading ? (
            <div data-testid="result-rank-loading" style={{ paddingTop: 8 }}>
              {loader}
            </div>
          ) : (
            <InitiativeFinishedRankAndContribution type={p.type} unit={unit} ranking={p.ranking} loaded={loaded} />
          ))}
      </div>
      {p.type !== InitiativeFinishedType.goal && (
        <>
          {p.ranking.filterTypes.length > 1 && (
            <div style={{ marginTop: 24 }}>
              <RankingFilterMenu selected={p.ranking.selectedFilterType} initiative={p.initiative} preview onChanged={onChanged} />
            </div>
          )}
          <div style={{ height: 16 }} />
          <div style={{ padding: '0 16px' }}>
            {resultEntries(p.ranking).map((e) => (
              <RankingCard key={e.id || `place-${e.rank}`} entry={e} unit={unit} hasGoal={p.initiative.hasGoal} showMedal />
            ))}
          </div>
        </>
      )}
    </div>
  );
}

/**
 * rankAndContributionOf decides which figures apply to the type and ranking; this component only
 * lays them out.
 */
export function InitiativeFinishedRankAndContribution(p: { type: InitiativeFinishedType; unit: string; ranking: RankingInitiativeState; loaded: InitiativeFinishedLoaded }): ReactElement {
  const row = rankAndContributionOf(p.type, p.ranking, p.loaded.initiativeFinishedSingleRankOutput);
  // The test is for null and not for falsiness, so a contribution of 0 is still shown, as 0.00.
  // When both are null an element without size takes the row's place.
  if (row.contribution === null && row.rank === null) return <span data-testid="result-row-empty" style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="result-row" style={{ display: 'flex', justifyContent: 'center', gap: 32 }}>
      {row.contribution !== null && <InitiativeFinishedContribution value={row.contribution} unit={p.unit} />}
      {row.rank !== null && <InitiativeFinishedRank rank={row.rank} isTeam={row.teamRank} />}
    </div>
  );
}

const label = { color: NEAR_BLACK, fontSize: 14, margin: 0 } as const;
/**
 * Spread into a new object wherever a top margin is added, so the shared style itself is never
 * changed.
 */
const big = { color: cssColor(PURPLE), fontSize: 28, fontWeight: 800, margin: 0 } as const;

/**
 * The label follows isTeam, which the row derives along with the number: rank 2 of a single user
 * reads "Your rank" over "# 2".
 */
export function InitiativeFinishedRank(p: { rank: number; isTeam: boolean }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="result-rank" style={{ paddingTop: 24, textAlign: 'center' }}>
      <p style={label}>{p.isTeam ? txt.teamRank : txt.yourRank}</p>
      <p style={{ ...big, marginTop: 10 }}>{`# ${p.rank}`}</p>
    </div>
  );
}

/**
 * Two decimals here, against one in the goal block: 50 km is written as 50.00 km.
 */
export function InitiativeFinishedContribution(p: { value: number; unit: string }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="result-contribution" style={{ paddingTop: 24, textAlign: 'center' }}>
      <p style={label}>{txt.yourContribution}</p>
      <p style={{ ...big, marginTop: 10 }}>
        {p.value.toFixed(2)}
        <span style={{ fontSize: 16, fontWeight: 600 }}>{` ${p.unit}`}</span>
      </p>
    </div>
  );
}
