/*
 * Works out which of an organisation's campaigns run at this moment and answers questions about
 * them. `initialize` takes the current company month's competitions and the collaborations whose
 * dates enclose now, loads the latter by id and puts charity first. The getters, the post label
 * and the charity units then read those stored results without looking at the clock again, so the
 * answers stay as they were at that call. Before `initialize` has run, everything reads as
 * inactive.
 */
import { Token } from '../../../lib/locator/locator';
import { Time } from '../../../services/utils/time/time';
import type { Challenge } from '../../../core/challenge/challenge';
import { CompetitionInitiative, type Initiatives } from '../data/group_private';

/** What the active initiatives read of a collaboration; the whole object is handed on to its readers. */
export interface CollaborationLike {
  readonly collaborationType: string;
  readonly unitPerPoint: number;
}

/** Reads the organisation's collaborations by id: missing ones left out, the ids' order kept. */
export interface CollaborationsByIdSource<C extends CollaborationLike = CollaborationLike> {
  fetchCollaborationsById(ids: string[]): Promise<C[]>;
}
/**
 * An interface does not exist at run time; this token shares its name, so one import serves as
 * both type and locator key.
 */
export const CollaborationsByIdSource = new Token<CollaborationsByIdSource>('CollaborationsByIdSource');

export enum InitiativePreviewType {
  charity = 'charity',
  otherCollaboration = 'otherCollaboration',
  leaderboard = 'leaderboard',
  none = 'none',
}

const CHARITY = 'charity';

/** The organisation's campaigns running now; filled once by `initialize`, then only read. */
export class ActiveInitiatives<C extends CollaborationLike = CollaborationLike> {
  soloActive = false;
  teamsActive = false;
  inTeamActive = false;
  activeCollaborations: C[] = [];
  previewType = InitiativePreviewType.none;
  finishedCollaborationIds: string[] = [];
  currentMonthYear = '';

  /** Fills the object; fails when a collaboration read fails. */
  async initialize(initiatives: Initiatives, source: CollaborationsByIdSource<C>): Promise<void> {
    this.currentMonthYear = Time.getCurrentCompanyMonthYear();

    // A month without an entry becomes an empty competition: no dates, so `isActive` is false and
    // the three flags stay false.
    const competition = initiatives.competitions.get(this.currentMonthYear) ?? CompetitionInitiative.fromMap({});
    if (!competition.isFinished() && competition.isActive()) {
      this.soloActive = competition.solo;
      this.teamsActive = competition.teams;
      this.inTeamActive = competition.inTeam;
    }

    const now = Time.getTimestamp();
    const activeIds: string[] = [];
    for (const [id, c] of initiatives.collaborations) {
      // Both bounds are strict: a collaboration that starts or ends exactly now is not running.
      if (c.isScheduled && !c.isFinished && c.startDate.compareTo(now) < 0 && now.compareTo(c.endDate) < 0) activeIds.push(id);
    }
    // Without running ids the source is not called. If the read fails, the competition flags are
    // already set but the fields below keep their initial values.
    const found = activeIds.length > 0 ? await source.fetchCollaborationsById(activeIds) : [];
    // `charityActive` and `getUnitsEarnedCharity` look only at the first element, so charity has
    // to come first. Within both groups the source's order is kept.
    this.activeCollaborations = [
      ...found.filter((c) => c.collaborationType === CHARITY),
      ...found.filter((c) => c.collaborationType !== CHARITY),
    ];

    for (const [id, c] of initiatives.collaborations) if (c.isFinished) this.finishedCollaborationIds.push(id);

    // Needs the sorted list and the competition flags from above. Any running collaboration
    // outranks a competition here.
    if (this.activeCollaborations.length > 0) {
      this.previewType = this.charityActive ? InitiativePreviewType.charity : InitiativePreviewType.otherCollaboration;
    } else if (this.#anyCompetition) {
      this.previewType = InitiativePreviewType.leaderboard;
    }
  }

  get #anyCompetition(): boolean {
    return this.soloActive || this.teamsActive || this.inTeamActive;
  }

  get charityActive(): boolean {
    return this.activeCollaborations[0]?.collaborationType === CHARITY;
  }

  get collaborationsActive(): boolean {
    return this.activeCollaborations.length > 0;
  }

  get anyIniativeActive(): boolean {
    return this.#anyCompetition || this.collaborationsActive;
  }

  /** The initiative label a completed challenge's feed post stores. */
  getActiveInitiativeTypeString(isTeamChallenge: boolean): string {
    // The order decides: charity, then a competition, then other collaborations. A team challenge
    // skips both collaboration labels, so with only a charity running it gets `none`.
    if (this.charityActive && !isTeamChallenge) return 'charity';
    if (this.#anyCompetition) return 'leaderboard';
    if (this.collaborationsActive && !isTeamChallenge) return 'other-collaboration';
    return 'none';
  }

  /** The charity units one completion of the challenge adds. */
  getUnitsEarnedCharity(challenge: Challenge): number {
    const first = this.activeCollaborations[0];
    if (!first || first.collaborationType !== CHARITY) return 0;
    if (challenge.completionType === 'number') {
      // The entered number already is the amount in charity units, so neither points nor
      // `unitPerPoint` apply.
      if (challenge.numberContributesToCharity) return challenge.enteredNumber;
      return challenge.enteredNumber * challenge.pointsPerNumber * first.unitPerPoint;
    }
    // Other completion types earn by their points: 20 points at 0.5 unit each give 10.
    return first.unitPerPoint * challenge.points;
  }
}
