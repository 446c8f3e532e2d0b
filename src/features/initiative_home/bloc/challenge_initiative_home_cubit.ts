/*
 * Turns the stream of an initiative's challenges into states for a home card. A call to
 * fetchChallenge moves the cubit to loading and subscribes, and each list that arrives becomes a
 * loaded state. At most one subscription is held, and closing the cubit ends it.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '../../../lib/bloc/cubit';
import { Equatable } from '../../../lib/bloc/equatable';
import type { ChallengeInitResponse } from '../../../core/initiative/challenge_init_response';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { IHomeInitiativeChallenges } from '../domain/home_initiative_challenges';

export abstract class ChallengeInitiativeHomeState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class ChallengeInitiativeHomeInitial extends ChallengeInitiativeHomeState {}
export class ChallengeInitiativeHomeLoading extends ChallengeInitiativeHomeState {}
export class ChallengeInitiativeHomeError extends ChallengeInitiativeHomeState {}
export class ChallengeInitiativeHomeLoaded extends ChallengeInitiativeHomeState {
  constructor(readonly challenges: readonly ChallengeInitResponse[]) {
    super();
  }
  /**
   * Adds the list to the compared values, so that two loaded states are told apart by their
   * challenges.
   */
  override get props(): readonly unknown[] {
    return [this.challenges];
  }
}

/** The running challenges of one home card, live. */
export class ChallengeInitiativeHomeCubit extends Cubit<ChallengeInitiativeHomeState> {
  #subscription: Subscription | null = null;

  constructor(private readonly challenges: IHomeInitiativeChallenges) {
    super(new ChallengeInitiativeHomeInitial());
  }

  fetchChallenge(initiative: InitiativeVM): void {
    this.emit(new ChallengeInitiativeHomeLoading());
    // The previous stream is dropped first, so after a change of initiative no list of the old one
    // can arrive.
    this.#subscription?.unsubscribe();
    try {
      this.#subscription = this.challenges.stream(initiative.id).subscribe({
        next: (list) => !this.isClosed && this.emit(new ChallengeInitiativeHomeLoaded(list)),
        // An error after a list has arrived leaves that list on the card. Only a failure while
        // still loading is shown as an error.
        error: () => !this.isClosed && !(this.state instanceof ChallengeInitiativeHomeLoaded) && this.emit(new ChallengeInitiativeHomeError()),
      });
    } catch {
      // Catches a throw while the stream is being set up, which the error callback above would not
      // receive.
      this.emit(new ChallengeInitiativeHomeError());
    }
  }

  override async close(): Promise<void> {
    this.#subscription?.unsubscribe();
    await super.close();
  }
}
