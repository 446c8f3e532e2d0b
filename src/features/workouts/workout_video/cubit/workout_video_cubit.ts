import { Cubit } from '../../../../lib/bloc/cubit';
import type { ClockPort } from '../../../../platform/clock/port';
import { Status } from '../../../../services/models/status';
import type { Habit } from '../../../habits_data/data/habit';
import type { UserHabit } from '../../../habits_data/data/user_habit';
import type { LanguageModel } from '../../../../core/content/language_model.generated';
import { ExerciseCompleteEvent, WorkoutStartEvent } from '../../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../../services/user_events/domain/user_event_service';
import type { CompleteWorkoutUseCase } from '../../complete_workout/domain/complete_workout_usecase';
import type { Exercise } from '../../exercise';
import type { Workout } from '../../workout';
import { introShot, ShotType } from '../data/workout_shot';
import type { WorkoutVideoRepositoryImpl } from '../data/workout_video_api';
import { calculateShotTime, createUniqueExercises, findCatalogueExercise, formatWorkoutVideoShots } from '../domain/shot_list';
import { MsgStatus, WorkoutStatus, WorkoutVideoState, type WorkoutVideoChanges } from './workout_video_state';

/** Starts a repeating callback; the returned function stops it. */
export type PeriodicTimer = (tick: () => void, intervalMs: number) => () => void;

export const intervalTimer: PeriodicTimer = (tick, ms) => {
  const handle = setInterval(tick, ms);
  return () => clearInterval(handle);
};

export interface WorkoutVideoDeps {
  readonly repository: WorkoutVideoRepositoryImpl;
  readonly userEvents: IUserEventService;
  /** The device clock: the workout's length is measured on it. */
  readonly clock: ClockPort;
  readonly timer: PeriodicTimer;
  /** A new completion for each finished workout. */
  readonly completeWorkout: () => Pick<CompleteWorkoutUseCase, 'initialize' | 'execute'>;
}

interface Inputs {
  readonly habit: Habit;
  readonly sendHabitReminders: boolean;
  readonly txt: LanguageModel;
  readonly userHabit: UserHabit;
  readonly userLanguage: string;
  readonly workoutLevel: string;
  readonly workoutTimeSecToday: number;
  readonly workoutTimeTrackDate: string;
}

const TICK_MS = 1000;
/** Shares of the shot's time between which the switch-sides message comes, both excluded. */
const SWITCH_SIDES_FROM = 0.4;
const SWITCH_SIDES_TO = 0.6;

/** Rounds halves away from zero (-2.5 gives -3), unlike Math.round; never -0. */
const roundHalfAway = (x: number): number => (x < 0 ? -Math.round(-x) : Math.round(x)) || 0;

/**
 * Plays one workout: a flat list of shots counted down on one 1-second
 * timer, with skip, back, restart, pause, play and the overview jump, the
 * share done, three one-time messages and, once, the completion.
 */
export class WorkoutVideoCubit extends Cubit<WorkoutVideoState> {
  #stopTimer: (() => void) | null = null;
  #inputs: Inputs | null = null;
  #expanded = false;
  #finished = false;

  constructor(
    workout: Workout,
    private readonly deps: WorkoutVideoDeps,
  ) {
    super(new WorkoutVideoState(workout, deps.clock.now()));
  }

  #patch(changes: WorkoutVideoChanges): void {
    if (this.isClosed) return;
    this.emit(this.state.copyWith(changes));
  }

  /** Starts the workout; the caller does not wait. */
  async initialize(
    charPreference: string,
    habit: Habit,
    sendHabitReminders: boolean,
    txt: LanguageModel,
    userHabit: UserHabit,
    userLanguage: string,
    workoutLevel: string,
    workoutTimeSecToday: number,
    workoutTimeTrackDate: string,
  ): Promise<void> {
    this.#inputs = { habit, sendHabitReminders, txt, userHabit, userLanguage, workoutLevel, workoutTimeSecToday, workoutTimeTrackDate };
    const workout = this.state.workout;
    try {
      this.#patch({ status: Status.loading });
      this.#startTimer();
      this.#patch({ status: Status.loading, shots: [introShot()], timeLeft: introShot().timeInSeconds });
      await this.#fetchExercisesWorkoutVideo(charPreference, createUniqueExercises(workout));
      if (this.isClosed) return;
      this.#formatWorkoutVideoShots();
      if (workout.isLibrary) this.deps.repository.incrementTimesStarted(workout.id);
      this.deps.userEvents.logEvent(new WorkoutStartEvent(workout));
      this.#patch({ status: Status.none });
    } catch (e) {
      this.#stop();
      this.addError(e);
      this.#patch({ status: Status.failure });
    }
  }

  async #fetchExercisesWorkoutVideo(charPreference: string, ids: readonly string[]): Promise<void> {
    const exercises = await this.deps.repository.fetchExercisesWorkoutVideo(charPreference, ids);
    this.#patch({ originalExercises: exercises });
  }

  #formatWorkoutVideoShots(): void {
    const added = formatWorkoutVideoShots(this.state.workout, this.state.originalExercises);
    this.#patch({ shots: [...this.state.shots, ...added] });
    this.#expanded = true;
  }

  /** The catalogue exercise of an id, or an empty one. */
  getExercise(id: string): Exercise {
    return findCatalogueExercise(this.state.originalExercises, id);
  }

  #shotTime(index: number): number {
    return calculateShotTime(this.state.shots[index]);
  }

  #startTimer(): void {
    this.#stop();
    this.#stopTimer = this.deps.timer(() => this.#tick(), TICK_MS);
  }

  #stop(): void {
    this.#stopTimer?.();
    this.#stopTimer = null;
  }

  #tick(): void {
    if (this.isClosed) return;
    const time = this.state.timeLeft - 1;
    if (time < 0) {
      // The intro waits at 0 for a slow catalogue, so a workout never ends before it began.
      if (!this.#expanded) return;
      this.#nextExercise(false);
      return;
    }
    this.#checkShowSwitchSides(time);
    this.#patch({ timeLeft: time });
  }

  #isRest(index: number): boolean {
    return this.state.shots[index]?.type === ShotType.rest;
  }

  #nextExercise(skip: boolean): void {
    const current = this.state.currentShot;
    if (current?.type === ShotType.exercise) this.deps.userEvents.logEvent(new ExerciseCompleteEvent(current.id, current.internalName));
    let target = this.state.shotIdx + 1;
    if (skip) {
      if (this.#checkIfWorkoutIsFinished(target)) return;
      while (this.#isRest(target)) target++;
    }
    if (this.#checkIfWorkoutIsFinished(target)) return;
    const shot = this.state.shots[target];
    if (shot.type === ShotType.exercise && shot.id !== '') this.deps.repository.incrementExercisePlayed(shot.id, this.#inputs?.workoutLevel ?? '');
    this.#goTo(target);
    this.#calculatePercentageCompleted();
  }

  #goTo(index: number, extra: WorkoutVideoChanges = {}): void {
    const t = this.#shotTime(index);
    this.#patch({ shotIdx: index, timeLeft: t, timeShot: t, switchSidesMsgStatus: MsgStatus.notShownYet, ...extra });
  }

  #checkIfWorkoutIsFinished(index: number): boolean {
    if (this.#finished) return true;
    if (index < this.state.shots.length) return false;
    const seconds = Math.max(0, Math.floor((this.deps.clock.now().getTime() - this.state.workoutStartTime.getTime()) / 1000));
    this.#completeWorkout(seconds);
    this.deps.repository.incrementTimesFinishedWorkout(this.state.workout.id);
    this.#patch({ workoutStatus: WorkoutStatus.completed, totalWorkoutTimeSeconds: seconds });
    this.#finished = true;
    this.#stop();
    return true;
  }

  #completeWorkout(seconds: number): void {
    const p = this.#inputs;
    if (!p) return;
    try {
      const completion = this.deps.completeWorkout();
      completion.initialize(p.habit, p.sendHabitReminders, seconds, p.txt, p.userHabit, p.userLanguage, p.workoutTimeSecToday, p.workoutTimeTrackDate);
      completion.execute().catch((e: unknown) => this.addError(e));
    } catch (e) {
      // The after-workout flow opens all the same.
      this.addError(e);
    }
  }

  #calculatePercentageCompleted(): void {
    const n = this.state.shots.length;
    const percent = n > 1 ? roundHalfAway(((this.state.shotIdx - 1) / (n - 1)) * 100) : 0;
    this.#patch({ percentCompleted: percent });
    this.#checkIfItsTimeForEncouragement();
  }

  #checkIfItsTimeForEncouragement(): void {
    const s = this.state;
    if (s.percentCompleted > 50 && s.halfWayMsgStatus === MsgStatus.notShownYet) this.#patch({ halfWayMsgStatus: MsgStatus.shown });
    else if (s.percentCompleted > 75 && s.finishMsgStatus === MsgStatus.notShownYet) this.#patch({ finishMsgStatus: MsgStatus.shown });
  }

  #checkShowSwitchSides(time: number): void {
    const s = this.state;
    const shot = s.currentShot;
    if (s.switchSidesMsgStatus !== MsgStatus.notShownYet || !shot || shot.type === ShotType.rest || !shot.switchSides) return;
    const ratio = time / s.timeShot;
    if (ratio > SWITCH_SIDES_FROM && ratio < SWITCH_SIDES_TO) this.#patch({ switchSidesMsgStatus: MsgStatus.shown });
  }

  /** Skips to the next exercise, landing paused with the back control. */
  onSkipExercise(): void {
    // Before the list is expanded there is nothing ahead to skip to, and no end to reach.
    if (this.#finished || !this.#expanded) return;
    const current = this.state.currentShot;
    if (current?.type === ShotType.exercise && current.id !== '') this.deps.repository.incrementExerciseSkipped(current.id, this.#inputs?.workoutLevel ?? '');
    this._pauseVideo();
    this.#patch({ showRepeatButton: false });
    this.#nextExercise(true);
  }

  /** The user confirms a "reps" set. */
  onCompleteExercise(): void {
    if (this.#finished || !this.#expanded) return;
    this.#nextExercise(false);
  }

  /** Back to the nearest shot before this one that is not a rest; the intro stays the intro. */
  onGoToPreviousExercise(): void {
    if (this.#finished || this.state.shots.length === 0) return;
    this._pauseVideo();
    this.#patch({ showRepeatButton: false });
    let target = this.state.shotIdx - 1;
    while (target >= 0 && this.#isRest(target)) target--;
    if (target < 0) target = this.state.shotIdx;
    this.#goTo(target);
    this.#calculatePercentageCompleted();
  }

  /** The current shot's full time again; playing or paused as it was. */
  onResetTime(): void {
    if (this.state.shots.length === 0) return;
    this.#patch({ timeLeft: this.#shotTime(this.state.shotIdx) });
  }

  /** Pauses; the screen calls it too (the page hidden, the overview opened). */
  _pauseVideo(): void {
    this.#stop();
    this.#patch({ videoPlaying: false });
  }

  onPlayVideo(): void {
    if (this.#finished) return;
    this.#startTimer();
    this.#patch({ showRepeatButton: true });
    this.#patch({ videoPlaying: true });
  }

  /** Plays the first set of an entry chosen in the overview. */
  onSelectExerciseFromOverview(blockNumber: number, exerciseNumber: number): void {
    if (this.#finished) return;
    const target = this.state.shots.findIndex((s) => s.type === ShotType.exercise && s.blockNumber === blockNumber && s.exerciseNumber === exerciseNumber);
    if (target < 0) return;
    this.#goTo(target, { videoPlaying: true });
    this.#calculatePercentageCompleted();
    this.#startTimer();
  }

  onSwitchSideShown(): void {
    this.#patch({ switchSidesMsgStatus: MsgStatus.alreadyShown });
  }

  onHalfWayMsgShown(): void {
    this.#patch({ halfWayMsgStatus: MsgStatus.alreadyShown });
  }

  onFinishMsgShown(): void {
    this.#patch({ finishMsgStatus: MsgStatus.alreadyShown });
  }

  override async close(): Promise<void> {
    this.#stop();
    await super.close();
  }
}
