import type { ReactElement } from 'react';
import type { Challenge } from '../../../core/challenge/challenge';
import type { UserChallenge } from '../../../core/challenge/user_challenge';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export interface RewardPreviewSlotProps {
  challenge: Challenge;
  userChallenge: UserChallenge;
  initiative: InitiativeVM;
}

/**
 * The place on the card head where the reward of one completion is
 * previewed. Empty until the initiative reward views exist; the card's body
 * already shows what the user has earned.
 */
export function RewardPreviewSlot(_p: RewardPreviewSlotProps): ReactElement | null {
  return null;
}
