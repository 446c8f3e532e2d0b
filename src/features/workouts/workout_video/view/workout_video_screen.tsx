/*
 * Runs the workout player page from opening to leaving. The provider creates a cubit from the
 * route's workout and starts it with what the language, user and habit holders contain at that
 * moment. Below it sit two siblings that follow the same cubit: a listener that renders nothing
 * and turns states into snackbars and route changes, and a view that draws the current shot and
 * sends taps back as commands. Both look the cubit up through context, so they work only inside
 * the provider.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { cssColor } from '../../../../design_system/theme';
import { WorkoutCompletedScreenArguments } from '../../../../core/navigation/screen_arguments';
import { useTexts } from '../../../../core/content/use_texts';
import { BlocProvider, useBloc, useBlocListener, useBlocState, useMaybeBloc } from '../../../../lib/bloc/react';
import { sl } from '../../../../lib/locator/locator';
import { useNavigator } from '../../../../lib/navigation/navigator';
import { WakelockClient } from '../../../../platform/tokens';
import { Status } from '../../../../services/models/status';
import { removeCurrentSnackbar, showHaleSnackbarNew, SnackBarMessages } from '../../../../widgets/general_ui/snackbar';
import { CancelDialog } from '../../../../widgets/general_ui/dialogs/cancel_dialog';
import { useViewContext } from '../../../../widgets/general_ui/dialogs/view_context';
import { LoadingScreen } from '../../../../widgets/general_ui/loaders/widget_loader';
import { AnalyticsAPI } from '../../../../services/analytics/data/analytics_api';
import { HabitsDataBloc } from '../../../habits_data/bloc/habits_data_bloc';
import { Habit } from '../../../habits_data/data/habit';
import { UserHabit } from '../../../habits_data/data/user_habit';
import { LanguageCubit } from '../../../language/bloc/language_cubit';
import { LanguageModel } from '../../../../core/content/language_model.generated';
import { UserDataBloc } from '../../../user_data/bloc/user_data_bloc';
import { WorkoutEndEvent } from '../../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { Workout } from '../../workout';
import { WorkoutVideoCubit } from '../cubit/workout_video_cubit';
import { MsgStatus, WorkoutStatus, type WorkoutVideoState } from '../cubit/workout_video_state';
import { ShotType } from '../data/workout_shot';
import { ExerciseOverview } from './exercise_overview';
import { CloseButton, GREEN, ORANGE, TimeAndReps, togglePlaying, WorkoutAnimationAndProgressIndicator, WorkoutShotHeader, WorkoutVideoButtons } from './workout_video_parts';

/** The player's messages sit above its control row, so that they never cover a control. */
const ABOVE_CONTROLS = { bottomPadding: 96 };

/**
 * The builder should return a new cubit on each call, because the provider closes a holder made
 * through `create` when it unmounts, and a closed cubit cannot be started again for another visit.
 */
export type CreateWorkoutVideoCubit = (workout: Workout) => WorkoutVideoCubit;

/** "/workout-video": creates the player for the route's workout, starts it and follows its states. */
export function WorkoutVideoScreen(p: { workout: Workout; createCubit: CreateWorkoutVideoCubit }): ReactElement {
  // Each of these three holders may be absent. What is read from them below has a fallback, such
  // as English texts, blank strings, `false` or 0 seconds, so the player can start without a user
  // or habits above it.
  const language = useMaybeBloc(LanguageCubit);
  const user = useMaybeBloc(UserDataBloc);
  const habits = useMaybeBloc(HabitsDataBloc);
  return (
    <BlocProvider
      create={() => {
        const txt = language?.state.txt ?? LanguageModel.english;
        const userPrivate = user?.state.userPrivate;
        // The first habit completed by a workout is taken; with none, an empty record stands in so
        // that the cubit gets an object rather than undefined.
        const habit = habits?.state.habits.find((h) => h.completionType === 'workout') ?? Habit.fromMap({});
        const userHabit = habits?.state.userHabits.find((h) => h.id === habit.id && habit.id !== '') ?? UserHabit.fromMap({});
        if (sl.isRegistered(AnalyticsAPI)) sl.get(AnalyticsAPI).logFlutterScreenView('Workout-video-screen');
        const cubit = p.createCubit(p.workout);
        // Not awaited, because `create` has to hand the cubit over at once. What happens during
        // the start reaches the page as states, which the listener and the view follow.
        void cubit.initialize(
          user?.state.userPublic.charPreference ?? '',
          habit,
          userPrivate?.sendHabitNotifications ?? false,
          txt,
          userHabit,
          userPrivate?.language ?? '',
          userPrivate?.workoutLevel ?? '',
          userPrivate?.workoutTimeSecToday ?? 0,
          userPrivate?.workoutTimeTrackDate ?? '',
        );
        return cubit;
      }}
    >
      <WorkoutVideoListener />
      <WorkoutVideoScreenView />
    </BlocProvider>
  );
}

/**
 * A component of its own because `useBloc` needs the provider above it, and the screen that
 * renders the provider is itself outside it.
 */
function WorkoutVideoListener(): null {
  const cubit = useBloc(WorkoutVideoCubit);
  const nav = useNavigator();
  const txt = useTexts();
  // The filter at the end passes a change of either status, but it also passes any state in which
  // a message is still `shown`. Each message is therefore reported back to the cubit right after
  // it is displayed; as long as its flag stays `shown`, the next state would display it again.
  useBlocListener(WorkoutVideoCubit, (s: WorkoutVideoState) => {
    if (s.switchSidesMsgStatus === MsgStatus.shown) {
      showHaleSnackbarNew(txt.switchSidesTxt, 'success', ABOVE_CONTROLS);
      cubit.onSwitchSideShown();
    }
    if (s.halfWayMsgStatus === MsgStatus.shown) {
      showHaleSnackbarNew(txt.wrktHalfWayEncourageTxt, 'success', ABOVE_CONTROLS);
      cubit.onHalfWayMsgShown();
    }
    if (s.finishMsgStatus === MsgStatus.shown) {
      showHaleSnackbarNew(txt.wrktFinishEncourageTxt, 'success', ABOVE_CONTROLS);
      cubit.onFinishMsgShown();
    }
    // Completion is tested before failure and returns early. If one state carried both, the pop
    // below would otherwise act on the page that has just replaced the player.
    if (s.workoutStatus === WorkoutStatus.completed) {
      // A message of the player does not cover the after-workout flow.
      removeCurrentSnackbar();
      void nav.pushReplacementNamed('/workout-completed', new WorkoutCompletedScreenArguments(s.workout, s.totalWorkoutTimeSeconds));
      return;
    }
    if (s.status === Status.failure) {
      SnackBarMessages.showFailureSnackbar(txt.generalErrorText);
      nav.pop();
    }
  }, (prev, next) => prev.workoutStatus !== next.workoutStatus || prev.status !== next.status || next.switchSidesMsgStatus === MsgStatus.shown || next.halfWayMsgStatus === MsgStatus.shown || next.finishMsgStatus === MsgStatus.shown);
  return null;
}

/** Keeps the screen on while the player is open; a refused request changes nothing else. */
function useKeepScreenOn(): void {
  // The empty dependency list ties the request to the mount: enabled once when the view appears,
  // released when it goes. The cleanup uses the same client that was enabled, and both catches
  // keep a rejected promise from surfacing as an unhandled error.
  useEffect(() => {
    if (!sl.isRegistered(WakelockClient)) return;
    const lock = sl.get(WakelockClient);
    void lock.enable().catch(() => undefined);
    return () => void lock.disable().catch(() => undefined);
  }, []);
}

/** The page going out of sight pauses the workout; coming back resumes it, also after a pause by hand. */
function usePauseInBackground(cubit: WorkoutVideoCubit): void {
  useEffect(() => {
    const onChange = () => {
      // The provider may close the cubit while this listener is still attached, so a closed cubit
      // gets no further commands.
      if (cubit.isClosed) return;
      if (document.visibilityState === 'hidden') cubit._pauseVideo();
      else cubit.onPlayVideo();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, [cubit]);
}

/**
 * The hooks all run before the early return for loading, since React needs the same hooks in the
 * same order on every render.
 */
export function WorkoutVideoScreenView(): ReactElement {
  const cubit = useBloc(WorkoutVideoCubit);
  const s = useBlocState(WorkoutVideoCubit);
  const txt = useTexts();
  const context = useViewContext();
  const [height, setHeight] = useState(() => window.innerHeight);
  useKeepScreenOn();
  usePauseInBackground(cubit);
  // The panel height is a pixel number held in state, so turning the device or resizing the window
  // has to update it here.
  useEffect(() => {
    const on = () => setHeight(window.innerHeight);
    window.addEventListener('resize', on);
    return () => window.removeEventListener('resize', on);
  }, []);
  // Undefined while `shots` has no entry at this index. The panel then reports itself as the
  // intro, takes the green background and draws no header.
  const shot = s.shots[s.shotIdx];
  // Loading at index 0 does not replace the page: the panel is drawn even before its shot exists.
  // Only loading at a later shot shows the loader.
  if (s.status === Status.loading && s.shotIdx !== 0) return <LoadingScreen />;
  const exercise = shot?.type === ShotType.exercise;
  // The overview appears while the video is stopped, except on the first shot. The panel then
  // gives up 50 pixels, so in a window 800 high it shrinks to 750 and the top of the overview
  // shows below it; the rest is reached by scrolling the outer box.
  const showOverview = !s.videoPlaying && s.shotIdx !== 0;
  const leave = () => {
    // Pausing first keeps the workout from running on behind the dialog.
    cubit._pauseVideo();
    new CancelDialog(context, () => {
      removeCurrentSnackbar();
      if (sl.isRegistered(IUserEventService)) sl.get(IUserEventService).logEvent(new WorkoutEndEvent(s.workout, false));
    }).showCancelDialog();
  };
  return (
    <div data-testid="workout-video" style={{ height: '100vh', overflowY: 'auto', background: '#ffffff' }}>
      <div
        data-testid="workout-panel"
        data-shot={shot?.type ?? ShotType.intro}
        onClick={() => togglePlaying(cubit)}
        style={{
          position: 'relative',
          width: '100%',
          height: showOverview ? height - 50 : height,
          transition: 'height 300ms ease',
          background: cssColor(exercise ? ORANGE : GREEN),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          boxSizing: 'border-box',
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <div style={{ position: 'relative', height: 98, flexShrink: 0 }}>
          <CloseButton onPressed={leave} />
          {shot && <WorkoutShotHeader shot={shot} />}
        </div>
        <WorkoutAnimationAndProgressIndicator />
        <TimeAndReps />
        <WorkoutVideoButtons labels={{ restart: txt.repeatTxt, back: txt.back, pause: txt.pauseTxt, play: txt.playTxt, skip: txt.skipText, confirm: txt.confirm }} />
      </div>
      {showOverview && <ExerciseOverview />}
    </div>
  );
}
