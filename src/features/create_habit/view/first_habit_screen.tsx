/*
 * Plays the rocket animation and, after a timed wait, lays a celebration over it with a balloon, a
 * check mark and a button. One boolean state separates the two phases; the timer flips it, not the
 * end of the animation. The button then replaces this screen with the next one, chosen from the
 * props.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../design_system/theme';
import { HabitTrickScreenArguments } from '../../../core/navigation/screen_arguments';
import { useNavigator } from '../../../lib/navigation/navigator';
import { assetUrl } from '../../../services/image/image_string';
import { LottieAsset } from '../../../widgets/animations/lottie_asset';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import type { Habit } from '../../habits_data/data/habit';
import { CoachWithBalloonIntro } from '../../coach/view/coach_with_balloon_intro';
import { useIntroStepReached } from '../../intro_flow/view/intro_progress_view';
import { TWO_PARTS_ROUTE } from '../../intro_flow/view/intro_routes';

/** The rocket's flight; the celebration shows once it has run. */
export const FIRST_HABIT_ANIMATION_MS = 5000;
/** The rocket's flight over the full height of the screen. */
export const FIRST_HABIT_ROCKET = 'assets/animations/rocket_open_sky_first_habit_created.json';
const CHECK = 'assets/animations/green_check_mark.json';
/** The makers of the two animations, credited under the button. */
export const ANIMATION_CREDITS = 'Hale design team';

/** The balloon's header: the title with an exclamation mark, not a second one when the text has its own. */
export function celebrationHeader(title: string): string {
  // Accepts the ASCII and the full-width mark, with optional white space after it, at the end of
  // the text only. `Phénoménal !` stays as it is, while `Wow! Great` becomes `Wow! Great!`.
  return /[!！]\s*$/.test(title) ? title : `${title}!`;
}

export interface FirstHabitScreenProps {
  readonly title: string;
  readonly body: string;
  readonly isNegative: boolean;
  readonly habit: Habit;
  /**
   * A route given here wins over the choice that `isNegative` would make.
   */
  readonly nextRoute: string;
  /**
   * Replaces the default wait before the celebration; it does not change the speed of the
   * animation.
   */
  readonly animationMs?: number;
}

export function FirstHabitScreen(p: FirstHabitScreenProps): ReactElement {
  const nav = useNavigator();
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  const [showCelebration, setShowCelebration] = useState(false);
  // The first habit is made: a restart of the intro goes on after the suggestions.
  useIntroStepReached(p.nextRoute === TWO_PARTS_ROUTE ? 'two-parts' : null);
  // A new `animationMs` runs this effect again, which restarts the wait and logs the screen view
  // once more. The cleanup stops the timer, so it cannot set state after the screen has gone.
  // Without registered analytics the view simply goes unlogged.
  useEffect(() => {
    optional(AnalyticsAPI)?.logAppScreenView('First-habit-picked-screen');
    const timer = setTimeout(() => setShowCelebration(true), p.animationMs ?? FIRST_HABIT_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [p.animationMs]);
  // The order matters: the given route comes first, then the tricks page for a negative habit,
  // then the main page. Only the tricks page is handed the habit, which it passes on to the page
  // after it.
  const next = () => {
    if (p.nextRoute !== '') void nav.pushReplacementNamed(p.nextRoute);
    else if (p.isNegative) void nav.pushReplacementNamed('/habit-tricks-screen', new HabitTrickScreenArguments('replacement', p.habit));
    else void nav.pushReplacementNamed('/main-page');
  };
  // The rocket stays mounted under the celebration, which covers it through `position: absolute`
  // and `inset: 0` inside the relative `main`. The button takes three quarters of the screen
  // width, so 400 gives 300.
  return (
    <main data-testid="first-habit-screen" style={{ position: 'relative', height: '100%', background: '#ffffff', overflow: 'hidden' }}>
      <LottieAsset path={FIRST_HABIT_ROCKET} height={undefined} loop={false} label="" fallback={<img src={assetUrl('assets/images/spaceman-on-rocket.png')} alt="" style={{ width: '60%', objectFit: 'contain' }} />} />
      {showCelebration ? (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between', padding: '40px 20px 24px', boxSizing: 'border-box' }}>
          <CoachWithBalloonIntro header={celebrationHeader(p.title)} secondText={p.body} />
          <LottieAsset path={CHECK} height={140} loop={false} label="" fallback={<span />} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
            <ButtonMain onPressed={next} showArrow width={width * 0.75} />
            <small style={{ ...textCss(theme.textTheme.bodyMedium, { color: 0xff9e9e9e, fontSize: 10 }) }}>{`Animations by: ${ANIMATION_CREDITS}`}</small>
          </div>
        </div>
      ) : null}
    </main>
  );
}
