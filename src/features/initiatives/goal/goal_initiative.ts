import { FieldValue, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { RewardInitType, type RewardInit } from '../../rewards/reward_init';

/** Raises an initiative's shared goal counter; never reads it, so concurrent completions all count. */
export class GoalInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  /** Adds the increment to the caller's batch; nothing for an empty initiative id. */
  addGoal(batch: WriteBatch, initiativeId: string, contribution: number): void {
    if (initiativeId === '') return;
    const ref = this.store.doc(`groupsPrivate/${docId(this.ids.groupId)}/initiatives/${docId(initiativeId)}`);
    batch.set(ref, { totalContribution: FieldValue.increment(contribution), updatedAt: FieldValue.serverTimestamp() }, { merge: true });
  }

  async updateGoal(initiativeId: string, contribution: number): Promise<void> {
    if (initiativeId === '') return;
    const batch = this.store.batch();
    this.addGoal(batch, initiativeId, contribution);
    await batch.commit();
  }
}

export interface IGoalInitiativeService {
  addGoal(batch: WriteBatch, initiativeId: string, reward: RewardInit): void;
  updateGoal(initiativeId: string, reward: RewardInit): Promise<void>;
}

/** Only goal rewards move the counter; a contribution of 0 still writes. */
export class GoalInitiativeService implements IGoalInitiativeService {
  constructor(private readonly api: GoalInitiativeAPI) {}

  addGoal(batch: WriteBatch, initiativeId: string, reward: RewardInit): void {
    if (reward.type === RewardInitType.goal) this.api.addGoal(batch, initiativeId, reward.goalContribution);
  }

  async updateGoal(initiativeId: string, reward: RewardInit): Promise<void> {
    if (reward.type === RewardInitType.goal) await this.api.updateGoal(initiativeId, reward.goalContribution);
  }
}
