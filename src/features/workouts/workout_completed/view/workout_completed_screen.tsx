/*
 * Builds the after-workout screen: a rating, then a celebration with a comment, with the habit
 * offer and habit settings laid over it as dialogs. The outer component decides on the offer,
 * creates the cubit and provides it to two children. One draws the step that matches the state;
 * the other draws nothing and turns states into dialogs, a failure message and the final pop. User
 * input goes back to the cubit, so the loop is state, view or listener, cubit call, new state.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { textCss, useHaleTheme } from '../../../../design_system/theme';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { Status } from '../../../../services/models/status';
import { SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { LottieAsset } from '../../../../widgets/animations/lottie_asset';
import { ButtonMain } from '../../../../widgets/general_ui/buttons/button_main';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { CharaceristicPreview } from '../../../../widgets/general_ui/display/shapes';
import { FaIcon } from '../../../../widgets/general_ui/glyphs';
import { TextLine } from '../../../../widgets/general_ui/inputs/text_fields';
import { WidgetLoader } from '../../../../widgets/general_ui/loaders/widget_loader';
import { ScrollablePageNoAppBar } from '../../../../widgets/general_ui/pages/scrollable_page';
import { HeaderFour, HeaderOne } from '../../../../widgets/general_ui/text/text_styles';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { HabitsDataBloc } from '../../../habits_data/bloc/habits_data_bloc';
import { UserHabit } from '../../../habits_data/data/user_habit';
import { HabitSettingsDialog } from '../../../habit_settings/view/habit_settings_dialog';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { WorkoutCompletedCubit } from '../cubit/workout_completed_cubit';
import { WorkoutCompletionPhase, WorkoutExperience, type WorkoutCompletedState } from '../cubit/workout_completed_state';
import { isWorkoutHabitOfferPending } from '../domain/workout_habit_offer';
import { workoutTimeText } from '../domain/workout_time_text';
import type { Workout } from '../../workout';
import { showWorkoutHabitDialog } from './workout_habit_dialog';

const PURPLE = 0xff630068;

/** The title with one exclamation mark: some languages' texts carry it already. */
export const exclaimed = (text: string): string => (text.trimEnd().endsWith('!') ? text : `${text}!`);
const DARK_PURPLE = 0xff400748;

/** The behaviour event of a finished workout, logged once as the flow opens. */
export type LogWorkoutFinished = (workout: Workout) => void;

/**
 * "/workout-completed": the rating (library workouts), the celebration with
 * its comment, and once per screen the offer of the workout habit.
 */
export function WorkoutCompletedScreen(p: {
  workout: Workout;
  /**
   * Shown as minutes and seconds, so 125 appears as 2 and 5.
   */
  totalTimeSeconds: number;
  logWorkoutFinished?: LogWorkoutFinished;
  /** Tests give a holder over their own store. */
  createCubit?: (offer: boolean, workout: Workout, seconds: number) => WorkoutCompletedCubit;
}): ReactElement {
  // Both blocs may be absent, as when the screen is mounted alone; the defaults below then apply.
  const user = useMaybeBloc(UserDataBloc);
  const habits = useMaybeBloc(HabitsDataBloc);
  return (
    <BlocProvider
      create={() => {
        // Without the blocs the defaults are "allowed" and "no habits", which makes the offer
        // pending. The answer is worked out here and handed to the cubit, so habits that change
        // later do not alter it.
        const offer = isWorkoutHabitOfferPending(user?.state.userPrivate.suggestWorkoutHabitAfterWorkout ?? true, habits?.state.userHabits ?? []);
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logFlutterScreenView('Workout-completed-screen');
        p.logWorkoutFinished?.(p.workout);
        const cubit = p.createCubit ? p.createCubit(offer, p.workout, p.totalTimeSeconds) : new WorkoutCompletedCubit(offer, p.workout, p.totalTimeSeconds);
        // Runs before the cubit is returned, so no child sees an own workout in the rating phase.
        // The listener is not subscribed yet either, which is why it checks the state once on
        // mount.
        cubit.initialize();
        return cubit;
      }}
    >
      <WorkoutCompletedListener />
      <WorkoutCompletedScreenView />
    </BlocProvider>
  );
}

/**
 * Holds the side effects of the flow apart from the view, so a redraw of the view cannot open a
 * dialog or pop the route a second time.
 */
function WorkoutCompletedListener(): null {
  const cubit = useBloc(WorkoutCompletedCubit);
  const nav = useNavigator();
  const txt = useTexts();
  const context = useViewContext();
  // The initialiser keeps one dialog object across renders.
  const [settings] = useState(() => new HabitSettingsDialog());
  // Handles one state at a time, and the first matching branch wins. The cubit calls inside it
  // emit again, so each branch first makes its own condition false; otherwise the next state would
  // match it again.
  const react = (s: WorkoutCompletedState) => {
    if (s.status === Status.failure) {
      SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
      // Puts the status back to none, so that a later state, such as a typed comment, does not
      // show the message again.
      cubit.onResetStatus();
      return;
    }
    if (s.phase === WorkoutCompletionPhase.celebration && s.showWorkoutPopup) {
      // The flag is cleared before the dialog opens, because the states that follow are still in
      // the celebration phase and would each open another.
      cubit.onWorkoutHabitDialogIsShown();
      showWorkoutHabitDialog(context, cubit);
      return;
    }
    if (s.phase === WorkoutCompletionPhase.addHabit && !s.habitSettingsPopupShown) {
      // Marked as shown first for the same reason: the phase stays addHabit until the screen
      // closes, also while the user types a comment.
      cubit.onHabitSettingsDialogIsShown();
      void settings.showHabitSettingsDialog(context, s.workoutHabit, UserHabit.fromMap({}), { fromSuggestionScreen: false, popDialogAfterSuccess: true });
      return;
    }
    // Reached after continue, when both dialog flags are used up or were never due. Success comes
    // from onContinue alone, so the end of a habit fetch does not close the screen.
    if (s.status === Status.success) nav.pop();
  };
  useBlocListener(WorkoutCompletedCubit, react);
  // A created workout starts in the celebration: its offer is due before any new state.
  useEffect(() => {
    // The state is read from the cubit at this moment, so if the effect ran again it would find
    // the offer flag cleared and open nothing. A library workout is still in the rating phase here
    // and is skipped.
    if (cubit.state.phase === WorkoutCompletionPhase.celebration) react(cubit.state);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);
  return null;
}

/**
 * Loading replaces the step whatever the phase. The celebration is unmounted meanwhile and loses
 * nothing, since its comment lives in the cubit. The addHabit phase has no page of its own and
 * keeps the celebration under the settings dialog.
 */
export function WorkoutCompletedScreenView(): ReactElement {
  const s = useBlocState(WorkoutCompletedCubit);
  return (
    <ScrollablePageNoAppBar>
      <div data-testid="workout-completed" style={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', padding: '24px 0' }}>
        {s.status === Status.loading ? (
          <WidgetLoader width={50} height={50} color={0xffff8a00} strokeWidth={5} />
        ) : s.phase === WorkoutCompletionPhase.experience ? (
          <WorkoutExperienceScreen />
        ) : (
          <WorkoutCelebrationScreen />
        )}
      </div>
    </ScrollablePageNoAppBar>
  );
}

/**
 * The order is the order of the buttons on screen. The second value is a key into the texts,
 * looked up at render so that the label follows the language, and the third is the code point
 * given to FaIcon.
 */
const EXPERIENCES = [
  [WorkoutExperience.easy, 'tooEasyTxt', 0xf5c2],
  [WorkoutExperience.good, 'goodTxt', 0xf587],
  [WorkoutExperience.hard, 'tooHardTxt', 0xf585],
] as const;

/**
 * Choosing a rating sends nothing yet: it is kept in the state and goes out with the comment on
 * continue.
 */
export function WorkoutExperienceScreen(): ReactElement {
  const cubit = useBloc(WorkoutCompletedCubit);
  const txt = useTexts();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <HeaderFour text={txt.workoutExpQuestionTxt} style={{ textAlign: 'center' }} />
      <div style={{ height: 36 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        {EXPERIENCES.map(([experience, key, glyph]) => (
          <WorkoutExperienceButton key={experience} text={txt[key]} glyph={glyph} onPressed={() => cubit.onShareWorkoutExperience(experience)} />
        ))}
      </div>
    </div>
  );
}

/**
 * Three buttons of 25% leave a quarter of the row, which space-evenly splits into four gaps of
 * 6.25%. A fourth button would use up all the space.
 */
function WorkoutExperienceButton(p: { text: string; glyph: number; onPressed: () => void }): ReactElement {
  const { theme } = useHaleTheme();
  return (
    <button
      type="button"
      onClick={p.onPressed}
      style={{
        width: '25%',
        border: 'none',
        borderRadius: 8,
        background: '#ffffff',
        boxShadow: '0 2px 6px rgba(0, 0, 0, 0.12)',
        padding: '20px 4px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <FaIcon codePoint={p.glyph} regular size={28} color={PURPLE} />
      <span style={{ height: 12 }} />
      <span style={{ ...textCss(theme.textTheme.titleLarge, { color: DARK_PURPLE }), textAlign: 'center' }}>{p.text}</span>
    </button>
  );
}

/**
 * The comment field is controlled by the cubit: every change is stored there and comes back as the
 * text shown. Continue passes the user's workout level along, or an empty string when there is no
 * user bloc or no level.
 */
export function WorkoutCelebrationScreen(): ReactElement {
  const cubit = useBloc(WorkoutCompletedCubit);
  const s = useBlocState(WorkoutCompletedCubit);
  const user = useMaybeBloc(UserDataBloc);
  const txt = useTexts();
  const { colors } = useHaleTheme();
  // Sizes follow the window up to 430 pixels. A 1000 pixel window gives 430, so the animation is
  // 258 wide and the comment field 344; a 375 pixel window gives 225 and 300.
  const width = Math.min(window.innerWidth, 430);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <HeaderOne text={exclaimed(txt.phenomenalText)} style={{ margin: '24px 8px', textAlign: 'center' }} />
      <div style={{ display: 'flex', justifyContent: 'center', gap: 24 }}>
        <CharaceristicPreview icon="assets/images/training/time.png" caption={workoutTimeText(s.workoutTimeSeconds, txt.minAbbreviationTxt, txt.secAbbreviationTxt)} />
        <CharaceristicPreview icon="assets/images/gold_medal_full.png" caption={txt.completedText} />
      </div>
      <div style={{ height: 24 }} />
      <LottieAsset path="assets/animations/confetti.json" width={0.6 * width} height={0.6 * width} loop label={txt.completedText} fallback={<div style={{ height: 0.6 * width }} />} />
      <div style={{ height: 36 }} />
      <TextLine
        hint={`${txt.optionalText}: ${txt.workoutExpCommentTxt}`}
        width={0.8 * width}
        maxLines={10}
        text={s.comment}
        onChanged={(t) => cubit.onChangeComment(t)}
        maxLength={500}
        minLength={0}
        textAlign="center"
        textColor={colors.textColor}
        autofocus={false}
        showCounter={false}
      />
      <div style={{ height: 48 }} />
      <ButtonMain text={txt.continueText} onPressed={() => cubit.onContinue(user?.state.userPrivate.workoutLevel ?? '')} />
      <div style={{ height: 24 }} />
    </div>
  );
}
