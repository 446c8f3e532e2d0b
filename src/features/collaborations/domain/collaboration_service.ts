import { Token } from '../../../lib/locator/locator';
import type { WriteBatch } from '../../../platform/store/port';
import type { Challenge } from '../../../core/challenge/challenge';
import type { Collaboration } from '../data/collaboration';
import type { CollaborationRepository } from '../data/collaboration_api';

/** What a contribution reads of the completed challenge, as the completion left it. */
export type ContributingChallenge = Pick<
  Challenge,
  | 'teamChallenge'
  | 'completionType'
  | 'numberContributesToCharity'
  | 'pointsPerNumber'
  | 'variableThatContributesToCollaboration'
  | 'contributionAmount'
  | 'contributeToCollaborationsOfType'
  | 'points'
  | 'enteredNumber'
  | 'pointsEarnedDistance'
  | 'distanceUnits'
>;

export interface CollaborationService {
  /**
   * Adds the completion's contribution to every accepting collaboration in
   * the caller's batch; returns the last one added (0 when none accepts).
   */
  addContributionsTo(batch: WriteBatch, challenge: ContributingChallenge, collaborations: readonly Collaboration[]): number;
  /** The same, committed on its own: all collaborations or none. */
  addContributions(challenge: ContributingChallenge, collaborations: readonly Collaboration[]): Promise<number>;
}
export const CollaborationService = new Token<CollaborationService>('CollaborationService');

const accepts = (c: Collaboration, challenge: ContributingChallenge) =>
  c.challengesThatContribute.includes('all') || c.challengesThatContribute.includes(challenge.contributeToCollaborationsOfType);

/** One completion's contribution to one collaboration; never capped (the uncapped distance points count). */
export function contributionOf(collaboration: Collaboration, challenge: ContributingChallenge): number {
  const isNumber = challenge.completionType === 'number';
  const bestPoints = Math.max(challenge.points, challenge.pointsEarnedDistance);
  if (collaboration.collaborationType === 'charity') {
    if (isNumber && challenge.numberContributesToCharity) return challenge.enteredNumber;
    if (isNumber) return challenge.enteredNumber * challenge.pointsPerNumber * collaboration.unitPerPoint;
    return bestPoints * collaboration.unitPerPoint;
  }
  if (isNumber) return challenge.enteredNumber;
  switch (challenge.variableThatContributesToCollaboration) {
    case 'unitTimesPoints':
      return bestPoints * collaboration.unitPerPoint;
    case 'distance':
      return challenge.distanceUnits;
    case 'amount':
      return challenge.contributionAmount;
    default:
      return 0;
  }
}

export class CollaborationServiceImpl implements CollaborationService {
  constructor(private readonly repository: CollaborationRepository) {}

  addContributionsTo(batch: WriteBatch, challenge: ContributingChallenge, collaborations: readonly Collaboration[]): number {
    if (challenge.teamChallenge) return 0;
    let last = 0;
    for (const c of collaborations) {
      if (!accepts(c, challenge)) continue;
      last = contributionOf(c, challenge);
      // A contribution of 0 is written too: the contributor shows up in the list.
      this.repository.addContribution(batch, c.id, last);
    }
    return last;
  }

  async addContributions(challenge: ContributingChallenge, collaborations: readonly Collaboration[]): Promise<number> {
    if (challenge.teamChallenge) return 0;
    if (!collaborations.some((c) => accepts(c, challenge))) return 0;
    const batch = this.repository.batch();
    const last = this.addContributionsTo(batch, challenge, collaborations);
    await batch.commit();
    return last;
  }
}
