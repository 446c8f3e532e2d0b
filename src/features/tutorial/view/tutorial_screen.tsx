import { useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import { CompleteTutorial } from '../../../core/navigation/main_page/main_page_navigation_event';
import { Tutorial } from '../../../core/navigation/main_page/navigation_enums';
import { APP_BAR_HEIGHT, BOTTOM_BAR_HEIGHT } from '../../../widgets/navigation/main_page_bars';
import { SwipeTabView } from '../../../widgets/tabs/swipe_tab_view';
import { useTabController } from '../../../widgets/tabs/tab_controller';
import { useTexts } from '../../../core/content/use_texts';
import { useBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { PageViewIndicator } from '../../../widgets/general_ui/indicators/page_view_indicator';
import { SkipButton } from '../../../widgets/general_ui/indicators/skip_button';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { TutorialSkipEvent } from '../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { TutorialCard } from './tutorial_card';
import { TutorialOverlay } from './tutorial_overlay';
import { placeOnControl, tutorialDefinition, type Point, type TutorialCardSpec, type TutorialFrame } from './tutorial_pages';

/** What the skip button reports: the analytics name and the behaviour code. */
export const SKIP_NAMES: Readonly<Record<Tutorial, { analytics: string; code: 'home' | 'add-hab' | 'news' }>> = {
  [Tutorial.homeTutorial]: { analytics: 'home_tutorial', code: 'home' },
  [Tutorial.addHabitTutorial]: { analytics: 'add_habit', code: 'add-hab' },
  [Tutorial.newsfeedTutorial]: { analytics: 'join_challenge', code: 'news' },
};

/** The top inset of the phone (status bar); an ordinary browser window has none. */
function topInset(): number {
  if (typeof window === 'undefined' || typeof getComputedStyle !== 'function') return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const h = probe.getBoundingClientRect().height;
  probe.remove();
  return Number.isFinite(h) ? h : 0;
}

/** The size of the spotlight layer, followed through resizes. */
function useLayerSize(): [React.RefObject<HTMLDivElement | null>, { width: number; height: number }] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize((s) => (s.width === el.clientWidth && s.height === el.clientHeight ? s : { width: el.clientWidth, height: el.clientHeight }));
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}

/**
 * The centre of the first element matching `selector`, relative to the
 * layer's top-left corner, or null when there is none or it is not on screen:
 * outside the layer or scrolled out of a box that clips it.
 */
export function controlCentre(selector: string, scope: Element, layer: Element): Point | null {
  const el = scope.querySelector(selector) ?? scope.ownerDocument.querySelector(selector);
  if (!el) return null;
  const r = el.getBoundingClientRect();
  if (r.width <= 0 || r.height <= 0) return null;
  const cx = r.left + r.width / 2;
  const cy = r.top + r.height / 2;
  const inside = (b: DOMRect) => cx >= b.left && cx <= b.right && cy >= b.top && cy <= b.bottom;
  const frame = layer.getBoundingClientRect();
  if (!inside(frame)) return null;
  const view = scope.ownerDocument.defaultView;
  for (let a = el.parentElement; a && view; a = a.parentElement) {
    const style = view.getComputedStyle(a);
    if ((style.overflowX !== 'visible' || style.overflowY !== 'visible') && !inside(a.getBoundingClientRect())) return null;
  }
  return { x: cx - frame.left, y: cy - frame.top };
}

const same = (a: readonly (Point | null)[], b: readonly (Point | null)[]) =>
  a.length === b.length && a.every((p, i) => (p === null ? b[i] === null : b[i] !== null && Math.abs(p.x - b[i]!.x) < 0.5 && Math.abs(p.y - b[i]!.y) < 0.5));

/**
 * Where the pages' controls are laid out, followed while the tab underneath
 * loads, lays out anew or resizes.
 */
function useControlCentres(targets: readonly (string | null)[], scope: React.RefObject<HTMLElement | null>, layer: React.RefObject<HTMLElement | null>): readonly (Point | null)[] {
  const key = targets.join('\n');
  const [centres, setCentres] = useState<readonly (Point | null)[]>(() => targets.map(() => null));
  useLayoutEffect(() => {
    const root = scope.current;
    const frame = layer.current;
    if (!root || !frame) return;
    const wanted = key.split('\n');
    let pending: number | null = null;
    let stopped = false;
    const measure = () => {
      pending = null;
      const next = wanted.map((t) => (t ? controlCentre(t, root, frame) : null));
      setCentres((prev) => (same(prev, next) ? prev : next));
    };
    const schedule = () => {
      if (pending === null && !stopped) pending = requestAnimationFrame(measure);
    };
    measure();
    const mutations = new MutationObserver(schedule);
    mutations.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    resizes?.observe(root);
    // Pictures and fonts move what comes after them once they arrive.
    root.addEventListener('load', schedule, true);
    window.addEventListener('resize', schedule);
    void root.ownerDocument.fonts?.ready.then(schedule);
    return () => {
      stopped = true;
      if (pending !== null) cancelAnimationFrame(pending);
      mutations.disconnect();
      resizes?.disconnect();
      root.removeEventListener('load', schedule, true);
      window.removeEventListener('resize', schedule);
    };
  }, [key, scope, layer]);
  return centres;
}

export interface TutorialScreenProps {
  readonly tutorial: Tutorial;
  /** The real tab under the spotlight pages; it learns the page on show. */
  readonly background: (page: number) => ReactNode;
  /** The organisation's name, for the first newsfeed page's header. */
  readonly organisation?: string;
  /** What a card shows under its body besides its texts. */
  readonly extra?: (card: TutorialCardSpec) => ReactNode;
  readonly testId: string;
}

/**
 * A stack of spotlight pages over a real tab: swiping to the last, empty page
 * completes the tutorial, the skip button completes it as skipped. The layer
 * reaches down over the bottom bar, whose tabs the first page explains.
 */
export function TutorialScreen(p: TutorialScreenProps): ReactElement {
  const txt = useTexts();
  const navigation = useBloc(MainPageNavigationBloc);
  const [layer, size] = useLayerSize();
  const [inset] = useState(topInset);
  const finished = useRef(false);
  // The layer's top lies under the main page's title bar, the frame's height is the whole phone's.
  const frame: TutorialFrame = { W: size.width, H: size.height + inset + APP_BAR_HEIGHT, T: inset };
  const definition = tutorialDefinition(p.tutorial, frame);
  const root = useRef<HTMLDivElement | null>(null);
  const centres = useControlCentres(
    definition.pages.map((page) => page.target),
    root,
    layer,
  );
  // Each hole on its control as laid out; the defined place only when the control is not on screen.
  const pages = definition.pages.map((page, i) => placeOnControl(page, centres[i] ?? null, size.width, size.height));
  const finish = (skipped: boolean) => {
    if (finished.current) return;
    finished.current = true;
    navigation.add(new CompleteTutorial(p.tutorial, skipped));
  };
  const controller = useTabController(definition.pages.length, 0, (i) => {
    if (i === definition.finalIndex) finish(false);
  });
  const skip = () => {
    if (finished.current) return;
    const names = SKIP_NAMES[p.tutorial];
    finish(true);
    if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logSkipTutorial(names.analytics);
    if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logEvent(new TutorialSkipEvent(names.code));
  };
  const measured = size.width > 0 && size.height > 0;
  return (
    <div ref={root} data-testid={p.testId} data-page={controller.index} style={{ position: 'relative', height: '100%' }}>
      <div aria-hidden="true" inert style={{ height: '100%', overflow: 'hidden' }}>
        {p.background(controller.index)}
      </div>
      <div ref={layer} data-testid="tutorial-layer" style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: -BOTTOM_BAR_HEIGHT, zIndex: 6, display: 'flex', flexDirection: 'column' }}>
        {measured && (
          <SwipeTabView controller={controller} testId="tutorial-pages">
            {pages.map((page, i) => (
              <TutorialOverlay key={i} hole={page.hole} width={size.width} height={size.height}>
                {page.card && (
                  <div style={{ position: 'absolute', left: 0, right: 0, ...(page.card.top !== undefined ? { top: page.card.top } : { bottom: page.card.bottom }) }}>
                    <TutorialCard
                      header={page.card.header(txt, p.organisation ?? '')}
                      body={page.card.body(txt)}
                      arrowRotation={page.card.arrowRotation}
                      arrowAtTop={page.card.arrowAtTop}
                      arrowLeft={page.card.arrowLeft}
                      extra={p.extra?.(page.card)}
                      coachAtTop={page.card.coachAtTop}
                      smallCoach={page.card.smallCoach}
                      width={size.width}
                    />
                  </div>
                )}
              </TutorialOverlay>
            ))}
          </SwipeTabView>
        )}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 100, display: 'flex', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ pointerEvents: 'auto' }}>
            <PageViewIndicator
              currentPage={Math.min(controller.index, definition.finalIndex - 1)}
              controller={{ animateToPage: (page) => controller.animateTo(page) }}
              pageCount={definition.finalIndex}
              color={0xffffffff}
              dotSpacing={32}
              showNext
              nextLabel={txt.nextTxt}
            />
          </div>
        </div>
        <button type="button" data-testid="tutorial-skip" onClick={skip} style={{ position: 'absolute', right: 5, bottom: 65, border: 'none', background: 'transparent', padding: 0, cursor: 'pointer' }}>
          <SkipButton />
        </button>
      </div>
    </div>
  );
}
