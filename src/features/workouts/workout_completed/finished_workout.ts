/** What the after-workout flow reads of the finished workout. */
export interface FinishedWorkout {
  readonly id: string;
  readonly type: string;
}
