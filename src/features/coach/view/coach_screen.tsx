/*
 * Lays the coach over the main page when the active tabs allow it. The layer draws the coach
 * button and, while the menu is open, the overlay, close button, chips and balloon. Button,
 * overlay and close button all call the same toggle on the cubit. Whether the menu is open is kept
 * there and not in the layer, so it outlasts a tab change that takes the layer away.
 */
import type { ReactElement } from 'react';
import { MainPageNavigationBloc } from '../../../core/navigation/main_page/main_page_navigation_bloc';
import type { MainPageNavigationState } from '../../../core/navigation/main_page/main_page_navigation_state';
import { BottomTab, GroupTab } from '../../../core/navigation/main_page/navigation_enums';
import { useBloc, useBlocState, useHolderState, useMaybeBloc } from '../../../lib/bloc/react';
import { sl } from '../../../lib/locator/locator';
import { CrossButton } from '../../../widgets/general_ui/buttons/icon_buttons';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { CoachCubit } from '../cubit/coach_cubit';
import { CoachBalloon } from './coach_balloon';
import { CoachButton, CoachEmotion } from './coach_button';
import { CoachChips } from './coach_chips';

/** The coach stays away from the tutorials and from the newsfeed, whose post button sits in its corner. */
export function coachLayerShown(s: Pick<MainPageNavigationState, 'activeBottomTab' | 'activeGroupTab'>): boolean {
  if (s.activeBottomTab === BottomTab.homeTutorial || s.activeBottomTab === BottomTab.addHabitTutorial) return false;
  // The group tab is consulted only while the group bottom tab is active; its value has no effect
  // under the other tabs.
  if (s.activeBottomTab === BottomTab.group && (s.activeGroupTab === GroupTab.newsfeed || s.activeGroupTab === GroupTab.newsfeedTutorial)) return false;
  return true;
}

/** The dimming behind the open menu; a tap on it closes the menu. */
export function CoachOverlay(): ReactElement {
  const coach = useBloc(CoachCubit);
  // The layer itself ignores pointer input so that taps reach the page; the overlay takes it back
  // and so blocks the page while the menu is open.
  return <div data-testid="coach-overlay" aria-hidden="true" onClick={() => coach.onShowCoachMenu()} style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.87)', pointerEvents: 'auto' }} />;
}

/**
 * The overlay comes first and the menu and button after it, so these two lie above the dimming and
 * stay tappable.
 */
function CoachLayer(p: { coach: CoachCubit }): ReactElement {
  const showMenu = useHolderState(p.coach, (s) => s.showMenu);
  const open = () => {
    // Checked before the toggle, while the state still tells opening from closing, so only opening
    // is logged. The state is read at tap time, not taken from the last render.
    if (!p.coach.state.showMenu && sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logButton('coach-btn');
    p.coach.onShowCoachMenu();
  };
  return (
    <div data-testid="coach-layer" data-open={showMenu} style={{ position: 'absolute', inset: 0, zIndex: 60, pointerEvents: 'none' }}>
      {showMenu && <CoachOverlay />}
      <div
        role={showMenu ? 'dialog' : undefined}
        aria-modal={showMenu ? true : undefined}
        aria-label={showMenu ? 'Coach' : undefined}
        style={{ position: 'absolute', right: 10, bottom: 66, left: 10, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'flex-end', maxHeight: 'calc(100% - 76px)', pointerEvents: 'none' }}
      >
        {showMenu && (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pointerEvents: 'auto', overflowY: 'auto', minHeight: 0 }}>
            <CrossButton color={0xffffffff} onPressed={() => p.coach.onShowCoachMenu()} />
            <div style={{ height: 8 }} />
            <CoachChips />
            <CoachBalloon />
          </div>
        )}
        <div style={{ pointerEvents: 'auto' }}>
          <CoachButton emotion={CoachEmotion.happy} onTap={open} />
        </div>
      </div>
    </div>
  );
}

/** The coach's layer over the main page: the coach button in the corner and, when open, its menu. */
export function CoachScreen(): ReactElement | null {
  // Both hooks run before the early return, because React needs the same hook calls on every
  // render.
  const coach = useMaybeBloc(CoachCubit);
  const shown = useBlocState(MainPageNavigationBloc, coachLayerShown);
  if (!coach || !shown) return null;
  return <CoachLayer coach={coach} />;
}
