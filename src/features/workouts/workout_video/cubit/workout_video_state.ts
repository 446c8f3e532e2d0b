/*
 * Holds the whole state of the workout player as one read-only snapshot that is replaced rather
 * than edited. The cubit passes partial changes to copyWith, which lays them over the current
 * fields and builds a new instance with the same workout and start time. One table of starting
 * values supplies both the defaults and the key list that copying and comparing run on. The
 * current and next shots are not stored but looked up in the shot list by index.
 */
import { Equatable } from '../../../../lib/bloc/equatable';
import { Status } from '../../../../services/models/status';
import type { Exercise } from '../../exercise';
import type { Workout } from '../../workout';
import { INTRO_SECONDS, type WorkoutShot } from '../data/workout_shot';

export const WorkoutStatus = { inProgress: 'inProgress', completed: 'completed' } as const;
export type WorkoutStatus = (typeof WorkoutStatus)[keyof typeof WorkoutStatus];

/** The life of a one-time message: may still come, to be shown now, shown. */
export const MsgStatus = { notShownYet: 'notShownYet', shown: 'shown', alreadyShown: 'alreadyShown' } as const;
export type MsgStatus = (typeof MsgStatus)[keyof typeof MsgStatus];

type Fields = {
  status: Status;
  originalExercises: readonly Exercise[];
  shots: readonly WorkoutShot[];
  shotIdx: number;
  videoPlaying: boolean;
  /**
   * Full seconds of the current shot, and the divisor for the switch-sides message: with 30, the
   * message is due while timeLeft is strictly between 12 and 18, so first at 17. Moving to a shot
   * sets this and timeLeft together.
   */
  timeShot: number;
  timeLeft: number;
  percentCompleted: number;
  showRepeatButton: boolean;
  workoutStatus: WorkoutStatus;
  switchSidesMsgStatus: MsgStatus;
  /**
   * Unlike the switch-sides status, which returns to notShownYet on a move to a shot, this one and
   * finishMsgStatus are not reset, so each message comes once a workout.
   */
  halfWayMsgStatus: MsgStatus;
  finishMsgStatus: MsgStatus;
  totalWorkoutTimeSeconds: number;
};

export type WorkoutVideoChanges = Partial<Fields>;

const initial: Fields = {
  status: Status.none,
  originalExercises: [],
  shots: [],
  shotIdx: 0,
  videoPlaying: true,
  timeShot: INTRO_SECONDS,
  timeLeft: INTRO_SECONDS,
  percentCompleted: 0,
  showRepeatButton: true,
  workoutStatus: WorkoutStatus.inProgress,
  switchSidesMsgStatus: MsgStatus.notShownYet,
  halfWayMsgStatus: MsgStatus.notShownYet,
  finishMsgStatus: MsgStatus.notShownYet,
  totalWorkoutTimeSeconds: 0,
};

/**
 * A field absent from initial would be lost by copyWith and ignored by props; the Fields
 * annotation there makes the compiler demand it.
 */
const KEYS = Object.keys(initial) as (keyof Fields)[];

/** The player's state; the workout and its start time never change. */
export class WorkoutVideoState extends Equatable implements Readonly<Fields> {
  readonly status!: Status;
  readonly originalExercises!: readonly Exercise[];
  readonly shots!: readonly WorkoutShot[];
  readonly shotIdx!: number;
  readonly videoPlaying!: boolean;
  readonly timeShot!: number;
  readonly timeLeft!: number;
  readonly percentCompleted!: number;
  readonly showRepeatButton!: boolean;
  readonly workoutStatus!: WorkoutStatus;
  readonly switchSidesMsgStatus!: MsgStatus;
  readonly halfWayMsgStatus!: MsgStatus;
  readonly finishMsgStatus!: MsgStatus;
  readonly totalWorkoutTimeSeconds!: number;

  constructor(
    readonly workout: Workout,
    readonly workoutStartTime: Date,
    fields: Partial<Fields> = {},
  ) {
    super();
    Object.assign(this, initial, fields);
  }

  copyWith(changes: WorkoutVideoChanges): WorkoutVideoState {
    const current = Object.fromEntries(KEYS.map((k) => [k, this[k]])) as Fields;
    return new WorkoutVideoState(this.workout, this.workoutStartTime, { ...current, ...changes });
  }

  /** The shot on screen, or undefined before the intro is made. */
  get currentShot(): WorkoutShot | undefined {
    return this.shots[this.shotIdx];
  }

  /** The shot after the current one, whose animation the screen loads ahead. */
  get nextShot(): WorkoutShot | undefined {
    return this.shots[this.shotIdx + 1];
  }

  get props(): readonly unknown[] {
    return [this.workout, this.workoutStartTime, ...KEYS.map((k) => this[k])];
  }
}
