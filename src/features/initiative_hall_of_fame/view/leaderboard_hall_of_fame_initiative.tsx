/*
 * Loads and shows the ranking of one initiative, with a podium, an optional filter menu and a link
 * to the other hall of fame. Each initiative gets a ranking bloc of its own, which is created with
 * the first load event already added. The bloc's state then decides between spinner, leaderboard
 * and error view. The error view adds the same event to the same bloc, so a successful retry
 * replaces it with the leaderboard without remounting anything above.
 */
import { useState, type ReactElement } from 'react';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { CloudStore } from '../../../platform/tokens';
import { ImageAPI } from '../../../services/image/image_api';
import { assetUrl } from '../../../services/image/image_string';
import { Ids } from '../../../services/models/ids';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { RankingInitiativeBloc } from '../../rankings_initiative/bloc/ranking_initiative_bloc';
import { InitializeRankingsEvent } from '../../rankings_initiative/bloc/ranking_initiative_event';
import { RankingInitiativeLoaded, RankingInitiativeLoading } from '../../rankings_initiative/bloc/ranking_initiative_state';
import { RankingsInitiativeAPI } from '../../rankings_initiative/data/rankings_initiative_api';
import { RankingsInitiativeService } from '../../rankings_initiative/data/rankings_initiative_service';
import { LeaderboardFilterType } from '../../rankings_initiative/domain/leaderboard_filter_type';
import { LeaderboardPodium } from '../../rankings_initiative/view/leaderboard_podium';
import { RankingFilterMenu } from '../../rankings_initiative/view/ranking_filter_menu';
import { TeamProfileAPI } from '../../team_profile/data/team_profile_api';

/**
 * Colours for the icon and button widgets are numbers in the order alpha, red, green, blue. This
 * one is the same purple as the CSS colour #7b2cbf of the link's text, so the two should be
 * changed together.
 */
const PURPLE = 0xff7b2cbf;
const ARROWS = 0xf2f1;
const RELOAD = 0xf2f9;
/**
 * Shared by the first load and the reload button, so a retry asks for exactly what the first
 * attempt asked for.
 */
const start = (initiative: InitiativeVM) => new InitializeRankingsEvent(initiative, true, 3);

/** The final leaderboard of the selected initiative, with its own state holder per initiative. */
export function LeaderBoardHallOfFameInitiative(p: { initiative: InitiativeVM; createRankingBloc?: () => RankingInitiativeBloc }): ReactElement {
  // The key makes React discard the whole subtree when another initiative is selected. Without it
  // the component below would keep its stored factory and bloc, and go on showing the ranking of
  // the previous initiative.
  return <LeaderboardOf key={p.initiative.id} initiative={p.initiative} createRankingBloc={p.createRankingBloc} />;
}

/**
 * Builds the bloc for one initiative and provides it to the views below. It relies on being
 * remounted for another initiative, since its factory keeps the props of the first render.
 */
function LeaderboardOf(p: { initiative: InitiativeVM; createRankingBloc?: () => RankingInitiativeBloc }): ReactElement {
  // Profiles already cached higher up in the tree are reused. Without such a cubit the new bloc
  // gets an empty cache of its own.
  const profiles = useMaybeBloc(CacheUserProfilesCubit);
  // As useState runs the outer arrow itself, the inner one is what gets stored. That keeps the
  // factory identical on every render.
  const [create] = useState(() => () => {
    // The locator is asked only when no factory is passed or it returns nothing, because the right
    // side of ?? is not evaluated otherwise. A caller with its own factory therefore needs no
    // store or image API registered for this step.
    const bloc =
      p.createRankingBloc?.() ??
      new RankingInitiativeBloc(new RankingsInitiativeService(new RankingsInitiativeAPI(sl.get(CloudStore), sl.get(Ids)), new TeamProfileAPI(), profiles ?? new CacheUserProfilesCubit(), sl.get(ImageAPI)), sl.get(Ids));
    // The event is added before the bloc is handed out, so no view below has to start the load.
    bloc.add(start(p.initiative));
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <LeaderboardByState initiative={p.initiative} />
    </BlocProvider>
  );
}

/**
 * Turns the bloc's state into one of three views. The initiative is passed along as a prop because
 * the podium, the menu and the retry all need it.
 */
function LeaderboardByState(p: { initiative: InitiativeVM }): ReactElement {
  const state = useBlocState(RankingInitiativeBloc);
  if (state instanceof RankingInitiativeLoading) {
    return (
      <div data-testid="hall-of-fame-leaderboard-loading" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  if (state instanceof RankingInitiativeLoaded) return <LeaderBoardContentHallOfFameInitiative initiative={p.initiative} state={state} />;
  // Reached by every state other than loading and loaded, so a newly added state would appear as
  // an error until it gets a branch here.
  return <LeaderboardErrorHallOfFameInitiative initiative={p.initiative} />;
}

function LeaderBoardContentHallOfFameInitiative(p: { initiative: InitiativeVM; state: RankingInitiativeLoaded }): ReactElement {
  const kind = p.state.selectedFilterType;
  // The selected filter decides which list the podium gets: team gives teamRankings, individual
  // gives individualRankings, and another kind gives an empty list. The same kind goes to the
  // podium and the menu, so the two agree on what is shown.
  const entries = kind === LeaderboardFilterType.individual ? p.state.individualRankings : kind === LeaderboardFilterType.team ? p.state.teamRankings : [];
  // The menu appears only when there is a real choice. With just the individual ranking
  // filterTypes has length 1 and the menu is left out together with its spacing.
  return (
    <div data-testid="hall-of-fame-leaderboard" data-kind={kind} style={{ display: 'flex', flexDirection: 'column' }}>
      <LeaderboardPodium rankings={entries} initiative={p.initiative} preview kind={kind} />
      <div style={{ height: 12 }} />
      <img src={assetUrl('assets/images/pillars.png')} alt="" style={{ display: 'block', width: 'calc(100% - 64px)', margin: '0 32px' }} />
      <div style={{ height: 26 }} />
      {p.state.filterTypes.length > 1 && (
        <>
          <div style={{ marginTop: 12 }}>
            <RankingFilterMenu selected={kind} initiative={p.initiative} preview={false} />
          </div>
          <div style={{ height: 20 }} />
        </>
      )}
      <SwitchToOldButtonHallOfFameInitiative />
      <div style={{ height: 50 }} />
    </div>
  );
}

/**
 * Offers a reload and the way to the other hall of fame, so a failed ranking is no dead end. The
 * carousel above is not part of this view and stays usable.
 */
function LeaderboardErrorHallOfFameInitiative(p: { initiative: InitiativeVM }): ReactElement {
  const txt = useTexts();
  // The bloc that failed is used again. Once its state changes, the parent swaps this view for the
  // spinner or the leaderboard.
  const bloc = useBloc(RankingInitiativeBloc);
  return (
    <div data-testid="hall-of-fame-leaderboard-error" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', color: '#1d1d1f' }}>
      <div style={{ height: 64 }} />
      <img src={assetUrl('assets/images/spaceman-Illustrations.png')} alt="" style={{ height: 106, width: 102 }} />
      <div style={{ height: 20 }} />
      <p style={{ margin: 0, fontWeight: 700, fontSize: 18 }}>{txt.somethingWentWrong}</p>
      <div style={{ height: 8 }} />
      <p style={{ margin: '0 32px', color: '#5f5f66' }}>{txt.hallOfFameError}</p>
      <div style={{ height: 20 }} />
      <ButtonMain text={txt.reloadPage} btnColor={0xffc62828} textColor={0xffffffff} width={200} icon={<FaIcon codePoint={RELOAD} size={16} color={0xffffffff} />} onPressed={() => bloc.add(start(p.initiative))} />
      <div style={{ height: 64 }} />
      <SwitchToOldButtonHallOfFameInitiative />
      <div style={{ height: 50 }} />
    </div>
  );
}

/** To the organisation's hall of fame of monthly winners, in place of this screen. */
export function SwitchToOldButtonHallOfFameInitiative(): ReactElement {
  const txt = useTexts();
  // Without a navigation bloc in the tree the button is still drawn, but a click has no effect.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  return (
    <button
      type="button"
      data-testid="switch-old-hall-of-fame"
      onClick={() => navigation?.add(new GroupScreenChanged(GroupScreen.hallOfFame, ''))}
      style={{ alignSelf: 'center', display: 'flex', alignItems: 'center', gap: 8, border: 'none', background: 'transparent', cursor: 'pointer', color: '#7b2cbf', fontSize: 15, fontWeight: 600, padding: '8px 12px', marginBottom: 'env(safe-area-inset-bottom)' }}
    >
      <FaIcon codePoint={ARROWS} size={16} color={PURPLE} />
      {txt.switchOldHallOfFame}
    </button>
  );
}
