/*
 * Builds the inbox page: a header with two tabs above a panel that shows either the messages or
 * the invitations. The screen creates the message bloc, requests the first page and provides the
 * bloc to everything below it; the messages tab and the failure snackbar both read it from there.
 * The dot on the invitations tab depends on a UserDataBloc that must be provided further up. The
 * invitations view is looked up in the locator, which keeps this feature free of an import from
 * the other one.
 */
import { useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { NoContentFoundView } from '../../../widgets/general_ui/pages/no_content_found_view';
import { useTexts } from '../../../core/content/use_texts';
import { BlocProvider, useBlocListener, useBlocState } from '../../../lib/bloc/react';
import { InAppInvitationsTab } from '../in_app_invitations_tab';
import { useNavigator } from '../../../lib/navigation/navigator';
import { SnackBarMessages } from '../../../widgets/general_ui/snackbar/snackbar_messages';
import { Fa, FaIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { optional } from '../../authentication/signin/cubit/optional';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { InAppMessageBloc } from '../bloc/in_app_message_bloc';
import { FetchInAppMessage } from '../bloc/in_app_message_event';
import { InAppMessageError, InAppMessageLoaded, InAppMessageLoading, type InAppMessageState } from '../bloc/in_app_message_state';
import { NEAR_BLACK } from './in_app_message_item';
import { InAppMessageList } from './in_app_message_list';
import { MESSAGE_PURPLE } from './message_icon';

// A light grey that still reads on white (AA).
const LIGHT_GREY = 0xff6e6e73;
const RED = 0xffe53935;

/** Whether a new state tells of a failure the user has not been told of yet. */
export function failedNow(previous: InAppMessageState, next: InAppMessageState): boolean {
  // A failed first page counts whatever came before it. For a further page only the change from no
  // error to an error counts: a loaded state that still carries the error of the one before it
  // stays silent, while an error that was cleared and then set again is told anew.
  if (next instanceof InAppMessageError) return true;
  const failed = (s: InAppMessageState) => s instanceof InAppMessageLoaded && s.moreError !== null;
  return failed(next) && !failed(previous);
}

/** The inbox: the user's messages and, in a second tab, the initiative invitations. */
export function InAppMessageScreen(p: { tabIndex: number; createBloc: () => InAppMessageBloc }): ReactElement {
  return (
    <BlocProvider
      create={() => {
        optional(IUserEventService)?.logScreen('in-app');
        optional(AnalyticsAPI)?.logAppScreenView('in-app-message');
        const bloc = p.createBloc();
        // The first page is requested here, together with the bloc's creation, so the views below
        // only have to show states.
        bloc.add(new FetchInAppMessage());
        return bloc;
      }}
    >
      <FailureSnackbar />
      <InAppMessageBody tabIndex={p.tabIndex} />
    </BlocProvider>
  );
}

/**
 * Draws nothing and exists to listen. It has to sit below the provider to find the bloc, and it
 * sits beside the tabs rather than inside one, so a failure is also told while the invitations are
 * open.
 */
function FailureSnackbar(): null {
  const txt = useTexts();
  useBlocListener(InAppMessageBloc, () => SnackBarMessages.showFailureSnackbar(txt.generalErrorText), failedNow);
  return null;
}

export function InAppMessageBody(p: { tabIndex: number }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const nav = useNavigator();
  // The prop only chooses the tab at mounting; a later change of it does not switch tabs. A value
  // other than 1 opens the messages.
  const [tab, setTab] = useState(p.tabIndex === 1 ? 1 : 0);
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  // Selected from live state, so the dot comes and goes while the page is open.
  const invites = useBlocState(UserDataBloc, (s) => s.userPrivate.numOfInitiativeInvites);
  // With two tabs, left and right both lead to the other one, so the direction does not matter.
  // Focus moves along with the selection; the target may still have tabIndex -1 at that moment,
  // which keeps it out of the Tab order but does not stop focus().
  const onKey = (e: KeyboardEvent) => {
    if (e.key !== 'ArrowRight' && e.key !== 'ArrowLeft') return;
    const next = tab === 0 ? 1 : 0;
    setTab(next);
    tabs.current[next]?.focus();
  };
  // Only the selected tab is in the Tab order, so the Tab key enters the tab list at one place and
  // the arrow keys move within it. The ref stores each button under its index for that move.
  const tabButton = (index: 0 | 1, label: string, dot: boolean) => (
    <button
      ref={(el) => {
        tabs.current[index] = el;
      }}
      type="button"
      role="tab"
      id={`in-app-tab-${index}`}
      aria-selected={tab === index}
      aria-controls={`in-app-panel-${index}`}
      tabIndex={tab === index ? 0 : -1}
      onClick={() => setTab(index)}
      style={{
        flex: 1,
        minWidth: 0,
        padding: '12px 4px 9px',
        border: 'none',
        borderBottom: `3px solid ${tab === index ? cssColor(MESSAGE_PURPLE) : 'transparent'}`,
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        ...textCss(theme.textTheme.titleSmall, { color: tab === index ? MESSAGE_PURPLE : LIGHT_GREY }),
      }}
    >
      <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      {dot && <span data-testid="invitations-dot" aria-hidden style={{ width: 6, height: 6, borderRadius: '50%', background: cssColor(RED), flexShrink: 0 }} />}
    </button>
  );
  // Only the selected panel is mounted. The bloc lives above it, so loaded messages survive a
  // switch of tabs, while the list itself is built anew and starts at the top. The panel's
  // minHeight of 0 lets it shrink below its content, so the list scrolls inside it and the header
  // stays in place.
  return (
    <div data-testid="in-app-message-screen" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <header style={{ background: '#ffffff', flexShrink: 0, boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)' }}>
        <div style={{ height: 56, display: 'grid', gridTemplateColumns: '56px 1fr 56px', alignItems: 'center' }}>
          <button type="button" aria-label={txt.back} onClick={() => nav.pop()} style={{ width: 48, height: 48, marginLeft: 4, border: 'none', background: 'none', borderRadius: 24, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <FaIcon codePoint={Fa.arrowLeft} size={20} color={NEAR_BLACK} />
          </button>
          <h1 style={{ margin: 0, textAlign: 'center', ...textCss(theme.textTheme.titleMedium, { color: NEAR_BLACK }) }}>{txt.notifications}</h1>
        </div>
        <div role="tablist" aria-label={txt.notifications} onKeyDown={onKey} style={{ display: 'flex' }}>
          {tabButton(0, txt.allNotifications, false)}
          {tabButton(1, txt.invitations, invites > 0)}
        </div>
      </header>
      <div role="tabpanel" id={`in-app-panel-${tab}`} aria-labelledby={`in-app-tab-${tab}`} style={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? <MessagesTab /> : <InvitationsTab />}
      </div>
    </div>
  );
}

function MessagesTab(): ReactElement {
  const state = useBlocState(InAppMessageBloc);
  if (state instanceof InAppMessageLoading) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <WidgetLoader width={50} height={50} strokeWidth={5} />
      </div>
    );
  }
  if (state instanceof InAppMessageLoaded) return <InAppMessageList state={state} />;
  // States that are neither loading nor loaded end here, InAppMessageError among them. A failed
  // first page therefore looks like an empty inbox, and the snackbar makes the difference.
  return (
    <div data-testid="in-app-empty" style={{ height: '100%' }}>
      <NoContentFoundView imageHeight={120} spacing={48} color={NEAR_BLACK} />
    </div>
  );
}

function InvitationsTab(): ReactElement {
  // The capital letter matters: JSX would take a lower-case name for an HTML element. When no tab
  // is registered, the no-content view stands in.
  const Tab = optional(InAppInvitationsTab);
  return Tab ? <Tab /> : <NoContentFoundView color={NEAR_BLACK} />;
}
