import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/** The hand-over from an initiative's challenge card to its completion; one for the app's life. */
export class ActiveChallengeData {
  initiativeVM: InitiativeVM | null = null;
  /** The challenge the hand-over was filled for; only its completion may use it. */
  challengeId = '';
  hasJoinedInitiative = false;
  onCompleted: () => void = () => {};

  /** The initiative handed over for this challenge, or none when the hand-over was made for another. */
  initiativeFor(challengeId: string): InitiativeVM | null {
    return challengeId !== '' && challengeId === this.challengeId ? this.initiativeVM : null;
  }
}
