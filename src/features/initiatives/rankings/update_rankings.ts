import { Token } from '../../../lib/locator/locator';
import { FieldValue, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import { hasTeam, type Ids } from '../../../services/models/ids';
import { docId } from '../../../core/stored_fields/doc_id';
import { RewardInitType, type RewardInit } from '../../rewards/reward_init';

const counters = (contribution: number, points: number) => ({
  points: FieldValue.increment(points),
  contribution: FieldValue.increment(contribution),
  timesCompleted: FieldValue.increment(1),
  updatedAt: FieldValue.serverTimestamp(),
});

/** Increments the ranking documents of an initiative: the user's and the user's current team's. */
export class UpdateRankingInitiativeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  #path(initiativeId: string, collection: string, id: string): string {
    return `groupsPrivate/${docId(this.ids.groupId)}/initiatives/${docId(initiativeId)}/${collection}/${docId(id)}`;
  }

  addIndividualRanking(batch: WriteBatch, initiativeId: string, contribution: number, points: number): void {
    if (initiativeId === '') return;
    batch.set(this.store.doc(this.#path(initiativeId, 'individual_rankings', this.ids.userId)), counters(contribution, points), { merge: true });
  }

  /** Nothing for a user without a team, or whose team document is gone. */
  addTeamRanking(batch: WriteBatch, initiativeId: string, contribution: number, points: number): void {
    if (initiativeId === '' || !hasTeam(this.ids.teamId) || !this.ids.teamExists) return;
    batch.set(this.store.doc(this.#path(initiativeId, 'team_rankings', this.ids.teamId)), counters(contribution, points), { merge: true });
  }

  updateIndividualRanking(initiativeId: string, contribution: number, points: number): Promise<void> {
    return this.#commit((b) => this.addIndividualRanking(b, initiativeId, contribution, points));
  }

  updateTeamRanking(initiativeId: string, contribution: number, points: number): Promise<void> {
    return this.#commit((b) => this.addTeamRanking(b, initiativeId, contribution, points));
  }

  async #commit(fill: (b: WriteBatch) => void): Promise<void> {
    const batch = this.store.batch();
    fill(batch);
    await batch.commit();
  }
}

export interface IUpdateRankingsInitiativeService {
  /** Adds both increments to the caller's batch, so they commit with the completion or not at all. */
  addRankings(batch: WriteBatch, initiativeId: string, reward: RewardInit): void;
  /** Both increments in one commit of their own; fails when either is refused. */
  updateRankings(initiativeId: string, reward: RewardInit): Promise<void>;
}
export const IUpdateRankingsInitiativeService = new Token<IUpdateRankingsInitiativeService>('IUpdateRankingsInitiativeService');

export class UpdateRankingsInitiativeService implements IUpdateRankingsInitiativeService {
  constructor(
    private readonly api: UpdateRankingInitiativeAPI,
    private readonly store: DocumentStore,
  ) {}

  addRankings(batch: WriteBatch, initiativeId: string, reward: RewardInit): void {
    // Points accumulate for every kind; the contribution only for a goal.
    const contribution = reward.type === RewardInitType.goal ? reward.goalContribution : 0;
    this.api.addIndividualRanking(batch, initiativeId, contribution, reward.points);
    this.api.addTeamRanking(batch, initiativeId, contribution, reward.points);
  }

  async updateRankings(initiativeId: string, reward: RewardInit): Promise<void> {
    if (initiativeId === '') return;
    const batch = this.store.batch();
    this.addRankings(batch, initiativeId, reward);
    await batch.commit();
  }
}
