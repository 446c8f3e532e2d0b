/*
 * Runs a count-down challenge: play starts an interval, and each full second of ticks asks the
 * cubit to bring the time up to date and to check for completion. The cubit owns the running flag
 * and the progress; the component keeps only the interval and a tick counter in refs. What is
 * drawn comes from the cubit's state, turned into a text, a ring fill and a done flag. Once that
 * is done and paused, the finish button appears and leads to the confirmation.
 */
import { useEffect, useRef, type ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../design_system/theme';
import { useTexts } from '../../../core/content/use_texts';
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { useBloc, useBlocState } from '../../../lib/bloc/react';
import { useNavigator } from '../../../lib/navigation/navigator';
import { ButtonMain } from '../../../widgets/general_ui/buttons/button_main';
import { useViewContext } from '../../../widgets/general_ui/dialogs/view_context';
import { FaIcon } from '../../../widgets/general_ui/glyphs';
import { useScreenWidth } from '../../../widgets/general_ui/screen_width';
import { optional } from '../../authentication/signin/cubit/optional';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { RewardInitChallengeCompletedScreen } from '../../initiative_rewards/view/reward_views';
import { ChallengeRewardSubText } from '../../challenge_reward/view/challenge_reward_sub_text';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { ChallengeCompleteCubit } from '../cubit/challenge_complete_cubit';
import { countdownDisplay } from '../domain/countdown_display';
import { ChallengeIconAndNameHorizontal } from './challenge_header';
import { ChallengeImageButtonMenu } from './challenge_image_button_menu';
import { ChallengeLink, ChallengePage, groupText, replaceWithConfirmation, useLeaveChallenge } from './challenge_page';

/**
 * Ten ticks make one update of the time. It has to divide 1000 evenly, or the whole-second test in
 * tick would be met less often than once a second.
 */
export const TICK_MS = 100;
/**
 * Colours are written as alpha, red, green, blue. This one is 255, 138, 0, the same orange that
 * the faint track of the ring uses at 20% opacity.
 */
const ORANGE = 0xffff8a00;
const CHECK_GREEN = 0xff4caf50;

/** The ring of the time left; its fill moves to each new value over a second. */
export function CountdownRing(p: { fill: number; diameter: number; children: ReactElement }): ReactElement {
  // A stroke is drawn half to each side of its path, so the radius is reduced by half a stroke to
  // keep the ring inside its square. A diameter of 240 gives a radius of 114 and a circumference
  // of about 716.
  const stroke = 12;
  const r = (p.diameter - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // The dash is as long as the whole circle and the offset hides the part that is not filled: at a
  // fill of 0.25 and a circumference of 716, 537 are hidden and 179 show. SVG circles start at
  // three o'clock, so the quarter turn back makes the ring start at the top.
  return (
    <div data-testid="countdown-ring" data-fill={p.fill} style={{ position: 'relative', width: p.diameter, height: p.diameter }}>
      <svg width={p.diameter} height={p.diameter} style={{ transform: 'rotate(-90deg)' }} aria-hidden>
        <circle cx={p.diameter / 2} cy={p.diameter / 2} r={r} fill="none" stroke="rgba(255,138,0,0.2)" strokeWidth={stroke} />
        <circle
          cx={p.diameter / 2}
          cy={p.diameter / 2}
          r={r}
          fill="none"
          stroke={cssColor(ORANGE)}
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - p.fill)}
          style={{ transition: 'stroke-dashoffset 1000ms linear' }}
        />
      </svg>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>{p.children}</div>
    </div>
  );
}

/** "count-down" on "/challenge": play and pause a timer, then finish once the time has run out. */
export function CountdownChallengeScreen(): ReactElement {
  const cubit = useBloc(ChallengeCompleteCubit);
  const s = useBlocState(ChallengeCompleteCubit);
  const nav = useNavigator();
  const context = useViewContext();
  const { theme, colors } = useHaleTheme();
  const txt = useTexts();
  const width = useScreenWidth();
  const leave = useLeaveChallenge(cubit);
  // Refs, because the interval and the counter must outlive a render and changing them need not
  // cause one.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Counts ticks, not clock time, and is not reset by a pause. It only decides when an update is
  // due; the time left comes from the cubit.
  const millis = useRef(0);

  // The order of the two calls matters: the time is brought up to date while the stored running
  // flag still stands, and only then is the flag cleared.
  useEffect(() => {
    optional(AnalyticsAPI)?.logFlutterScreenView('Countdown-challenge-screen');
    optional(IUserEventService)?.logScreen('count-down-ch');
    // A count-down stored as running counts the time since its start; the screen still opens paused.
    cubit.onUpdateCountDown();
    cubit.onChangeIsRunning(false);
    return () => {
      // Leaving stops the timer; what is stored stays as it is.
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
    };
  }, [cubit]);

  // Reads cubit.state and not s: the interval keeps the function of the render in which play was
  // tapped, and the s of that render would still say paused. A tick that finds the count-down
  // paused ends its own interval.
  const tick = () => {
    if (!cubit.state.isRunning && timer.current) {
      clearInterval(timer.current);
      timer.current = null;
    }
    millis.current += TICK_MS;
    // True at 1000, 2000 and so on, so nine of ten ticks do no more than count.
    if (millis.current % 1000 === 0) {
      cubit.onUpdateCountDown();
      cubit.checkIfActivityIsCompleted();
    }
  };

  // Pausing only sets the flag and stops the tracking; the interval is left for the next tick to
  // clear, at most about 100 ms later.
  const playPause = () => {
    if (cubit.state.isRunning) {
      cubit.onChangeIsRunning(false);
      cubit.stopTrackingActivity();
      return;
    }
    cubit.onChangeIsRunning(true);
    // One timer at a time, even when play follows pause within a tick.
    if (timer.current) clearInterval(timer.current);
    timer.current = setInterval(tick, TICK_MS);
    cubit.startTrackingActivity();
    optional(AnalyticsAPI)?.logCustomEvent('play_btn_countdown_challenge');
  };

  const display = countdownDisplay(s, s.challenge.durationInSeconds);
  // The same condition that shows the finish button, so the play button shrinks from 100 to 60
  // just when the other one appears. It stays usable, and a finished count-down can be played on.
  const small = display.done && !s.isRunning;
  // Built here but drawn by the image button menu, which takes extra buttons as an array; React
  // needs the key for that.
  const button = (
    <button
      key="play"
      type="button"
      aria-label={s.isRunning ? txt.pauseTxt : txt.playTxt}
      onClick={playPause}
      style={{ width: small ? 60 : 100, height: small ? 60 : 100, borderRadius: '50%', border: 'none', background: cssColor(ORANGE), display: 'grid', placeItems: 'center', cursor: 'pointer', transition: 'width 100ms, height 100ms' }}
    >
      <FaIcon codePoint={s.isRunning ? 0xf04c : 0xf04b} size={small ? 40 : 50} color={0xffffffff} />
    </button>
  );
  const explanation = groupText(s.challenge.pictureExplenation);

  // The ring takes 60% of the screen width, rounded to whole pixels: 234 on a screen 390 wide. The
  // reward line depends on the feature type, and a type other than these two shows none.
  return (
    <ChallengePage onBack={leave}>
      <ChallengeIconAndNameHorizontal challenge={s.challenge} />
      {s.featureType === ChFeatureType.version1 && <ChallengeRewardSubText challenge={s.challenge} />}
      {s.featureType === ChFeatureType.initiative && <RewardInitChallengeCompletedScreen challenge={s.challenge} userChallenge={s.userChallenge} />}
      <CountdownRing fill={display.fill} diameter={Math.round(width * 0.6)}>
        <>
          {display.done && <FaIcon codePoint={0xf058} size={32} color={CHECK_GREEN} label={txt.done} />}
          <span data-testid="countdown-time" style={textCss(theme.textTheme.displayMedium, { fontSize: 48, color: colors.textColor })}>
            {display.text}
          </span>
        </>
      </CountdownRing>
      <ChallengeLink challenge={s.challenge} />
      {explanation !== '' && <p style={{ ...textCss(theme.textTheme.titleSmall, { color: colors.textColor }), width: '80%', textAlign: 'center', margin: 0 }}>{explanation}</p>}
      <ChallengeImageButtonMenu holder={cubit} context={context} extraButtons={[button]} />
      {display.done && !s.isRunning && <ButtonMain showArrow onPressed={() => replaceWithConfirmation(nav, cubit)} text={txt.finishText} />}
    </ChallengePage>
  );
}
