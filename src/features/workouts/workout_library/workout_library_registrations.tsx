/*
 * Plugs the workout library into the app's locator, the workouts page and the route table. The
 * page asks the registered binding for a holder, which is a freshly initialized cubit with its own
 * repository. The preview route gets such a cubit back through its arguments and provides it to
 * the screen, so a save there acts on the same state the lists show. Views are loaded lazily.
 */
import { AuthenticatedScreens } from '../../../core/navigation/authenticated_screens';
import { WorkoutPreviewScreenArguments } from '../../../core/navigation/screen_arguments';
import { MainPageSlot } from '../../../core/navigation/main_page_slots';
import { WorkoutLibraryBinding, type WorkoutLibraryHolder } from '../../../core/navigation/main_page/library_bindings';
import { BlocProvider } from '../../../lib/bloc/react';
import { Token, type ServiceLocator } from '../../../lib/locator/locator';
import { requireArgs } from '../../../lib/navigation/route';
import * as T from '../../../platform/tokens';
import { Ids } from '../../../services/models/ids';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { Workout } from '../workout';
import { WorkoutLibraryCubit } from './cubit/workout_library_cubit';
import { WorkoutLibraryAPI, WorkoutLibraryRepositoryImpl, type WorkoutLibraryRepository } from './data/workout_library_api';
import { lazyScreen } from '../../../widgets/navigation/lazy_screen';

/**
 * The dynamic import keeps the view's code out of the start-up bundle; then picks the named export
 * that lazyScreen is to show.
 */
const SavedWorkoutsScreen = lazyScreen(() => import('./view/saved_workouts_screen').then((m) => m.SavedWorkoutsScreen), 'tab');
const WorkoutLibraryScreen = lazyScreen(() => import('./view/workout_library_screen').then((m) => m.WorkoutLibraryScreen), 'tab');

const WorkoutPreviewScreen = lazyScreen(() => import('./view/workout_preview_screen').then((m) => m.WorkoutPreviewScreen));

export const WorkoutLibraryRepositoryToken = new Token<WorkoutLibraryRepository>('WorkoutLibraryRepository');

/**
 * Used when no event service is registered, which spares the cubit a null check.
 */
const noEvents = { logEvent: () => undefined };

/** The library's repository (a new one, with its own cursors, per lookup), its holder for the workouts page, its tabs and the preview. */
export function registerWorkoutLibrary(locator: ServiceLocator): void {
  // The three services are looked up when a repository is requested, so they may be registered
  // after this line has run.
  locator.registerFactory(WorkoutLibraryRepositoryToken, () => new WorkoutLibraryRepositoryImpl(new WorkoutLibraryAPI(locator.get(T.CloudStore), locator.get(T.FunctionsClient), locator.get(Ids))));
  locator.registerSingleton(WorkoutLibraryBinding, {
    create(user, tab) {
      const cubit = new WorkoutLibraryCubit({
        repository: locator.get(WorkoutLibraryRepositoryToken),
        userEvents: locator.isRegistered(IUserEventService) ? locator.get(IUserEventService) : noEvents,
      });
      // Done before the cubit is handed out, so the page receives it with the user's stored
      // filter, tab and further-filter setting applied.
      cubit.initialize(user.workoutLibraryFilter, tab, user.workoutsMoreFiltersOn);
      // The page reads only the two statuses of this state.
      return cubit as unknown as WorkoutLibraryHolder;
    },
    // The single empty map yields one block filled with defaults; an empty list would yield a
    // workout without blocks.
    newWorkout: () => Workout.fromMap({ exerciseBlocks: [{}] }),
  });
  locator.registerSingleton(MainPageSlot.workoutLibrary, WorkoutLibraryScreen);
  locator.registerSingleton(MainPageSlot.savedWorkouts, SavedWorkoutsScreen);
  // Looked up immediately, so AuthenticatedScreens must be registered before this function is
  // called.
  locator.get(AuthenticatedScreens).register('/workout-preview', (settings) => {
    const args = requireArgs(settings, WorkoutPreviewScreenArguments);
    // Checked at run time so that wrong arguments fail here with a clear message, and so that
    // TypeScript knows both types below.
    if (!(args.workout instanceof Workout) || !(args.workoutLibraryCubit instanceof WorkoutLibraryCubit)) throw new TypeError('The preview needs a workout and the library holder');
    return (
      <BlocProvider value={args.workoutLibraryCubit}>
        <WorkoutPreviewScreen workout={args.workout} imageUrl={args.imageUrl} isSaved={args.isSaved} />
      </BlocProvider>
    );
  });
}
