/*
 * Draws the pieces of the workout player: the closing cross, a header that depends on the shot,
 * the animation in its ring, the time or repetitions, and the row of controls. The pieces read the
 * current shot from the cubit's state by its index, and taps call the cubit, whose new state
 * redraws them. A tap on the surrounding panel toggles playing, so the controls keep their clicks
 * from bubbling up to it. Several taps are also logged, after the cubit has been called.
 */
import type { ReactElement } from 'react';
import { cssColor, textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { TextComposer } from '../../../../core/content/text_composer';
import { useBloc, useBlocState } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { assetUrl } from '../../../../services/image/image_string';
import { HaleIconButton } from '../../../../widgets/general_ui/buttons/icon_buttons';
import { Fa, FaIcon } from '../../../../widgets/general_ui/glyphs';
import { useScreenWidth } from '../../../../widgets/general_ui/screen_width';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { WorkoutVideoCubit } from '../cubit/workout_video_cubit';
import { ShotType, type WorkoutShot } from '../data/workout_shot';
import { ExerciseAnimation, PreloadAnimation } from './exercise_animation';
import { ExerciseExplanationInfoButtonWorkoutShot } from './exercise_explanation';

/**
 * Colours are numbers with alpha first, turned into CSS by cssColor. The ring contrasts with the
 * panel behind it: green on the orange panel of an exercise, orange on the green panel of a rest.
 */
export const ORANGE = 0xffff8a00;
export const GREEN = 0xff4caf50;
const WHITE = 0xffffffff;

/**
 * Code points of the control icons, as FaIcon expects them.
 */
const GLYPH = { backward: 0xf04a, play: 0xf04b, pause: 0xf04c, forward: 0xf04e, check: 0xf00c } as const;

/**
 * Does nothing where no analytics service is registered, so the player works without one.
 */
export function logEvent(name: string): void {
  if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logCustomEvent(name);
}

/** Pauses while playing, plays while paused; the panel and the middle control do the same. */
export function togglePlaying(cubit: WorkoutVideoCubit): void {
  // Looks at the cubit's state at the moment of the tap, not at a value kept from the last render.
  // That also makes it unsuited to run twice for one tap: the second call would undo the first.
  if (cubit.state.videoPlaying) {
    cubit._pauseVideo();
    logEvent('Pause_exercise_button');
  } else {
    cubit.onPlayVideo();
    logEvent('Play_exercise_button');
  }
}

/**
 * Hands the composer the catalogue name together with the entry's own name. The headers, the line
 * that announces the next exercise and the animation's label all use it, so they show the same
 * name.
 */
const shotName = (shot: WorkoutShot): string => TextComposer.createText(shot.name, { customText: shot.customName });

/** The cross at the top left: pauses and asks before leaving. */
export function CloseButton(p: { onPressed: () => void }): ReactElement {
  const txt = useTexts();
  return (
    <button
      type="button"
      aria-label={txt.quitTxt}
      onClick={(e) => {
        // Bubbling would reach an enclosing handler after onPressed has run; a toggle there would
        // find the workout paused and start it again.
        e.stopPropagation();
        p.onPressed();
      }}
      style={{ position: 'absolute', left: 8, top: 8, border: 'none', borderRadius: '50%', background: 'rgba(255, 255, 255, 0.2)', padding: 10, display: 'flex', cursor: 'pointer' }}
    >
      <FaIcon codePoint={Fa.plus} size={22} color={0xe6ffffff} style={{ transform: 'rotate(45deg)' }} />
    </button>
  );
}

/**
 * Every shot that is neither intro nor rest gets the exercise header.
 */
export function WorkoutShotHeader(p: { shot: WorkoutShot }): ReactElement {
  return (
    <div style={{ paddingTop: 24, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {p.shot.type === ShotType.intro ? <WorkoutShotIntroHeader /> : p.shot.type === ShotType.rest ? <WorkoutShotRestHeader shot={p.shot} /> : <WorkoutShotExerciseHeader shot={p.shot} />}
    </div>
  );
}

function WorkoutShotIntroHeader(): ReactElement {
  const txt = useTexts();
  const { theme } = useHaleTheme();
  return (
    <>
      <h1 style={{ ...textCss(theme.textTheme.displayMedium, { color: WHITE }), textAlign: 'center' }}>{txt.areYouRdyTxt}</h1>
      <div style={{ height: 12 }} />
      <p style={textCss(theme.textTheme.bodyLarge, { color: WHITE, fontSize: 20 })}>{`${txt.workoutStartsIn}...`}</p>
    </>
  );
}

/**
 * The row is 20 px narrower than the screen and the name stays on one line. A flex child does not
 * normally shrink below its content, so minWidth 0 is what lets a long name end in an ellipsis,
 * while the info button keeps its size.
 */
function NameRow(p: { name: string; role: 'displaySmall' | 'displayLarge'; info: ReactElement | null }): ReactElement {
  const { theme } = useHaleTheme();
  const width = useScreenWidth();
  return (
    <div style={{ width: width - 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 12 }}>
      <h1 style={{ ...textCss(theme.textTheme[p.role], { color: WHITE }), textAlign: 'center', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}>{p.name}</h1>
      {p.info && (
        // The info button pauses by itself; the panel must not take the same tap as play.
        <span onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex', flexShrink: 0 }}>
          {p.info}
        </span>
      )}
    </div>
  );
}

function WorkoutShotExerciseHeader(p: { shot: WorkoutShot }): ReactElement {
  const cubit = useBloc(WorkoutVideoCubit);
  const percent = useBlocState(WorkoutVideoCubit, (s) => s.percentCompleted);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const info =
    p.shot.creationOrigin === 'library' ? (
      <ExerciseExplanationInfoButtonWorkoutShot
        name={p.shot.name}
        explanation={p.shot.explanation}
        animationUrl={p.shot.animationUrl}
        onOpen={() => {
          // The button calls this before it pushes the dialog. Closing the dialog merely pops it,
          // so the workout stays paused until the user plays it again.
          cubit._pauseVideo();
          logEvent('Workout_video_screen_Exercise_info_button');
        }}
      />
    ) : null;
  return (
    <>
      <p data-testid="percent-completed" style={textCss(theme.textTheme.titleMedium, { color: 0xbfffffff })}>{`${percent}% ${txt.completedText}`}</p>
      <div style={{ height: 12 }} />
      <NameRow name={shotName(p.shot)} role="displaySmall" info={info} />
    </>
  );
}

/**
 * A rest shot carries the name, explanation and animation of the exercise that follows it. That is
 * why the small line and the info button use the shot's own data, while the large heading is a
 * fixed text.
 */
function WorkoutShotRestHeader(p: { shot: WorkoutShot }): ReactElement {
  const cubit = useBloc(WorkoutVideoCubit);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  const info =
    p.shot.customName === '' ? <ExerciseExplanationInfoButtonWorkoutShot name={p.shot.name} explanation={p.shot.explanation} animationUrl={p.shot.animationUrl} onOpen={() => cubit._pauseVideo()} /> : null;
  return (
    <>
      <p data-testid="rest-next" style={textCss(theme.textTheme.titleMedium, { color: 0xbfffffff })}>{`${txt.nextTxt}: ${shotName(p.shot)}`}</p>
      <div style={{ height: 12 }} />
      <NameRow name={txt.relaxTxt} role="displayLarge" info={info} />
    </>
  );
}

/** The shot's animation inside a ring that empties as its time runs out; the next shot's animation loads unseen. */
export function WorkoutAnimationAndProgressIndicator(): ReactElement {
  // Takes the whole state, because the ring follows the time left as well as the shot.
  const s = useBlocState(WorkoutVideoCubit);
  const width = useScreenWidth();
  const shot = s.shots[s.shotIdx];
  // Undefined on the last shot, where the index runs past the list, so nothing is preloaded there.
  const next = s.shots.length > 1 ? s.shots[s.shotIdx + 1] : undefined;
  const radius = 0.45 * width;
  const line = 0.05 * width;
  const size = 2 * radius + line;
  const circumference = 2 * Math.PI * radius;
  // The part of the time still left, kept between 0 and 1: 27 of 30 seconds gives 0.9. A shot
  // without a duration gives 0 instead of a division by zero.
  const share = s.timeShot > 0 ? Math.max(0, Math.min(1, s.timeLeft / s.timeShot)) : 0;
  const ringColour = shot?.type === ShotType.exercise ? GREEN : ORANGE;
  const intro = shot?.type === ShotType.intro;
  // The filled ring is one dash as long as the circumference, pushed back by the part already
  // used: at radius 180 that is about 1131, so a share of 0.9 shifts it by about 113. The quarter
  // turn makes it start at the top, and the linear transition of one second smooths the steps
  // between whole seconds.
  return (
    <div style={{ position: 'relative', width: size, height: size, margin: '0 auto' }}>
      <svg width={size} height={size} style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }} aria-hidden="true">
        <circle cx={size / 2} cy={size / 2} r={radius} fill="none" stroke="rgba(255, 255, 255, 0.8)" strokeWidth={line} />
        <circle
          data-testid="shot-ring"
          data-share={share.toFixed(3)}
          cx={size / 2}
          cy={size / 2}
          r={radius}
          fill="none"
          stroke={cssColor(ringColour)}
          strokeWidth={line}
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - share)}
          style={{ transition: 'stroke-dashoffset 1000ms linear' }}
        />
      </svg>
      <div
        style={{
          position: 'absolute',
          left: (size - 0.8 * width) / 2,
          top: (size - 0.8 * width) / 2,
          width: 0.8 * width,
          height: 0.8 * width,
          borderRadius: '50%',
          background: '#ffffff',
          overflow: 'hidden',
          boxSizing: 'border-box',
          padding: intro ? 0 : 8,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ width: '100%', height: '100%', borderRadius: '50%', overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ExerciseAnimation address={shot?.animationUrl ?? ''} size="100%" label={shot ? shotName(shot) : ''} testId="shot-animation" />
        </div>
      </div>
      {next && <PreloadAnimation address={next.animationUrl} size={0.05 * width} />}
    </div>
  );
}

/** Seconds left on timed shots (intro and rests included), else the repetitions. */
export function TimeAndReps(): ReactElement {
  const shot = useBlocState(WorkoutVideoCubit, (s) => s.shots[s.shotIdx]);
  const timeLeft = useBlocState(WorkoutVideoCubit, (s) => s.timeLeft);
  const txt = useTexts();
  const { theme } = useHaleTheme();
  // Looks at exerciseType and not at the kind of shot, so a rest has to carry 'time' even when
  // repetitions follow it. Without a shot the seconds are shown.
  const text = !shot || shot.exerciseType === 'time' ? String(timeLeft) : `${shot.reps} ${txt.repsTxt}`;
  return (
    <p data-testid="time-or-reps" aria-live="off" style={{ ...textCss(theme.textTheme.displayLarge, { color: WHITE }), textAlign: 'center' }}>
      {text}
    </p>
  );
}

function ControlButton(p: { label: string; onPressed: () => void; children: ReactElement }): ReactElement {
  return (
    <button
      type="button"
      aria-label={p.label}
      onClick={(e) => {
        // These buttons lie inside the panel. If the click went on, pause would first pause the
        // workout, and the panel's toggle would then find it paused and play it again.
        e.stopPropagation();
        p.onPressed();
      }}
      style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {p.children}
    </button>
  );
}

/**
 * Accessible names of the controls, supplied by the caller. Restart and back share one place in
 * the row, as do pause and play, so a label changes together with its icon.
 */
export interface ControlLabels {
  readonly restart: string;
  readonly back: string;
  readonly pause: string;
  readonly play: string;
  readonly skip: string;
  readonly confirm: string;
}

export function WorkoutVideoButtons(p: { labels: ControlLabels }): ReactElement {
  const cubit = useBloc(WorkoutVideoCubit);
  const s = useBlocState(WorkoutVideoCubit);
  const shot = s.shots[s.shotIdx];
  // A missing shot counts as intro, which hides the skip control.
  const intro = !shot || shot.type === ShotType.intro;
  // The confirm button is placed absolutely, so the evenly spaced controls do not move when it
  // appears. Its wrapper stops the click, since its onPressed handler is given no event to stop.
  return (
    <div style={{ position: 'relative', height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
      {s.showRepeatButton ? (
        <ControlButton
          label={p.labels.restart}
          onPressed={() => {
            // Which of restart and back is shown is decided by the cubit through showRepeatButton,
            // not worked out here.
            cubit.onResetTime();
            logEvent('Reset_exercise_button');
          }}
        >
          <img src={assetUrl('assets/images/repeat-arrow.png')} alt="" style={{ height: 26 }} />
        </ControlButton>
      ) : (
        <ControlButton label={p.labels.back} onPressed={() => cubit.onGoToPreviousExercise()}>
          <FaIcon codePoint={GLYPH.backward} size={26} color={WHITE} />
        </ControlButton>
      )}
      <ControlButton label={s.videoPlaying ? p.labels.pause : p.labels.play} onPressed={() => togglePlaying(cubit)}>
        <FaIcon codePoint={s.videoPlaying ? GLYPH.pause : GLYPH.play} size={26} color={WHITE} />
      </ControlButton>
      {!intro && (
        <ControlButton
          label={p.labels.skip}
          onPressed={() => {
            cubit.onSkipExercise();
            logEvent('Skip_exercise_button');
          }}
        >
          <FaIcon codePoint={GLYPH.forward} size={26} color={WHITE} />
        </ControlButton>
      )}
      {shot?.type === ShotType.exercise && shot.exerciseType === 'reps' && (
        <div style={{ position: 'absolute', right: 4, bottom: 6 }} onClick={(e) => e.stopPropagation()}>
          <HaleIconButton
            boxSize={48}
            fillColor={GREEN}
            label={p.labels.confirm}
            icon={<FaIcon codePoint={GLYPH.check} size={20} color={WHITE} />}
            onPressed={() => {
              // Offered on repetition exercises alone; timed ones run out by themselves.
              // Completing is a call of its own, apart from skipping.
              cubit.onCompleteExercise();
              logEvent('Complete_exercise_reps_button');
            }}
          />
        </div>
      )}
    </div>
  );
}
