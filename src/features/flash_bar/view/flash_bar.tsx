import { useEffect, useRef, useState, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import { TrafficManagerCubit } from '../../../widgets/traffic_manager/traffic_manager_cubit';
import { useTexts } from '../../../core/content/use_texts';
import { Time } from '../../../services/utils/time/time';
import { useBloc, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { RandomClient } from '../../../platform/tokens';
import { assetUrl } from '../../../services/image/image_string';
import { HaleIcon } from '../../../widgets/general_ui/display/hale_icon';
import { useImageAddress } from '../../../widgets/images/use_image_address';
import { UserDataBloc } from '../../user_data/bloc/user_data_bloc';
import { FeedbackGlobalState } from '../feedback_global_state';
import { createHabitMessageAndIcon, createWelcomeMessage, displayTimeMs, type FlashBarContext } from '../flash_bar_messages';

export enum FlashBarType {
  habitMessage = 'habitMessage',
  welcomeMessage = 'welcomeMessage',
}

export const SLIDE_MS = 1000;
export const PAUSE_MS = 1000;
const COACH = 'assets/images/coach/pemko-original.png';
const PURPLE = 0xff630068;

const trafficOf = (type: FlashBarType) => (type === FlashBarType.welcomeMessage ? Traffic.welcomeMessage : Traffic.flashBar);

interface Shown {
  readonly header: string;
  readonly message: string;
  readonly icon: string;
  readonly coach: boolean;
}

const mathRandom = { next: () => Math.random() };

/**
 * A short message that slides in from the left at the top of the main page,
 * stays for its reading time and slides away; then it calls `onHide` and
 * tells the arbiter its turn is over. It takes no taps.
 */
export function FlashBar(p: { onHide: () => void; type: FlashBarType }): ReactElement | null {
  const txt = useTexts();
  const user = useBloc(UserDataBloc);
  const traffic = useMaybeBloc(TrafficManagerCubit);
  const { isModern, theme } = useHaleTheme();
  const [shown] = useState<Shown | null>(() => {
    const c: FlashBarContext = { txt, random: sl.isRegistered(RandomClient) ? sl.get(RandomClient) : mathRandom };
    if (p.type === FlashBarType.welcomeMessage) {
      const { userPrivate, userPublic } = user.state;
      return { header: '', icon: '', coach: true, message: createWelcomeMessage(c, { displayName: userPublic.displayName, previousActivity: userPrivate.previousActivity.toDate(), now: Time.getDateTime() }) };
    }
    const feedback = sl.isRegistered(FeedbackGlobalState) ? sl.get(FeedbackGlobalState) : null;
    if (!feedback?.habit || !feedback.userHabit) return null;
    return { ...createHabitMessageAndIcon(c, feedback.habit, feedback.userHabit), coach: false };
  });
  const [placed, setPlaced] = useState(false);
  const done = useRef({ onHide: p.onHide, traffic, type: p.type });
  done.current = { onHide: p.onHide, traffic, type: p.type };

  useEffect(() => {
    const finish = () => {
      const { onHide, traffic: arbiter, type } = done.current;
      onHide();
      if (arbiter && !arbiter.isClosed) arbiter.onHideTraffic(trafficOf(type));
    };
    if (!shown) {
      // Nothing to say: the turn goes back at once.
      finish();
      return;
    }
    const timers: ReturnType<typeof setTimeout>[] = [];
    // One frame at the start position first, so the slide in is drawn.
    timers.push(setTimeout(() => setPlaced(true), 16));
    const leaveAt = 16 + SLIDE_MS + displayTimeMs(shown.message);
    timers.push(setTimeout(() => setPlaced(false), leaveAt));
    timers.push(setTimeout(finish, leaveAt + SLIDE_MS + PAUSE_MS));
    return () => timers.forEach(clearTimeout);
  }, [shown]);

  if (!shown) return null;
  const frame = isModern
    ? { border: `1.1px solid ${cssColor(PURPLE)}`, boxShadow: '0 1px 1px 1.2px rgba(0, 0, 0, 0.3)' }
    : { border: '1.1px solid transparent', boxShadow: '0 2px 3px 1.5px rgba(0, 0, 0, 0.6)' };
  return (
    <div
      role="status"
      data-testid={`flash-bar-${trafficOf(p.type)}`}
      data-theme-frame={isModern ? 'modern' : 'classic'}
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top, 0px) + 1.2px)',
        left: 0,
        zIndex: 1500,
        pointerEvents: 'none',
        maxWidth: '80%',
        minHeight: 60,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        background: '#ffffff',
        borderRadius: '0 50px 50px 0',
        ...frame,
        transform: placed ? 'translateX(0)' : 'translateX(-110%)',
        transition: `transform ${SLIDE_MS}ms ease-out`,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, padding: '10px 10px 10px 12px', display: 'flex', flexDirection: 'column' }}>
        {shown.header ? (
          <span style={{ ...textCss(theme.textTheme.titleMedium, { fontWeight: 700, lineHeight: 1.3, color: 0xff400748 }), marginBottom: 5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shown.header}</span>
        ) : null}
        <span style={textCss(theme.textTheme.titleSmall, { fontWeight: 500, lineHeight: 1.3, fontSize: shown.message.length < 50 ? 16 : 14, color: 0xff400748 })}>{shown.message}</span>
      </div>
      {shown.coach ? <img src={assetUrl(COACH)} alt="" style={{ height: 54, marginRight: 6, display: 'block' }} /> : null}
      {shown.icon ? (
        <div style={{ marginRight: 10 }}>
          <HabitIcon source={shown.icon} />
        </div>
      ) : null}
    </div>
  );
}

/** The habit's picture by its image string, in the light pink circle; the placeholder when it cannot load. */
function HabitIcon(p: { source: string }): ReactElement {
  const { address } = useImageAddress(p.source, { follow: false });
  return <HaleIcon imageUrl={address || undefined} imageSize={40} padding={10} />;
}

/**
 * The overlay entry of one flash bar, at the top left of the main page; the
 * main page shows one at a time. It lives inside the main page, not above the
 * navigator, so a page pushed over the main page hides it with the rest of the
 * main page instead of having its back button covered; dialogs (the
 * navigator's layer 10) come over it.
 */
export function createFlashbarOverlay(onHide: () => void, type: FlashBarType, key?: string | number): ReactElement {
  return (
    <div key={key} data-testid="flash-bar-overlay" style={{ position: 'absolute', left: 0, top: 0, right: 0, zIndex: 9, pointerEvents: 'none' }}>
      <FlashBar onHide={onHide} type={type} />
    </div>
  );
}
