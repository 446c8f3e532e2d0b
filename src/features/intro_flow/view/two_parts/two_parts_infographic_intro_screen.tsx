/*
 * Shows the two-parts introduction as three pages that share one pager. The outer component
 * creates the pager and tells it what to do at the end: log an event, then leave for the main
 * page. The inner component draws the page for the pager's current index, with its balloon text,
 * stage and dots, and turns button presses and swipes into forward or backward requests. The pager
 * answers by emitting a faded state first and the new index one step later, and the opacity
 * follows that flag.
 */
import { useRef, type ReactElement, type ReactNode } from 'react';
import { cssColor, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocState } from '../../../../lib/bloc/react';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { TutorialTimeIndicatorDots } from '../../../../widgets/general_ui/indicators/tutorial_time_indicator_dots';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { optional } from '../../../authentication/signin/cubit/optional';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import { CoachWithBalloonIntro } from '../../../coach/view/coach_with_balloon_intro';
import { useIntroStepReached } from '../intro_progress_view';
import { useLeaveIntroForMainPage } from '../leave_intro';
import { swipeEnd, type SwipeSample } from './swipe';
import { TwoPartsHabitsOne, TwoPartsChallengesOne, TwoPartsHabitsTwo, TwoPartsChallengesTwo, TwoPartsHabitsThree, TwoPartsChallengesThree } from './two_parts_components';
import { TwoPartsPager, TWO_PARTS_STEP_MS } from './two_parts_pager';
import '../intro_flow.css';

/** "/two-parts-intro": the user's own habits and the organisation's challenges, in three pages. */
export function TwoPartsInfographicIntroScreen(p: { stepMs?: number } = {}): ReactElement {
  const leave = useLeaveIntroForMainPage();
  useIntroStepReached('two-parts');
  // The pager's end callback is made once with the pager but runs much later. Going through the
  // ref makes it call the leave function of the latest render instead of the one captured at
  // creation.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;
  return (
    <BlocProvider
      create={() => {
        // The optional call skips logging when there is no analytics service, and the pager is
        // still created.
        optional(AnalyticsAPI)?.logAppScreenView('Two-parts-infographic-intro-screen');
        return new TwoPartsPager(() => {
          // Logged before leaving, while the intro is still in place. The pager calls this
          // callback at most once, so repeated presses on the last page do not log again.
          optional(IUserEventService)?.logBasicEvent('on-end');
          leaveRef.current();
        }, p.stepMs ?? TWO_PARTS_STEP_MS);
      }}
    >
      <TwoPartsPages />
    </BlocProvider>
  );
}

function TwoPartsPages(): ReactElement {
  const txt = useTexts();
  const { theme, isClassic } = useHaleTheme();
  const pager = useBloc(TwoPartsPager);
  const { index, fading } = useBlocState(TwoPartsPager);
  const screenWidth = useScreenWidth();
  // Points of the gesture in progress; an empty list means that no pointer is down. A ref is
  // enough because nothing drawn depends on them, so moves cause no render.
  const samples = useRef<SwipeSample[]>([]);

  // Picked by page: index 0 gives the header, 1 the habits sentence, 2 the challenges sentence.
  // The pager keeps the index between 0 and 2, so there is a text for each state.
  const balloon = [txt.twoPartsHeaderTxt, `${txt.habitsText} ${txt.twoPartsInfoHabitsTxt}`, `${txt.challengesText} ${txt.twoPartsInfoChallengesTxt}`][index];
  // Takes half the width; on the right side a left margin of 50% pushes the child into the second
  // half.
  const half = (child: ReactNode, side: 'left' | 'right') => (
    <div style={{ width: '50%', marginLeft: side === 'right' ? '50%' : 0, boxSizing: 'border-box', padding: '0 8px' }}>{child}</div>
  );
  const wide = (child: ReactNode) => <div style={{ padding: '0 20px' }}>{child}</div>;
  // Keyed by page index. Page 0 sets both parts side by side, page 1 gives habits the full width
  // with challenges small on the right, and page 2 swaps the two roles. Just the entry for the
  // current index is mounted.
  const parts: Record<number, ReactNode> = {
    0: (
      <div style={{ display: 'flex', paddingTop: 20 }}>
        <div style={{ width: '50%', padding: '0 8px', boxSizing: 'border-box' }}>
          <TwoPartsHabitsOne />
        </div>
        <div style={{ width: '50%', padding: '0 8px', boxSizing: 'border-box' }}>
          <TwoPartsChallengesOne />
        </div>
      </div>
    ),
    1: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 20 }}>
        {wide(<TwoPartsHabitsTwo screenWidth={screenWidth} />)}
        {half(<TwoPartsChallengesTwo />, 'right')}
      </div>
    ),
    2: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 24, paddingTop: 20 }}>
        {wide(<TwoPartsChallengesThree screenWidth={screenWidth} />)}
        {half(<TwoPartsHabitsThree />, 'right')}
      </div>
    ),
  };

  return (
    <main
      className="hale-two-parts"
      data-page={index}
      data-fading={fading}
      style={{ background: cssColor(theme.colorScheme.surface), opacity: fading ? 0 : 1, display: 'flex', flexDirection: 'column', transitionDuration: `${TWO_PARTS_STEP_MS}ms` }}
      onPointerDown={(e) => {
        // A new press starts a new list, so points of an earlier gesture cannot leak into this
        // one.
        samples.current = [{ x: e.clientX, y: e.clientY, t: e.timeStamp }];
      }}
      onPointerMove={(e) => {
        // A mouse also sends moves while no button is held; the list is empty then and they are
        // ignored.
        if (samples.current.length > 0) samples.current.push({ x: e.clientX, y: e.clientY, t: e.timeStamp });
      }}
      onPointerUp={(e) => {
        if (samples.current.length === 0) return;
        // The release point is added as the last sample, so a gesture without any move events
        // still has a start and an end.
        const direction = swipeEnd([...samples.current, { x: e.clientX, y: e.clientY, t: e.timeStamp }]);
        samples.current = [];
        // Swiping left moves on, as if pulling the next page in. Any result other than left or
        // right leaves the page as it is.
        if (direction === 'left') void pager.forward();
        else if (direction === 'right') void pager.backward();
      }}
      onPointerCancel={() => {
        // The browser cancels the pointer when it takes the gesture over, for example for
        // scrolling, and such a gesture must not turn the page.
        samples.current = [];
      }}
    >
      <div style={{ height: 25, flexShrink: 0 }} />
      <CoachWithBalloonIntro header={balloon} />
      <section className="hale-two-parts__stage" aria-label={balloon} style={{ overflowY: 'auto' }}>
        {parts[index]}
      </section>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 25, paddingBottom: 25, flexShrink: 0 }}>
        {/* The dots are drawn in the brand purple; on the classic purple surface they sit on a light pill. */}
        <div style={{ borderRadius: 20, padding: '0 6px', background: isClassic ? 'rgb(255 255 255 / 85%)' : undefined }}>
          <TutorialTimeIndicatorDots currentIndex={index} />
        </div>
        <ButtonMain text={txt.nextTxt} isStandardWidth onPressed={() => void pager.forward()} />
      </div>
    </main>
  );
}
