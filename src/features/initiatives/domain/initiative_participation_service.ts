import { Token } from '../../../lib/locator/locator';
import type { IMembersInitiativeAPI } from '../../members_initiative/data/members_initiative_api';
import type { IUserInitiativeAPI } from '../data/user_initiative_api';

/**
 * Taking part in an initiative is recorded twice: in the initiative's member
 * document (its member lists) and in the user's initiatives document (what
 * the rest of the app knows). Join and leave commit both in one batch, so a
 * failure leaves neither half-written.
 */
export interface IInitiativeParticipationService {
  joinInitiative(initiativeId: string): Promise<void>;
  leaveInitiative(initiativeId: string): Promise<void>;
  /** After its end screen was shown: the id moves from joined to finished; the member document stays. */
  finishInitiative(initiativeId: string): Promise<void>;
}
export const IInitiativeParticipationService = new Token<IInitiativeParticipationService>('IInitiativeParticipationService');

export class InitiativeParticipationService implements IInitiativeParticipationService {
  constructor(
    private readonly userInitiatives: IUserInitiativeAPI,
    private readonly members: IMembersInitiativeAPI,
  ) {}

  async joinInitiative(initiativeId: string): Promise<void> {
    const batch = this.userInitiatives.batch();
    await this.members.joinInitiative(initiativeId, batch);
    await this.userInitiatives.joinInitiative(initiativeId, batch);
    await this.userInitiatives.commit(batch);
  }

  async leaveInitiative(initiativeId: string): Promise<void> {
    const batch = this.userInitiatives.batch();
    await this.members.leaveInitiative(initiativeId, batch);
    await this.userInitiatives.leaveInitiative(initiativeId, batch);
    await this.userInitiatives.commit(batch);
  }

  finishInitiative(initiativeId: string): Promise<void> {
    return this.userInitiatives.finishInitiative(initiativeId);
  }
}
