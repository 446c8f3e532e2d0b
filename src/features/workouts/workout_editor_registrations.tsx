/*
 * Registers two routes with the authenticated screens: the workout preferences and the workout
 * editor. Both screens load lazily and receive a factory for their cubit, so the store, the ids
 * and the event service are looked up when a screen calls that factory and not at registration.
 * The editor route also checks its arguments before it builds anything.
 */
import { AuthenticatedScreens } from '../../core/navigation/authenticated_screens';
import { EditWorkoutScreenArguments } from '../../core/navigation/screen_arguments';
import type { ServiceLocator } from '../../lib/locator/locator';
import { requireArgs } from '../../lib/navigation/route';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { EditWorkoutCubit } from './edit_workout/cubit/edit_workout_cubit';
import { EditWorkoutAPI, EditWorkoutRepositoryImpl } from './edit_workout/data/edit_workout_api';
import { Workout } from './workout';
import { WorkoutPreferencesCubit } from './workout_preferences/cubit/workout_preferences_cubit';
import { WorkoutPreferencesAPI, WorkoutPreferencesRepositoryImpl } from './workout_preferences/data/workout_preferences_api';
import { lazyScreen } from '../../widgets/navigation/lazy_screen';

/**
 * `lazyScreen` is given a module whose named export is picked out, so the editor's code is
 * imported on demand.
 */
const EditWorkoutScreen = lazyScreen(() => import('./edit_workout/view/edit_workout_screen').then((m) => m.EditWorkoutScreen));
const WorkoutPreferencesScreen = lazyScreen(() => import('./workout_preferences/view/workout_preferences_screen').then((m) => m.WorkoutPreferencesScreen));

/**
 * Stands in when no event service is registered; both methods accept the call and do nothing.
 */
const noEvents = { logEvent: () => undefined, logBasicEvent: () => undefined };

/** The level choice and the editor of own workouts; each opening builds its own holder over a new repository. */
export function registerWorkoutEditor(locator: ServiceLocator): void {
  // A function and not a value: the check runs again for each cubit, so a service registered after
  // this point is still found.
  const events = () => (locator.isRegistered(IUserEventService) ? locator.get(IUserEventService) : noEvents);
  // Looked up at once, unlike the other services, so the screens must be registered in the locator
  // before this function runs.
  const routes = locator.get(AuthenticatedScreens);
  routes.register('/workout-preferences', () => (
    <WorkoutPreferencesScreen
      createCubit={() => new WorkoutPreferencesCubit({ repository: new WorkoutPreferencesRepositoryImpl(new WorkoutPreferencesAPI(locator.get(T.CloudStore), locator.get(Ids))), userEvents: events() })}
    />
  ));
  routes.register('/edit-workout', (settings) => {
    const args = requireArgs(settings, EditWorkoutScreenArguments);
    // A plain object shaped like a workout fails as well, and so does a workout with zero blocks;
    // one block is enough.
    if (!(args.workout instanceof Workout) || args.workout.exerciseBlocks.length === 0) throw new TypeError('The editor needs a workout with a block');
    return (
      <EditWorkoutScreen
        workout={args.workout}
        isEditing={args.isEditing}
        createCubit={(workout, isEditing, language) =>
          new EditWorkoutCubit(workout, isEditing, language, { repository: new EditWorkoutRepositoryImpl(new EditWorkoutAPI(locator.get(T.CloudStore), locator.get(Ids))), userEvents: events() })
        }
      />
    );
  });
}
