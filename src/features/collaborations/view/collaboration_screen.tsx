/*
 * Shows a single collaboration as a full page: a sticky, collapsible header above the impact,
 * progress, tiles and top contributors. The exported component creates the cubit and starts its
 * loading with the id and screen width; the view below follows the cubit's state and hands it down
 * to the header and the contents. User actions go back the other way, as calls on the cubit or as
 * events to the main page's navigation bloc. A failed load ends the page: a listener returns to
 * the group's main screen and shows an error message.
 */
import { useState, type ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { GroupScreenChanged } from '../../../core/navigation/main_page/main_page_navigation_event';
import { GroupScreen } from '../../../core/navigation/main_page/navigation_enums';
import { useTexts } from '../../../core/content/use_texts';
import { LanguageType } from '../../../core/content';
import { Time } from '../../../services/utils/time/time';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { Status } from '../../../services/models/status';
import { ILinkLauncher } from '../../../widgets/general_ui/links/link_launcher';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';
import { InfoButton } from '../../../widgets/general_ui/buttons/info_button';
import { showFeatureInfoPopup } from '../../../widgets/general_ui/feature_info/feature_info_popup';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { roadFraction } from '../../roadmap/road_marks';
import { RoadmapLayout } from '../../roadmap/roadmap_layout';
import { CollaborationCubit } from '../cubit/collaboration_cubit';
import type { CollaborationState } from '../cubit/collaboration_state';
import { CollaborationPicture, ContributersOverview, ContributionAndGoal, daysLeft, DefaultGoalProgressVisualization, ImpactVisualization, useOnce } from './collaboration_parts';

const PURPLE = '#630068';
/**
 * The number of characters shown before the text is cut, counted in Unicode code points and not in
 * UTF-16 units.
 */
const DESCRIPTION_PREVIEW = 100;

/**
 * Returns null when analytics is not registered; callers use `?.`, so the event is dropped and the
 * action itself goes on.
 */
const analytics = () => (sl.isRegistered(AnalyticsAPI) ? sl.get(AnalyticsAPI) : null);
const userEvents = () => (sl.isRegistered(IUserEventService) ? sl.get(IUserEventService) : null);

function useDaysLeft(collaborationId: string): number | null {
  // The end date comes from the group's private data, not from the collaboration in the cubit's
  // state. If the bloc or the entry for this id is missing, the result is null and the header
  // leaves the line out.
  const entry = useMaybeBloc(GroupDataBloc)?.state.groupPrivate.initiatives.collaborations.get(collaborationId);
  // Worked out again on each render with the current time; no timer runs, so the number changes
  // with the next render after a day boundary.
  return daysLeft(entry ? entry.endDate.toMillis() : null, Time.getTimestamp().toMillis());
}

function CollaborationAppbar(p: { state: CollaborationState; onBack: () => void }): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const cubit = useBloc(CollaborationCubit);
  const { collaboration, appbarIsCollapsed } = p.state.f;
  const name = collaboration.name.getText({ languageType: LanguageType.group, canReturnEmpty: true });
  const description = collaboration.description.getText({ languageType: LanguageType.group, canReturnEmpty: true });
  const days = useDaysLeft(collaboration.id);
  // Spreading splits the text by code points, so the cut cannot fall inside an emoji's surrogate
  // pair. A description of exactly 100 is shown whole; from 101 on, the first 100 appear with a
  // button that opens the full text.
  const long = [...description].length > DESCRIPTION_PREVIEW;
  return (
    <header data-testid="collaboration-appbar" style={{ background: '#ffffff', borderBottomLeftRadius: 48, boxShadow: '0 4px 12px rgba(0,0,0,0.08)', padding: '12px 16px 6px', color: '#222' }}>
      <button type="button" aria-label="back" data-testid="collaboration-back" onClick={p.onBack} style={{ border: 'none', background: 'none', padding: 4, cursor: 'pointer', color: PURPLE }}>
        <FaIcon codePoint={0xf060} size={20} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 4 }}>
        <div style={{ width: 56, height: 56, borderRadius: 28, background: '#fff', boxShadow: '0 1px 4px rgba(0,0,0,0.15)', overflow: 'hidden', flexShrink: 0 }}>
          <CollaborationPicture image={collaboration.avatar} size={56} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <h1 data-testid="collaboration-name" style={{ margin: 0, fontSize: 18, color: PURPLE, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {name}
            </h1>
            {collaboration.collaborationType === 'charity' && <InfoButton name="collaboration" title={name} text={txt.charityInfoTxt} isSmall userEvent="col-info" />}
          </div>
          {collaboration.website !== '' && (
            <button
              type="button"
              onClick={() => {
                analytics()?.logCustomEvent('Collaboration_website_link');
                // The launcher is fetched without a registration check, unlike analytics, so it
                // has to be registered wherever a collaboration with a website is shown.
                void sl.get(ILinkLauncher).launchLink(collaboration.website);
              }}
              style={{ border: 'none', background: 'none', padding: 0, textDecoration: 'underline', cursor: 'pointer', color: '#444' }}
            >
              {txt.toWebsiteTxt}
            </button>
          )}
          {days !== null && <div data-testid="collaboration-days-left" style={{ fontSize: 13, color: '#444' }}>{`${days} ${txt.daysLeftTxt}`}</div>}
        </div>
      </div>
      {!appbarIsCollapsed && (
        <div data-testid="collaboration-expanded">
          <div style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 80, margin: '10px 0' }}>
            {collaboration.images.map((image, i) => (
              <CollaborationPicture key={i} image={image} size={80} radius={12} />
            ))}
          </div>
          <p style={{ margin: 0, fontSize: 14 }}>
            {long ? [...description].slice(0, DESCRIPTION_PREVIEW).join('') : description}
            {long && (
              <button
                type="button"
                onClick={() => void showFeatureInfoPopup(nav, { title: name, text: description, buttonText: txt.continueText })}
                style={{ border: 'none', background: 'none', padding: '0 0 0 4px', textDecoration: 'underline', cursor: 'pointer', color: PURPLE }}
              >
                {`${txt.readMoreTxt}...`}
              </button>
            )}
          </p>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <button
          type="button"
          data-testid="collapse-chevron"
          aria-label={txt.moreInfo}
          aria-expanded={!appbarIsCollapsed}
          onClick={() => {
            // The collapsed flag lives in the cubit and not in this component: the call changes
            // the state, which returns through `p.state` and switches the images, the description
            // and the direction of the chevron.
            cubit.onChangeAppbarHeight();
            analytics()?.logCustomEvent('Collaboration_appbar_chevron');
          }}
          style={{ border: 'none', background: 'none', cursor: 'pointer', color: PURPLE, padding: 4 }}
        >
          <FaIcon codePoint={appbarIsCollapsed ? 0xf078 : 0xf077} size={18} />
        </button>
      </div>
    </header>
  );
}

function CollaborationScreenContents(p: { state: CollaborationState; width: number }): ReactElement {
  const f = p.state.f;
  const c = f.collaboration;
  // The contributions decide between their own total and the one stored on the collaboration,
  // which is passed as the fallback. It is computed once here, so the impact row and the progress
  // picture work from the same number.
  const total = f.contributions.totalOr(c.totalContribution);
  // The visualization type selects the ring or the road map; with another value neither appears,
  // and the tiles and contributors still follow.
  return (
    <div data-testid="collaboration-contents" style={{ paddingBottom: 100 }}>
      {c.hasImpact && <ImpactVisualization collaboration={c} total={total} imageUrl={f.impactImageUrl} />}
      {c.dataVisualizationType === 'default' && <DefaultGoalProgressVisualization collaboration={c} total={total} width={p.width} />}
      {c.dataVisualizationType === 'roadmap' && <RoadmapVisualization state={p.state} total={total} />}
      <ContributionAndGoal collaboration={c} contributions={f.contributions} />
      <ContributersOverview collaboration={c} contributions={f.contributions} />
    </div>
  );
}

/** The road map of a road-map collaboration, from the collaboration's state; nothing until its road is laid out. */
export function RoadmapVisualization(p: { state: CollaborationState; total: number }): ReactElement | null {
  const cubit = useBloc(CollaborationCubit);
  const f = p.state.f;
  const c = f.collaboration;
  // The calculator is read from the cubit itself and not from the state, and nothing here watches
  // it. Whoever sets it has to emit a state afterwards, or the map will not appear until some
  // other change causes a render.
  if (!cubit.calculator) return null;
  // Selecting a mark makes a full round: onSelect tells the cubit, and the chosen mark comes back
  // as `selectedRoadMark` in the next state. The layout keeps no selection that this component
  // would have to synchronise.
  return (
    <RoadmapLayout
      // This screen keeps its light page in both themes.
      ground="light"
      calculator={cubit.calculator}
      fraction={roadFraction(p.total, c.goal)}
      goal={c.goal}
      flag={f.companyMark}
      checkpoints={f.checkpointMarks}
      selected={f.selectedRoadMark}
      onSelect={(m) => cubit.onChangeSelectedRoadMark(m)}
      startName={c.startPointName}
      startImage={f.startPointImageUrl}
      endName={c.endPointName}
      endImage={f.endPointImageUrl}
    />
  );
}

function CollaborationScreenView(p: { width: number }): ReactElement {
  const txt = useTexts();
  const navigation = useMaybeBloc(MainPageNavigationBloc);
  const state = useBlocState(CollaborationCubit);
  // Used by both the back button and the failure listener. It switches the group's screen through
  // the navigation bloc and does not pop a route, because the page is opened by the same kind of
  // event; without that bloc it does nothing.
  const leave = () => navigation?.add(new GroupScreenChanged(GroupScreen.main, ''));
  // Leaving and showing the message are side effects, so they belong in a listener and not in the
  // render, which may run many times for one state.
  useBlocListener(CollaborationCubit, (s) => {
    if (s.f.status !== Status.failure) return;
    leave();
    SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
  });
  // Loading is the one status with a view of its own. Failure has no branch here, since the
  // listener above answers it by leaving the page.
  if (state.f.status === Status.loading) {
    return (
      <div data-testid="collaboration-loading" style={{ background: '#fff', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={40} height={40} color={0xffff8a00} />
      </div>
    );
  }
  // This element does the scrolling, which the sticky header inside it depends on: moving
  // overflowY to another element changes what the header sticks to.
  return (
    <div data-testid="collaboration-screen" style={{ height: '100%', overflowY: 'auto', background: '#faf7fb' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 2 }}>
        <CollaborationAppbar state={state} onBack={leave} />
      </div>
      <CollaborationScreenContents state={state} width={p.width} />
    </div>
  );
}

/** One collaboration of the organisation, opened from its card; it loads once when opened. */
export function CollaborationScreen(p: { collaborationId: string; create?: () => CollaborationCubit }): ReactElement {
  // Read out here because the cubit needs the width when it is initialised, and the view gets the
  // same value for the size of the goal ring.
  const width = useScreenWidth();
  // Goes through useOnce so that a later render, such as one after a resize, does not count as
  // another visit.
  useOnce(() => {
    analytics()?.logAppScreenView('Collaboration-screen');
    userEvents()?.logScreen('collab');
  });
  // The factory is stored once and keeps the id and width of the first render. A later width
  // reaches the view through its prop but not the cubit, and another collaborationId needs a new
  // mount, for example through a key.
  const [create] = useState(() => () => {
    const cubit = p.create ? p.create() : sl.get(CollaborationCubit);
    // The promise is not awaited because the provider needs the cubit straight away; progress and
    // failure arrive as states, which the view and its listener handle.
    void cubit.initialize(p.collaborationId, width);
    return cubit;
  });
  return (
    <BlocProvider create={create}>
      <CollaborationScreenView width={width} />
    </BlocProvider>
  );
}
