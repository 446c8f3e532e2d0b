import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/** The hand-over from an initiative's challenge card to its completion; one for the app's life. */
export class ActiveChallengeData {
  initiativeVM: InitiativeVM | null = null;
  hasJoinedInitiative = false;
  onCompleted: () => void = () => {};
}
