/*
 * Puts together the workout player's objects from a service locator. registerWorkoutServices adds
 * the factories for completing a habit and a workout, and createWorkoutVideoCubit builds the state
 * holder for one workout. The cubit receives the completion as a function that looks it up when
 * called, so the registration has to be in the same locator by then, not when the cubit is
 * created.
 */
import { sl, type ServiceLocator } from '../../lib/locator/locator';
import * as T from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { ImageAPI } from '../../services/image/image_api';
import { Time } from '../../services/utils/time/time';
import { AnalyticsAPI } from '../../services/analytics/data/analytics_api';
import { CompleteHabitUseCase } from '../complete_habit/domain/complete_habit_usecase';
import { IUserEventService } from '../../services/user_events/domain/user_event_service';
import { CompleteWorkoutAPI, CompleteWorkoutRepositoryImpl } from './complete_workout/data/complete_workout_api';
import { CompleteWorkoutUseCase } from './complete_workout/domain/complete_workout_usecase';
import { intervalTimer, WorkoutVideoCubit } from './workout_video/cubit/workout_video_cubit';
import { WorkoutVideoAPI, WorkoutVideoRepositoryImpl } from './workout_video/data/workout_video_api';
import type { Workout } from './workout';
import { CompletionsAPI } from '../../services/completion/completion_calls';

/** The player's services; each lookup builds a new one. */
export function registerWorkoutServices(locator: ServiceLocator): void {
  // A registration that is already there is kept; this one, which has no reminders, serves a
  // locator without one.
  if (!locator.isRegistered(CompleteHabitUseCase)) {
    locator.registerFactory(
      CompleteHabitUseCase,
      () =>
        new CompleteHabitUseCase({
          completions: new CompletionsAPI(locator.get(T.FunctionsClient)),
          analytics: locator.get(AnalyticsAPI),
          userEvents: locator.get(IUserEventService),
          reminders: () => null,
          crash: locator.get(T.CrashClient),
        }),
    );
  }
  locator.registerFactory(
    CompleteWorkoutUseCase,
    () =>
      new CompleteWorkoutUseCase({
        repository: new CompleteWorkoutRepositoryImpl(new CompleteWorkoutAPI(locator.get(T.CloudStore), locator.get(Ids))),
        // Looked up when a workout completes a habit, so a registration of the habit use case made
        // later is still found.
        completeHabit: () => locator.get(CompleteHabitUseCase),
        now: () => Time.getDateTime(),
      }),
  );
}

/** The player's state holder for one workout, with its own repository over a new API. */
export function createWorkoutVideoCubit(workout: Workout, locator: ServiceLocator = sl): WorkoutVideoCubit {
  return new WorkoutVideoCubit(workout, {
    repository: new WorkoutVideoRepositoryImpl(new WorkoutVideoAPI(locator.get(T.CloudStore), locator.get(T.FunctionsClient), locator.get(ImageAPI))),
    userEvents: locator.get(IUserEventService),
    clock: locator.get(T.ClockClient),
    timer: intervalTimer,
    // Each call yields a fresh use case, so arguments given to one completion do not carry over to
    // another.
    completeWorkout: () => locator.get(CompleteWorkoutUseCase),
  });
}
