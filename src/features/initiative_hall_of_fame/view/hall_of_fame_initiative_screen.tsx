/*
 * Provides the hall of fame cubit to a page with an app bar and a scrolling body, and picks the
 * body from the cubit's state. Loading shows a spinner, a loaded state shows header, carousel and
 * leaderboard, and everything else shows the no-content view. The carousel changes the selection
 * through the same cubit, and the resulting state hands the newly selected initiative to the
 * leaderboard below. The back button does not pop a route but asks the main page navigation for
 * the main group screen.
 */
import { useState, type ReactElement } from 'react';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { assetUrl } from '../../../services/image/image_string';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { BasicAppBar } from '../../../widgets/general_ui/pages/basic_app_bar';
import type { RankingInitiativeBloc } from '../../rankings_initiative/bloc/ranking_initiative_bloc';
import { HallOfFameInitiativeCubit } from '../cubit/hall_of_fame_initiative_cubit';
import { HallOfFameInitiativeLoaded, HallOfFameInitiativeLoading } from '../cubit/hall_of_fame_initiative_state';
import { IHallOfFameInitiativeService } from '../domain/hall_of_fame_initiative_service';
import { CarouselHallOfFameInitiative } from './carousel_hall_of_fame_initiative';
import { LeaderBoardHallOfFameInitiative } from './leaderboard_hall_of_fame_initiative';

/**
 * Both factories are optional. Without createCubit the service is taken from the locator, so it
 * has to be registered there before the screen mounts. The ranking factory is only passed on to
 * the leaderboard.
 */
export interface HallOfFameInitiativeScreenProps {
  readonly createCubit?: () => HallOfFameInitiativeCubit;
  readonly createRankingBloc?: () => RankingInitiativeBloc;
}

/** The winners of the organisation's finished initiatives, in the organisation area without its bar. */
export function HallOfFameInitiativeScreen(p: HallOfFameInitiativeScreenProps = {}): ReactElement {
  // The navigation bloc may be absent. The screen still renders then, and the back button does
  // nothing.
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // The outer arrow is the initialiser that React runs once, and the inner one is the stored
  // value. With a single arrow React would call it and keep the cubit itself instead of a factory.
  // The stored function stays the same across renders, so later changes of createCubit have no
  // effect.
  const [create] = useState(() => () => {
    const cubit = p.createCubit?.() ?? new HallOfFameInitiativeCubit(sl.get(IHallOfFameInitiativeService));
    // Started here but not awaited, so the provider gets its cubit at once and the content follows
    // the state changes as they come.
    void cubit.initialize();
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <div data-testid="hall-of-fame-initiative-screen" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff', color: '#1d1d1f' }}>
        <BasicAppBar backgroundColor={0x00ffffff} iconColor={0xff000000} onBack={() => navigation?.add(new GroupScreenChanged(GroupScreen.main, ''))} />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <ContentHallOfFameInitiative createRankingBloc={p.createRankingBloc} />
        </div>
      </div>
    </BlocProvider>
  );
}

/**
 * Has to be rendered below the BlocProvider, because it reads the cubit created there.
 */
function ContentHallOfFameInitiative(p: { createRankingBloc?: () => RankingInitiativeBloc }): ReactElement {
  const state = useBlocState(HallOfFameInitiativeCubit);
  if (state instanceof HallOfFameInitiativeLoading) {
    return (
      <div data-testid="hall-of-fame-initiative-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  // The carousel gets the whole state, for its index and end flags, while the leaderboard gets
  // just the selected initiative. Both come from the same state object, so they cannot show
  // different selections.
  if (state instanceof HallOfFameInitiativeLoaded) {
    return (
      <div data-testid="hall-of-fame-initiative-content">
        <HeaderHallOfFameInitiative />
        <div style={{ height: 30 }} />
        <CarouselHallOfFameInitiative state={state} />
        <div style={{ height: 8 }} />
        <LeaderBoardHallOfFameInitiative initiative={state.selected} createRankingBloc={p.createRankingBloc} />
      </div>
    );
  }
  // The fallback for every state that is neither loading nor loaded. The case of no listed
  // initiative ends here, so the carousel is not asked to draw an empty list for it.
  return (
    <div data-testid="hall-of-fame-initiative-empty" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <NoContentFoundView color={0xff1d1d1f} imageHeight={120} spacing={48} />
    </div>
  );
}

function HeaderHallOfFameInitiative(): ReactElement {
  const txt = useTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', padding: '0 16px' }}>
      <img src={assetUrl('assets/images/winner.png')} alt="" style={{ width: 80, height: 80 }} />
      <h1 style={{ margin: '8px 0 0', fontSize: 24, fontWeight: 800 }}>{txt.hallOfFameInitiative}</h1>
      <p style={{ margin: '6px 0 0', fontWeight: 300, fontSize: 15 }}>{txt.hallOfFameInitiativeSubTitle}</p>
    </div>
  );
}
