import type { Workout } from './workout';

/** One page of a paged read of workouts; `hasMore` while the page came back full. */
export class WorkoutFetchResponse {
  constructor(
    readonly workouts: Workout[],
    readonly hasMore: boolean,
  ) {}
}
