/*
 * Registers the routes for playing a workout and for the flow after it. Both check their arguments
 * when the route is built, then hand the screen a Workout along with callbacks that reach the
 * locator, so the screens themselves need not know it.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { WorkoutCompletedScreenArguments, WorkoutVideoScreenArguments } from '../../core/navigation/screen_arguments';
import { requireArgs } from '../../lib/navigation/route';
import type { ServiceLocator } from '../../lib/locator/locator';
import { WorkoutEndEvent } from '../../services/user_events/domain/user_event';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { Workout } from './workout';
import { createWorkoutVideoCubit } from './workout_registrations';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

const WorkoutCompletedScreen = lazyScreen(() => import('./workout_completed/view/workout_completed_screen').then((m) => m.WorkoutCompletedScreen));
const WorkoutVideoScreen = lazyScreen(() => import('./workout_video/view/workout_video_screen').then((m) => m.WorkoutVideoScreen));

/**
 * Narrows an unknown argument to Workout. A plain object with the same fields is refused as well,
 * since it lacks the class's methods.
 */
function asWorkout(value: unknown): Workout {
  if (value instanceof Workout) return value;
  throw new TypeError('The workout routes need a Workout');
}

/** The player and the after-workout flow. */
export function registerWorkoutPlayerScreens(locator: ServiceLocator): void {
  const routes = locator.get(AuthenticatedScreens);
  // The player's cubit is built when the screen calls createCubit, not while the routes are being
  // registered.
  routes.register('/workout-video', (s) => <WorkoutVideoScreen workout={asWorkout(requireArgs(s, WorkoutVideoScreenArguments).workout)} createCubit={(w) => createWorkoutVideoCubit(w, locator)} />);
  routes.register('/workout-completed', (s) => {
    const args = requireArgs(s, WorkoutCompletedScreenArguments);
    return (
      <WorkoutCompletedScreen
        workout={asWorkout(args.workout)}
        totalTimeSeconds={args.totalTimeSeconds}
        logWorkoutFinished={(w) => {
          // The service is looked up at the moment the workout finishes; if none is registered,
          // the event is skipped and the flow goes on.
          if (locator.isRegistered(IUserEventService)) locator.get(IUserEventService).logEvent(new WorkoutEndEvent(w, true));
        }}
      />
    );
  });
}
