/*
 * Presents the result of one finished initiative and works through the waiting ones a page at a
 * time. The screen picks its initiative once and creates a bloc that is told to fetch it; the
 * inner page then renders whichever state that bloc is in. Closing, going back and returning from
 * the detail page all run through leave, which removes the initiative from the
 * InitiativeFinishedData and asks the bloc to advance. The bloc's answering state, not leave
 * itself, decides whether the page pops or is replaced. The removal must come before the advance,
 * because the event carries the list that remains.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { InitiativeTabChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { InitiativeTab } from '../../../core/navigation/main_page/navigation_enums';
import { InitiativeDetailScreenArguments } from '../../initiatives/domain/initiative_detail_screen_arguments';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useBackAttempt, useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { RankingInitiativeBloc } from '../../rankings_initiative/bloc/ranking_initiative_bloc';
import { InitiativeFinishedBloc } from '../bloc/initiative_finished_bloc';
import { FetchFinishedInitiativeEvent, IncreaseInitiativeIndexEvent } from '../bloc/initiative_finished_event';
import { AllInitiativeSeen, InitiativeFinishedError, InitiativeFinishedLoaded, InitiativeFinishedLoading, type InitiativeFinishedState } from '../bloc/initiative_finished_state';
import { InitiativeFinishedData } from '../data/initiative_finished_data';
import { InitiativeFinishedType } from '../domain/initiative_finished_type';
import { InitiativeFinishedContent } from './initiative_finished_content';

export interface InitiativeFinishedScreenProps {
  /** A new state holder for each page; the registration builds it from the locator. */
  readonly createBloc: () => InitiativeFinishedBloc;
  /**
   * Called once for each bloc created, after it is built and before its fetch event is added.
   */
  readonly onOpened?: () => void;
  readonly createRankingBloc?: () => RankingInitiativeBloc;
}

/**
 * The route "/initiative-finished": the result of the first queued initiative
 * not shown yet. Leaving it (close, back, or the return from the initiative)
 * takes it off the queue; the next result then replaces this page, or the
 * page closes when none is left.
 */
export function InitiativeFinishedScreen(p: InitiativeFinishedScreenProps): ReactElement {
  const data = sl.get(InitiativeFinishedData);
  // Read once and kept in state. leave deletes this entry while the page is still mounted, so
  // asking again on a later render could yield a different initiative than the one on display.
  const [initiative] = useState(() => data.getCurrentInitiative());
  // The double arrow is needed: React runs the outer function as the state initialiser and stores
  // the inner one. BlocProvider therefore gets the same create function on every render.
  const [create] = useState(() => () => {
    const bloc = p.createBloc();
    p.onOpened?.();
    bloc.add(new FetchFinishedInitiativeEvent(initiative));
    return bloc;
  });
  return (
    <BlocProvider create={create}>
      <ScaleIn>
        <InitiativeFinishedPage initiative={initiative} data={data} createRankingBloc={p.createRankingBloc} />
      </ScaleIn>
    </BlocProvider>
  );
}

/** A full-screen dialog grows from nothing to its size. */
function ScaleIn(p: { children: ReactElement }): ReactElement {
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list plays the growth once, on mount. The optional call on animate skips
  // it where the DOM has no Web Animations support, and the page then simply appears at full size.
  useEffect(() => {
    ref.current?.animate?.([{ transform: 'scale(0)' }, { transform: 'scale(1)' }], { duration: 300, easing: 'ease-in-out' });
  }, []);
  return (
    <div ref={ref} data-testid="initiative-finished-screen" style={{ position: 'absolute', inset: 0, background: '#ffffff' }}>
      {p.children}
    </div>
  );
}

function InitiativeFinishedPage(p: { initiative: InitiativeVM | null; data: InitiativeFinishedData; createRankingBloc?: () => RankingInitiativeBloc }): ReactElement | null {
  const bloc = useBloc(InitiativeFinishedBloc);
  const state = useBlocState(InitiativeFinishedBloc);
  const nav = useNavigator();
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  // A ref rather than state, so a second call in the same tick already sees the new value and no
  // render is triggered.
  const left = useRef(false);

  // The one way off the queue. It acts at most once per page, and only in a loaded or error state,
  // so closing twice or closing and then going back deletes one initiative and adds one advance
  // event.
  const leave = useCallback(() => {
    if (left.current || !p.initiative || bloc.isClosed) return;
    const s = bloc.state;
    // While loading there is nothing to leave yet; the advance would be ignored.
    if (!(s instanceof InitiativeFinishedLoaded) && !(s instanceof InitiativeFinishedError)) return;
    // Set before the deletion and the event, so that anything they trigger synchronously cannot
    // enter here again.
    left.current = true;
    p.data.deleteInitiative(p.initiative.id);
    bloc.add(new IncreaseInitiativeIndexEvent(p.data.initiatives));
  }, [bloc, p.data, p.initiative]);
  useBackAttempt(leave);

  // Turns bloc states into navigation. The current state is handled by hand before subscribing, so
  // one reached before this effect ran is not missed. What listen returns serves as the effect's
  // cleanup.
  useEffect(() => {
    const onState = (s: InitiativeFinishedState) => {
      if (s instanceof AllInitiativeSeen) nav.pop();
      else if ((s instanceof InitiativeFinishedLoaded || s instanceof InitiativeFinishedError) && s.showNextInitiative) void nav.pushReplacementNamed('/initiative-finished');
    };
    onState(bloc.state);
    return bloc.listen(onState);
  }, [bloc, nav]);

  // Switches the main page's tab first, then opens the detail page and waits for that push to
  // finish before leaving. A points result selects the rankings tab; every other type selects the
  // feed. Without a navigation bloc above this page the tab change is skipped and the rest still
  // runs.
  const seeResults = useCallback(async () => {
    const s = bloc.state;
    if (!p.initiative || !(s instanceof InitiativeFinishedLoaded)) return;
    navigation?.add(new InitiativeTabChanged(s.type === InitiativeFinishedType.points ? InitiativeTab.rankings : InitiativeTab.feed));
    await nav.pushNamed('/initiative-detail', new InitiativeDetailScreenArguments(p.initiative));
    leave();
  }, [bloc, leave, nav, navigation, p.initiative]);

  if (state instanceof InitiativeFinishedLoading) {
    return (
      <div data-testid="initiative-finished-loading" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
        <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
      </div>
    );
  }
  if (state instanceof InitiativeFinishedLoaded && p.initiative) {
    return <InitiativeFinishedContent state={state} initiative={p.initiative} actions={{ onClose: leave, onSeeResults: () => void seeResults() }} createRankingBloc={p.createRankingBloc} />;
  }
  if (state instanceof InitiativeFinishedError) return <InitiativeFinishedErrorView onClose={leave} />;
  // Reached by a state that is none of the three above, or by a loaded one without an initiative;
  // nothing is drawn.
  return null;
}

/** The result could not be prepared; closing leaves it like every other way out. */
function InitiativeFinishedErrorView(p: { onClose: () => void }): ReactElement {
  const txt = useTexts();
  return (
    <div data-testid="initiative-finished-error" style={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', padding: '0 32px', textAlign: 'center', color: '#1d1d1f' }}>
      <button
        type="button"
        aria-label={txt.closeTxt}
        onClick={p.onClose}
        style={{ position: 'absolute', top: 60, right: 20, width: 40, height: 40, borderRadius: 20, border: 'none', background: 'rgba(0,0,0,0.45)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <FaIcon codePoint={0xf00d} size={24} color={0xffffffff} />
      </button>
      <img src={assetUrl('assets/images/spaceman-Illustrations.png')} alt="" style={{ height: 106, width: 102 }} />
      <h1 style={{ margin: '20px 0 8px', fontSize: 20 }}>{txt.somethingWentWrong}</h1>
      <p style={{ margin: 0, color: '#5f5f66' }}>{txt.generalErrorText}</p>
    </div>
  );
}
