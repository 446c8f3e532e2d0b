/*
 * Walks the user through a fixed list of steps with a fade between them. The button and horizontal
 * swipes both end in one `change` function, which asks `nextStep` for the target, fades the page
 * out and, when the timeout fires, swaps the step or closes the screen. The shown index is state
 * for drawing, while refs hold what handlers and timeouts must read up to date.
 */
import { useEffect, useRef, useState, type ReactElement, type PointerEvent } from 'react';
import { useHaleTheme, cssColor } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { sl } from '../../../lib/locator/locator';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { TutorialTimeIndicatorDots } from '../../../widgets/general_ui/indicators/tutorial_time_indicator_dots';
import { HeaderSix, HeaderThree, SubHeaderOne } from '../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';

/**
 * Used for both the CSS transition and the timeout, so the step is swapped once the old one has
 * faded out.
 */
export const FADE_MS = 200;

interface Step {
  readonly header: (t: LanguageModel) => string;
  readonly subHeader: (t: LanguageModel) => string;
  readonly body: (t: LanguageModel) => string;
  readonly image: string;
}

export const COACH_INTRO_STEPS: readonly Step[] = [
  { header: (t) => t.coachIntroOneHeader, subHeader: (t) => t.coachIntroOneSubHeader, body: (t) => t.coachIntroOneBody, image: 'assets/images/coach/pemko-happy.png' },
  { header: (t) => t.coachIntroTwoHeader, subHeader: (t) => t.coachIntroTwoSubHeader, body: (t) => t.coachIntroTwoBody, image: 'assets/images/habit-icons-grid.png' },
  { header: (t) => t.coachIntroThreeHeader, subHeader: (t) => t.coachIntroThreeSubHeader, body: (t) => t.coachIntroThreeBody, image: 'assets/images/coach/pemko-happy.png' },
];

/**
 * The step a change leads to, or "close" for going on from the last one;
 * null when nothing changes (back on the first step).
 */
export function nextStep(index: number, forward: boolean): number | 'close' | null {
  // With three steps the last index is 2: forward from 1 gives 2, forward from 2 gives "close".
  if (forward) return index >= COACH_INTRO_STEPS.length - 1 ? 'close' : index + 1;
  return index > 0 ? index - 1 : null;
}

/** "/coach-introduction": who the coach is, in three steps; going on from the last one closes it, once. */
export function CoachIntroductionScreen(): ReactElement {
  const txt = useTexts();
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const [index, setIndex] = useState(0);
  const [fading, setFading] = useState(false);
  const closed = useRef(false);
  // Mirrors `index` outside React's render cycle; both are set together when the fade ends, so a
  // handler from an earlier render still sees the current step.
  const indexRef = useRef(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const dragStart = useRef<{ x: number; t: number } | null>(null);

  useEffect(() => {
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logFlutterScreenView('Coach-introduction-screen');
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logScreen('coach-intro');
    // The same array that `change` pushes to, so the cleanup also clears timeouts added after
    // mounting and none can pop a page once this screen is gone.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const change = (forward: boolean) => {
    if (closed.current) return;
    // The index moves only when the timeout fires, so two taps within one fade aim at the same
    // step: from 0 both lead to 1, and no step is skipped.
    const target = nextStep(indexRef.current, forward);
    if (target === null) return;
    setFading(true);
    timers.current.push(
      setTimeout(() => {
        if (target === 'close') {
          // Two quick taps on the last step would otherwise close the page below as well.
          if (closed.current) return;
          // Set before the pop, so a later timeout or tap finds the screen already closed. The
          // page stays faded out, as this branch returns before the fade is lifted.
          closed.current = true;
          nav.pop();
          return;
        }
        indexRef.current = target;
        setIndex(target);
        setFading(false);
      }, FADE_MS),
    );
  };

  const onPointerDown = (e: PointerEvent) => void (dragStart.current = { x: e.clientX, t: e.timeStamp });
  const onPointerUp = (e: PointerEvent) => {
    const start = dragStart.current;
    // Cleared at once, so a pointer up without its own pointer down does nothing.
    dragStart.current = null;
    if (!start) return;
    // From 300 to 100 gives -200, a move left, which goes forward. Pointer events of a tap on the
    // button bubble up here too; the threshold of 30 keeps such a tap from also counting as a
    // swipe.
    const dx = e.clientX - start.x;
    // A swipe, not a tap: its direction is the gesture's velocity sign.
    if (Math.abs(dx) < 30) return;
    change(dx < 0);
  };

  // `index` stays between 0 and 2, since "close" never reaches `setIndex`.
  const step = COACH_INTRO_STEPS[index];
  return (
    <div
      data-testid="coach-introduction"
      data-step={index}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      style={{ position: 'relative', height: '100%', overflowY: 'auto', background: cssColor(theme.colorScheme.surface), touchAction: 'pan-y' }}
    >
      <div style={{ opacity: fading ? 0 : 1, transition: `opacity ${FADE_MS}ms`, padding: '20px 16px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <HeaderThree text={step.header(txt)} />
        <div style={{ height: 32 }} />
        <HeaderSix text={step.subHeader(txt)} lineHeight={1.8} align="center" />
        <div style={{ height: 32 }} />
        <img src={assetUrl(step.image)} alt="" style={{ height: 230, maxWidth: '100%', objectFit: 'contain' }} />
        <div style={{ height: 32 }} />
        <SubHeaderOne text={step.body(txt)} isBold lineHeight={1.8} align="center" />
        <div style={{ height: 24 }} />
        <TutorialTimeIndicatorDots count={3} currentIndex={index} />
        <div style={{ height: 12 }} />
        <ButtonMain isStandardWidth text={txt.nextTxt} onPressed={() => change(true)} />
        {index === 2 && <img data-testid="coach-thumb-up" src={assetUrl('assets/images/coach/pemko-thumb-up.png')} alt="" style={{ position: 'absolute', top: 260, right: 0, height: 185, objectFit: 'contain' }} />}
      </div>
    </div>
  );
}
