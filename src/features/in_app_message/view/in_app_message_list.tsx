/*
 * Shows the loaded inbox as a scrolling list with a footer that is either the end notice or the
 * way to further messages. Reaching the end and pressing the footer's button share one callback,
 * which adds a FetchMoreInAppMessage event to the bloc found in the context. The component holds
 * no paging state itself: the answer comes back as a new state prop, and noMoreMessages,
 * loadingMore and moreError decide what the footer draws.
 */
import { useCallback, type ReactElement, type UIEvent } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc } from '../../../lib/bloc/react';
import { FaIcon, MaterialIcon } from '../../../widgets/general_ui/glyphs';
import { WidgetLoader } from '../../../widgets/general_ui/loaders/widget_loader';
import { optional } from '../../authentication/signin/cubit/optional';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { InAppMessageBloc } from '../bloc/in_app_message_bloc';
import { FetchMoreInAppMessage } from '../bloc/in_app_message_event';
import type { InAppMessageLoaded } from '../bloc/in_app_message_state';
import { InAppMessageItem, NEAR_BLACK } from './in_app_message_item';
import { MESSAGE_PURPLE } from './message_icon';

const LIGHT_GREEN = 0xff4caf50;
const CHECK = 0xf00c;
/** How close to the end counts as the end: a fraction of a pixel is lost to rounding. */
const END_SLACK = 2;

/** The messages shown so far and, last, either the end of the inbox or the way to the next page. */
export function InAppMessageList(p: { state: InAppMessageLoaded }): ReactElement {
  const bloc = useBloc(InAppMessageBloc);
  const more = useCallback(() => bloc.add(new FetchMoreInAppMessage()), [bloc]);
  // With 2000 px of content in a 700 px box the end counts as reached from a scrollTop of 1298,
  // since 1298 + 700 equals 2000 - 2.
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK) more();
  };
  // The box takes its height from its parent, so the parent must have a bounded height or nothing
  // scrolls and the end is never noticed. Index keys fit as long as further pages are appended
  // behind the rows already shown.
  return (
    <div data-testid="in-app-message-list" onScroll={onScroll} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}>
      <ul style={{ margin: 0, padding: '16px 0 0', display: 'flex', flexDirection: 'column', gap: 16 }}>
        {p.state.messages.map((m, i) => (
          <InAppMessageItem key={i} message={m} />
        ))}
      </ul>
      <div style={{ padding: '26px 0 10px' }}>{p.state.noMoreMessages ? <AllSeen /> : <LoadMore state={p.state} onMore={more} />}</div>
    </div>
  );
}

function AllSeen(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <div data-testid="in-app-all-seen" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, paddingBottom: 70 }}>
      <FaIcon codePoint={CHECK} size={24} color={LIGHT_GREEN} />
      {/* The page is white in both themes, so the text keeps a dark colour. */}
      <p style={{ margin: 0, textAlign: 'center', ...textCss(theme.textTheme.titleMedium, { color: NEAR_BLACK }) }}>{txt.allNotificationSeen}</p>
    </div>
  );
}

function LoadMore(p: { state: InAppMessageLoaded; onMore: () => void }): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // An earlier error stays hidden while a retry runs: with moreError set and loadingMore true the
  // loader is drawn, and the text returns only if the error is still set once loading ends.
  const failed = p.state.moreError !== null && !p.state.loadingMore;
  // Only a press is logged; reaching the end by scrolling calls the callback directly. The user
  // event service may be absent, and the page is requested all the same.
  const onPress = () => {
    optional(IUserEventService)?.logBasicEvent('scroll-in-app-message');
    p.onMore();
  };
  // The button stands below the loader as well as below the error text, because a list too short
  // to scroll fires no scroll event and needs another way to the next page. It is disabled during
  // a load, so a second press cannot ask again.
  return (
    <div data-testid="in-app-load-more" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 20 }}>
      {failed ? (
        <p role="alert" style={{ margin: 0, padding: '0 24px', textAlign: 'center', ...textCss(theme.textTheme.bodyLarge, { color: NEAR_BLACK }) }}>
          {txt.generalErrorText}
        </p>
      ) : (
        <WidgetLoader width={50} height={50} strokeWidth={5} />
      )}
      <button
        type="button"
        aria-label={txt.retry}
        data-testid="in-app-more-button"
        disabled={p.state.loadingMore}
        onClick={onPress}
        style={{ width: 48, height: 48, borderRadius: '50%', border: 'none', background: '#ffffff', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <MaterialIcon name="replay" size={24} color={MESSAGE_PURPLE} />
      </button>
    </div>
  );
}
