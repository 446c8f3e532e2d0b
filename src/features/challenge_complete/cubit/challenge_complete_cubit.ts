/*
 * Holds the input of a completion screen, runs its count-down and sends the finished day to one of
 * two use cases. Each handler emits a changed copy of one immutable state, while the challenge and
 * user challenge inside it are changed in place. A completion goes through the input checks, then
 * the use case picked by featureType, and ends in a status that the screen can read. initialize
 * has to run first, since the initial state carries an empty challenge.
 */
import { ChFeatureType } from '../../../core/challenge/ch_feature_type';
import { numberPoints } from '../domain/completion_entry';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import { Cubit } from '../../../lib/bloc/cubit';
import type { ClockPort } from '../../../platform/clock/port';
import { Timestamp } from '../../../platform/store/port';
import { Status } from '../../../services/models/status';
import type { ActivityTrackingRepositoryImpl } from '../../activity_tracking/data/activity_tracking_api';
import type { Collaboration } from '../../collaborations/data/collaboration';
import type { GroupPrivate } from '../../group_data/data/group_private';
import type { ActiveInitiatives } from '../../group_data/domain/active_initiatives';
import type { Team } from '../../team_data/data/team';
import type { UserPublic } from '../../user_data/data/user_public';
import { PictureTakenEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { WearableLogsGlobalState } from '../../wearables/data/wearable_logs';
import type { CelebrationCallback, ChallengeCompleteUseCase } from '../domain/challenge_complete_usecase';
import type { ChallengeInitiativeCompleteUC } from '../domain/challenge_initiative_complete_uc';
import { ChallengeCompleteError, ChallengeCompleteNoInternetError, ChallengeCompletePreviewModeError, CompletionError } from '../domain/completion_errors';
import type { PostFile } from '../domain/completion_records';
import { ChallengeCompleteState } from './challenge_complete_state';

/**
 * The cap drives the choose button: with 4 files it is shown, with 5 it is hidden.
 */
const MAX_PHOTOS = 5;

export interface ChallengeCompleteCubitDeps {
  readonly completeUseCase: ChallengeCompleteUseCase;
  readonly initiativeUseCase: ChallengeInitiativeCompleteUC;
  readonly tracking: ActivityTrackingRepositoryImpl;
  readonly userEvents: IUserEventService;
  readonly wearableLogs: WearableLogsGlobalState;
  /** The device clock: the count-down runs on it, since the app's clock moves only with each server tick. */
  readonly clock: ClockPort;
}

/** The state holder behind every screen that completes a day of a challenge. */
export class ChallengeCompleteCubit extends Cubit<ChallengeCompleteState> {
  constructor(protected readonly deps: ChallengeCompleteCubitDeps) {
    super(ChallengeCompleteState.initial());
  }

  /**
   * Fields not named here keep their values. Resetting the status also reopens
   * onCompleteChallenge, which refuses to run after a success.
   */
  initialize(v: { animationCallback: CelebrationCallback; challenge: Challenge; featureType: ChFeatureType; selectedDate: Date; userChallenge: UserChallenge }): void {
    this.emit(this.state.copyWith({ ...v, caption: '', status: Status.none, completionError: CompletionError.none }));
  }

  async onCompleteChallenge(activeInitiatives: ActiveInitiatives<Collaboration>, group: GroupPrivate | null, team: Team, user: UserPublic): Promise<void> {
    // A second tap stops here. The loading status is emitted before the first await, so no other
    // call can slip in between this check and that emit. A failure is not blocked, so the user can
    // try again.
    if (this.state.status === Status.loading || this.state.status === Status.success) return;
    this.emit(this.state.copyWith({ status: Status.loading, completionError: CompletionError.none }));
    try {
      // A failed check has already emitted its error and put the status back to none, so returning
      // here doesn't leave the screen loading.
      if (!this.checkIfChallengeCanBeCompleted()) return;
      const s = this.state;
      if (s.featureType === ChFeatureType.version1) {
        const uc = this.deps.completeUseCase;
        // The use case gets its input through initialize and keeps it until execute, so the two
        // calls belong together with no await between them.
        uc.initialize(activeInitiatives, s.animationCallback, s.caption, s.challenge, activeInitiatives.activeCollaborations, s.files, group, s.selectedDate, team, s.userChallenge, user);
        await uc.execute();
      } else if (s.featureType === ChFeatureType.initiative) {
        const uc = this.deps.initiativeUseCase;
        uc.initialize(s.caption, s.challenge, s.files, s.selectedDate, s.userChallenge);
        // A request dropped while another runs did nothing: the screen stays as it was.
        if ((await uc.execute()) === 'dropped') {
          this.emit(this.state.copyWith({ status: Status.none }));
          return;
        }
      }
      this.emit(this.state.copyWith({ status: Status.success }));
    } catch (e) {
      // Preview mode and a lost connection return to none with their own error, which leaves the
      // input usable; they are not shown as a failure.
      if (e instanceof ChallengeCompletePreviewModeError) this.emit(this.state.copyWith({ status: Status.none, completionError: CompletionError.testMode }));
      else if (e instanceof ChallengeCompleteNoInternetError) this.emit(this.state.copyWith({ status: Status.none, completionError: CompletionError.noInternet }));
      // Any other error, of a completion or not, is a completion that did not happen.
      else this.emit(this.state.copyWith({ status: Status.failure, completionError: e instanceof ChallengeCompleteError ? CompletionError.none : this.state.completionError }));
    }
  }

  /**
   * Emits the reason when it refuses, so callers need only the boolean. The old error is cleared
   * first, and a check that passes leaves none behind.
   */
  checkIfChallengeCanBeCompleted(): boolean {
    this.emit(this.state.copyWith({ completionError: CompletionError.none }));
    const { challenge, caption, files } = this.state;
    const hasCaption = caption !== '';
    const hasPhoto = files.length > 0;
    let error: CompletionError | null = null;
    // With both required, the error names exactly what is lacking: a caption and no files gives
    // photoMissing, neither gives photoAndTextMissing. With one required, only that one is looked
    // at.
    if (challenge.mustIncludePicture && challenge.mustIncludeMessage) {
      if (!hasCaption && hasPhoto) error = CompletionError.messageMissing;
      else if (hasCaption && !hasPhoto) error = CompletionError.photoMissing;
      else if (!hasCaption && !hasPhoto) error = CompletionError.photoAndTextMissing;
    } else if (challenge.mustIncludePicture && !hasPhoto) error = CompletionError.photoMissing;
    else if (challenge.mustIncludeMessage && !hasCaption) error = CompletionError.messageMissing;
    if (error) {
      this.emit(this.state.copyWith({ completionError: error, status: Status.none }));
      return false;
    }
    // Runs last, so a missing photo or message is reported before a missing number.
    if (challenge.completionType === 'number' && !this.onEnteredNumberIsValid()) return false;
    return true;
  }

  /** The points are the whole part of the number times its rate, at most 1000. */
  onChangeEnteredNumber(x: number): void {
    // Written into the shared challenge object, not into a copy, so the use case later reads these
    // points from the same challenge.
    this.state.challenge.points = numberPoints(this.state.challenge, x);
    this.emit(this.state.copyWith({ enteredNumber: x, completionError: CompletionError.none }));
  }

  /**
   * Copies the number from the state to the challenge without emitting. Typing alone updates only
   * the points, so this call is what puts the number itself on the challenge.
   */
  onSetEnteredNumber(): void {
    this.state.challenge.enteredNumber = this.state.enteredNumber;
  }

  /**
   * Zero is the initial value and counts as nothing entered; 0.5 passes.
   */
  onEnteredNumberIsValid(): boolean {
    if (this.state.enteredNumber !== 0) return true;
    this.emit(this.state.copyWith({ completionError: CompletionError.enteredNumberTooLow, status: Status.none }));
    return false;
  }

  onResetError(): void {
    this.emit(this.state.copyWith({ completionError: CompletionError.none, status: Status.none }));
  }

  onCaptionChange(caption: string): void {
    this.emit(this.state.copyWith({ caption, completionError: CompletionError.none }));
  }

  /**
   * Builds a new array because the state's list is read-only and earlier states still hold it.
   */
  onAddImage(file: PostFile): void {
    this.deps.userEvents.logEvent(new PictureTakenEvent('com-ch'));
    this.emit(this.state.copyWith({ files: [...this.state.files, file] }));
    this.#setChooseImageBtnCanBeShown();
  }

  /**
   * An index outside the list removes nothing, but the status still flips and a state is emitted.
   */
  onDeleteImage(index: number): void {
    const files = this.state.files.filter((_, i) => i !== index);
    // The status flips so that the shortened list is always a new state.
    const status = this.state.status === Status.none ? Status.editing : Status.none;
    this.emit(this.state.copyWith({ files, status }));
    this.#setChooseImageBtnCanBeShown();
  }

  /**
   * Must follow the emit of the new list, because it counts the files in the current state.
   */
  #setChooseImageBtnCanBeShown(): void {
    this.emit(this.state.copyWith({ showChooseFileButton: this.state.files.length < MAX_PHOTOS }));
  }

  onChangeIsRunning(isRunning: boolean): void {
    this.emit(this.state.copyWith({ isRunning }));
  }

  /**
   * The order matters: calculateTimeLeft reads the timePassed that calculateTimePassed has just
   * emitted.
   */
  onUpdateCountDown(): void {
    this.calculateTimePassed();
    this.calculateTimeLeft();
  }

  /**
   * Adds the running stretch to the seconds banked in fixedTimePassed. While nothing is tracked,
   * the banked seconds are the whole result.
   */
  calculateTimePassed(): void {
    const u = this.state.userChallenge;
    let timePassed = u.fixedTimePassed;
    if (u.isTracking) {
      const m = this.deps.clock.now().getTime() - u.startTime.toMillis();
      // A second counts from 600 ms on: 1599 ms gives floor(1999 / 1000) = 1 and 1600 ms gives 2.
      // With 30 seconds banked, 1600 ms makes 32.
      timePassed += Math.floor((m - 100 + 500) / 1000);
    }
    this.emit(this.state.copyWith({ timePassed }));
  }

  calculateTimeLeft(): void {
    // Stops at 0: a duration of 60 with 75 seconds passed leaves 0, not -15.
    // checkIfActivityIsCompleted compares with exactly 0 and depends on this.
    this.emit(this.state.copyWith({ timeLeft: Math.max(0, this.state.challenge.durationInSeconds - this.state.timePassed) }));
  }

  checkIfActivityIsCompleted(): void {
    // timeLeft also starts at 0, so onUpdateCountDown has to run before this check means anything.
    if (this.state.timeLeft === 0) this.emit(this.state.copyWith({ isCompleted: true }));
  }

  /**
   * Banks the time so far and restarts the stretch from now, so earlier seconds are counted once.
   * Resuming at 40 gives 50 ten seconds later. The user challenge is changed in place and nothing
   * is emitted.
   */
  startTrackingActivity(): void {
    const { challenge, userChallenge, timePassed } = this.state;
    this.deps.tracking.startTrackingActivity(challenge.id, timePassed);
    userChallenge.startTime = Timestamp.fromDate(this.deps.clock.now());
    userChallenge.fixedTimePassed = timePassed;
    userChallenge.isTracking = true;
  }

  /**
   * Banks the timePassed of the last tick; time since that tick is not added.
   */
  stopTrackingActivity(): void {
    const { challenge, userChallenge, timePassed } = this.state;
    this.deps.tracking.stopTrackingActivity(challenge.id, timePassed);
    userChallenge.isTracking = false;
    userChallenge.fixedTimePassed = timePassed;
  }

  /** Leaving the challenge unfinished: the count-down resets and a fitness-tracker choice is given up. */
  cancelTrackingActivity(): void {
    const { challenge, userChallenge } = this.state;
    this.deps.tracking.cancelTrackingActivity(challenge.id);
    userChallenge.isTracking = false;
    // The zero reaches the state's timePassed with the next onUpdateCountDown.
    userChallenge.fixedTimePassed = 0;
    this.deps.wearableLogs.clear();
  }
}
