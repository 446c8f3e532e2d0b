/*
 * The initiatives tab: it creates one InitiativeBloc, asks it for the first list and draws
 * whatever state it is in. Scrolling to the end, the load-more button and joining from a card go
 * to that bloc as events, and the result comes back as a new state. Failures take a separate path,
 * a component without output that watches state changes and shows a snackbar, so a list already on
 * screen stays there.
 */
import { useCallback, useEffect, useRef, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import {
  StartAdminInitiativeStreamUC,
  StartFinishedInitiativeStreamUC,
  StartInitiativeByIdStreamUC,
  StartInitiativeStreamUC,
  StartTeamInitiativeStreamUC,
} from '../usecases/initiative_stream_usecases';
import { JoinInitiativeUC } from '../domain/participation_usecases';
import { FetchInitiativeEvent, FetchMoreInitiativesEvent, InitiativeBloc, JoinInitiativeEvent } from '../bloc/initiative_bloc';
import { InitiativeError, InitiativeLoaded, InitiativeLoading, isIdFilter, type InitiativeState } from '../bloc/initiative_state';
import { InitiativeCard, useUserInitiatives } from './initiative_card';
import { InitiativeFilters } from './initiative_filters';

/** A new list holder whose use cases come from the service locator, one set per list it starts. */
export function createInitiativeBloc(): InitiativeBloc {
  // The five stream getters are functions, so each use case is resolved when the bloc asks for it.
  // The join use case is resolved right here and shared for the life of the bloc.
  return new InitiativeBloc({
    initiatives: () => sl.get(StartInitiativeStreamUC),
    byId: () => sl.get(StartInitiativeByIdStreamUC),
    finished: () => sl.get(StartFinishedInitiativeStreamUC),
    team: () => sl.get(StartTeamInitiativeStreamUC),
    admin: () => sl.get(StartAdminInitiativeStreamUC),
    join: sl.get(JoinInitiativeUC),
  });
}

/** The group page's initiatives tab. */
export function InitiativesScreen(p: { create?: () => InitiativeBloc }): ReactElement {
  const create = useCallback(() => {
    // Both screen views are logged inside the factory, which ties them to the creation of the
    // holder and not to redraws.
    optional(AnalyticsAPI)?.logAppScreenView('initiatives-screen');
    optional(IUserEventService)?.logScreen('initiatives');
    const bloc = (p.create ?? createInitiativeBloc)();
    // The first fetch is added here for a bloc from the prop too, so a custom create should return
    // one that has not been started.
    bloc.add(new FetchInitiativeEvent());
    return bloc;
    // One holder for the life of the tab.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BlocProvider create={create}>
      <FailureSnackbar />
      <InitiativeBody />
    </BlocProvider>
  );
}

/** Tells the user of a list that did not start, and of each join or further page that failed. */
function FailureSnackbar(): null {
  const txt = useTexts();
  // The condition compares neighbouring states. An error is reported on entering it, not while it
  // lasts. For a loaded list the failure count must rise: from 1 to 2 shows the snackbar, from 2
  // to 2 does not, and neither does the step from loading to loaded.
  useBlocListener(
    InitiativeBloc,
    () => SnackBarMessages.showFailureSnackbar(txt.generalErrorText),
    (prev: InitiativeState, next: InitiativeState) =>
      (next instanceof InitiativeError && !(prev instanceof InitiativeError)) ||
      (next instanceof InitiativeLoaded && prev instanceof InitiativeLoaded && next.failures > prev.failures),
  );
  return null;
}

export function InitiativeBody(): ReactElement {
  const bloc = useBloc(InitiativeBloc);
  const state = useBlocState(InitiativeBloc);
  const { joined } = useUserInitiatives();
  const scroller = useRef<HTMLDivElement>(null);
  // The list's element is there only while loaded: the listener follows it as it comes and goes.
  const loaded = state instanceof InitiativeLoaded;
  // Filling a ref does not trigger an effect, so loaded is listed as a dependency although the
  // effect never reads it.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // With a content height of 2000, a view of 800 and a scroll position of 1199.5 the rest is
    // 0.5, which counts as the end. Each scroll event inside that last pixel adds another request.
    const onScroll = () => {
      // Within a pixel of the end: fractional positions never quite reach it.
      if (el.scrollHeight - el.clientHeight - el.scrollTop <= 1) bloc.add(new FetchMoreInitiativesEvent());
    };
    // Passive, as the handler never prevents scrolling and the browser need not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    // Uses the element captured above, because the ref may already be null when the cleanup runs.
    return () => el.removeEventListener('scroll', onScroll);
  }, [bloc, loaded]);

  if (state instanceof InitiativeLoading) {
    return (
      <div data-testid="initiatives-loading" style={{ display: 'flex', justifyContent: 'center', paddingTop: 60 }}>
        <WidgetLoader width={50} height={50} />
      </div>
    );
  }
  // An error ends up here, with no filter row. A list that loaded but is empty goes on to the
  // branch below and keeps the row, so the user can pick another filter.
  if (!(state instanceof InitiativeLoaded)) {
    return (
      <div data-testid="initiatives-empty" style={{ height: '100%' }}>
        <NoContentFoundView />
      </div>
    );
  }
  // Cards are keyed by id, but for an id filter the index goes in front, so an id listed at
  // positions 0 and 2 still gets two distinct keys. Such a list also has no end marker and no
  // load-more button.
  return (
    <div ref={scroller} data-testid="initiatives-screen" data-filter={state.filter} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <InitiativeFilters filter={state.filter} bloc={bloc} />
      {state.initiatives.length === 0 ? (
        <NoContentFoundView />
      ) : (
        <div data-testid="initiative-list">
          {state.initiatives.map((i, index) => (
            <InitiativeCard key={isIdFilter(state.filter) ? `${index}${i.id}` : i.id} initiative={i} joinedIds={joined} onJoin={(vm) => bloc.add(new JoinInitiativeEvent(vm))} />
          ))}
          {!isIdFilter(state.filter) && <ListEnd state={state} onMore={() => bloc.add(new FetchMoreInitiativesEvent())} />}
        </div>
      )}
    </div>
  );
}

/**
 * The last row of a non-empty list. While more remains it offers a button besides the scroll
 * listener, because a list shorter than its container never fires a scroll event. The spinner
 * means that more is to come, not that a page is being fetched right now.
 */
function ListEnd(p: { state: InitiativeLoaded; onMore: () => void }): ReactElement {
  const txt = useTexts();
  const { theme, colors } = useHaleTheme();
  return (
    <div data-testid="initiative-list-end" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, padding: '12px 20px 100px' }}>
      {p.state.hasReachedMax ? (
        <>
          <MaterialIcon name="check_circle" size={36} color={0xff43a047} />
          <p style={{ ...textCss(theme.textTheme.bodyMedium, { color: colors.textColor }), margin: 0 }}>All initiatives seen</p>
        </>
      ) : (
        <>
          <WidgetLoader width={50} height={50} />
          <ButtonMain
            onPressed={() => {
              // Counts presses of the button only; pages fetched by scrolling do not pass here.
              optional(IUserEventService)?.logBasicEvent('scroll-initiatives');
              p.onMore();
            }}
            btnColor={0xffffffff}
            textColor={0xff400748}
            icon={<MaterialIcon name="replay" size={22} color={0xff400748} label={txt.loadMore} />}
            width={60}
            height={40}
          />
        </>
      )}
    </div>
  );
}
