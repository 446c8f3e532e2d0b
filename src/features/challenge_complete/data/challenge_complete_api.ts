/*
 * Writes what a completion leaves in the store: the user's progress on the challenge, the month's
 * leaderboards and the logs. Progress and board writes are only queued on a batch that the caller
 * passes in and commits. The log methods add their documents directly, outside that batch. Board
 * updates look up the right document first, so they must be awaited before the batch is committed.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { Time } from '../../../services/utils/time/time';
import type { Challenge } from '../../../core/challenge/challenge';
import type { ClockPort } from '../../../platform/clock/port';
import { FieldValue, Timestamp, type DocumentReference, type DocumentStore, type WriteBatch, type WriteData } from '../../../platform/store/port';
import { boardPlaceOf } from '../../leaderboards/data/board_documents';
import { hasTeam, type Ids } from '../../../services/models/ids';
import type { DatesCompleted } from '../../../services/utils/streak/streak_types';
import type { Team } from '../../team_data/data/team';
import type { UserPublic } from '../../user_data/data/user_public';

/**
 * 180 days in milliseconds, 15,552,000,000.
 */
const LOG_LIFETIME_MS = 180 * 24 * 3_600_000;

/**
 * The organisation's date-time of a log: the server's UTC time moved by the
 * organisation's offset, read by its UTC fields, so that its month and day
 * never depend on the device's zone (and name the same month as the totals).
 */
export interface LogMoment {
  readonly at: Date;
}

export function logMoment(): LogMoment {
  // With an offset of 2, a server time of 31 January 23:30 UTC becomes 1 February 01:30 in the UTC
  // fields, so the log falls in February.
  return { at: new Date(Time.getTimestamp().toMillis() + Time.offsetInHours * 3_600_000) };
}
/**
 * UTC months count from 0, hence the 1 added; nothing is padded, so January gives a key starting
 * with 1_.
 */
const monthKeyOf = (m: LogMoment) => `${m.at.getUTCMonth() + 1}_${m.at.getUTCFullYear()}`;
const dayKeyOf = (m: LogMoment) => `${m.at.getUTCDate()}-${m.at.getUTCMonth() + 1}-${m.at.getUTCFullYear()}`;

/**
 * Adds the length of each month list to the plain count: 2 gold medals and 3 gold months make 5.
 * Users and teams share this shape.
 */
const medals = (o: { goldMedals: number; silverMedals: number; bronzeMedals: number; goldMedalMonths: readonly unknown[]; silverMedalMonths: readonly unknown[]; bronzeMedalMonths: readonly unknown[] }) => ({
  goldMedals: o.goldMedals + o.goldMedalMonths.length,
  silverMedals: o.silverMedals + o.silverMedalMonths.length,
  bronzeMedals: o.bronzeMedals + o.bronzeMedalMonths.length,
});

/** The writes of a challenge completion on both paths; the only class of them that touches the store. */
export class ChallengeCompleteAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    /** The clock of `completedAt`: the app passes its server-following clock. */
    private readonly clock: ClockPort,
  ) {}

  #group(): DocumentReference {
    return this.store.collection('groupsPrivate').doc(docId(this.ids.groupId));
  }

  userChallengeRef(challengeId: string): DocumentReference {
    return this.store.collection('usersPrivate').doc(docId(this.ids.userId)).collection('challenges').doc(docId(challengeId));
  }

  #board(monthKey: string, kind: 'individuals' | 'teams'): DocumentReference {
    return this.#group().collection('leaderboards').doc(`${monthKey}_${kind}`);
  }

  /**
   * Sits under the user's team, so callers need a team id before they use it.
   */
  #teamBoard(monthKey: string): DocumentReference {
    return this.#group().collection('teams').doc(docId(this.ids.teamId)).collection('leaderboards').doc(`${monthKey}_individuals`);
  }

  /**
   * The part both completion paths share. The count goes up by an increment, while the dates and
   * the longest streak are stored as the caller worked them out. The tracking fields go back to
   * zero so that the next day's count-down starts fresh.
   */
  #progress(challenge: Challenge, datesCompleted: DatesCompleted, longestStreak: number) {
    return {
      timesCompleted: FieldValue.increment(1),
      datesCompleted,
      longestStreak,
      isTracking: false,
      fixedTimePassed: 0,
      gpsChallengeMeters: 0,
      gpsBackupSeconds: 0,
      teamChallenge: challenge.teamChallenge,
      updatedAt: FieldValue.serverTimestamp(),
    };
  }

  /**
   * Increments with merge keep the record's other fields and add to the earlier total instead of
   * replacing it.
   */
  completeChallenge(batch: WriteBatch, challenge: Challenge, datesCompleted: DatesCompleted, longestStreak: number): void {
    batch.set(
      this.userChallengeRef(challenge.id),
      { totalPoints: FieldValue.increment(challenge.points), ...this.#progress(challenge, datesCompleted, longestStreak), source: 'version1' },
      { merge: true },
    );
  }

  /**
   * Unlike completeChallenge, it takes the points as an argument and adds them to points, not
   * totalPoints, next to the contribution to the goal.
   */
  completeInitiativeChallenge(
    batch: WriteBatch,
    challenge: Challenge,
    datesCompleted: DatesCompleted,
    initiativeId: string,
    longestStreak: number,
    goalContribution: number,
    points: number,
  ): void {
    batch.set(
      this.userChallengeRef(challenge.id),
      {
        points: FieldValue.increment(points),
        contribution: FieldValue.increment(goalContribution),
        ...this.#progress(challenge, datesCompleted, longestStreak),
        source: 'initiative',
        initiativeId,
      },
      { merge: true },
    );
  }

  /**
   * The entry is nested under the user's id, so a merge touches this competitor and leaves the
   * others on the board alone.
   */
  #individualEntry(challenge: Challenge, user: UserPublic) {
    const entry: Record<string, unknown> = {
      points: FieldValue.increment(challenge.points),
      completions: FieldValue.increment(1),
      name: user.displayName,
      updatedAt: FieldValue.serverTimestamp(),
    };
    // An empty avatar is left out, so the merge keeps the one already on the board. Medals of 0
    // are left out in the same way.
    if (user.avatar !== '') entry.avatar = user.avatar;
    for (const [k, v] of Object.entries(medals(user))) if (v > 0) entry[k] = v;
    return { updatedAt: FieldValue.serverTimestamp(), competitors: { [this.ids.userId]: entry } };
  }

  /** Adds the entry to the board document that holds the competitor (a large board goes on in continuations). */
  async #addToBoard(batch: WriteBatch, board: DocumentReference, competitorId: string, data: WriteData): Promise<void> {
    // The lookup comes before any write is queued, because its result decides which document gets
    // the entry.
    const place = await boardPlaceOf(this.store, board.path, competitorId);
    batch.set(this.store.doc(place.path), data, { merge: true });
    // A non-null value is recorded on the main board in the same batch, so the entry and the
    // board's note of its continuations land together.
    if (place.continuations !== null) batch.set(board, { continuations: place.continuations }, { merge: true });
  }

  updateIndividualLeaderboard(batch: WriteBatch, challenge: Challenge, monthKey: string, user: UserPublic): Promise<void> {
    return this.#addToBoard(batch, this.#board(monthKey, 'individuals'), this.ids.userId, this.#individualEntry(challenge, user));
  }

  async updateTeamLeaderboard(batch: WriteBatch, challenge: Challenge, monthKey: string, user: UserPublic): Promise<void> {
    // Without a team nothing is queued and the call simply resolves.
    if (!this.ids.teamExists) return;
    await this.#addToBoard(batch, this.#teamBoard(monthKey), this.ids.userId, this.#individualEntry(challenge, user));
  }

  /**
   * Each member's completion adds to one entry keyed by the team id. Unlike the individual entry,
   * the avatar and medals are written even when empty or 0.
   */
  async updateTeamsVsTeamsLeaderboard(batch: WriteBatch, challenge: Challenge, monthKey: string, team: Team): Promise<void> {
    if (!this.ids.teamExists) return;
    const entry = {
      points: FieldValue.increment(challenge.points),
      completions: FieldValue.increment(1),
      name: team.name,
      slogan: team.slogan,
      avatar: team.logo,
      ...medals(team),
      level: team.level,
      updatedAt: FieldValue.serverTimestamp(),
    };
    await this.#addToBoard(batch, this.#board(monthKey, 'teams'), this.ids.teamId, { updatedAt: FieldValue.serverTimestamp(), competitors: { [this.ids.teamId]: entry } });
  }

  /**
   * Combines three sources: the injected clock for completedAt, the store for updatedAt and the
   * server-based Time for expiresAt.
   */
  #logTimes() {
    return {
      completedAt: Timestamp.fromDate(this.clock.now()),
      updatedAt: FieldValue.serverTimestamp(),
      expiresAt: Timestamp.fromMillis(Time.getTimestamp().toMillis() + LOG_LIFETIME_MS),
    };
  }

  /** The organisation logs of a completion: individuals always, teams for a user with a team. */
  async logChallengeCompletionGroup(challengeId: string, challengeName: string, points: number, at: LogMoment, contribution: number): Promise<void> {
    const { userId, teamId } = this.ids;
    const month = monthKeyOf(at);
    // Each add starts as soon as it is called, so both logs are written in parallel. If one fails
    // the method rejects, though the other may already be stored.
    const writes = [
      this.#board(month, 'individuals')
        .collection('logs')
        .add({ challengeName, challengeId, ...this.#logTimes(), trackingDay: Timestamp.fromDate(at.at), userId, points, contribution }),
    ];
    if (hasTeam(teamId)) {
      writes.push(
        this.#board(month, 'teams')
          .collection('logs')
          .add({ challengeName, challengeId, ...this.#logTimes(), trackingDay: dayKeyOf(at), teamId, points, userId }),
      );
    }
    await Promise.all(writes);
  }

  /**
   * Does not check for a team itself, so the caller must. trackingDay is a day key such as
   * 1-2-YYYY here, but a timestamp in the individuals' log.
   */
  async logChallengeCompletionTeam(challengeId: string, challengeName: string, points: number, at: LogMoment): Promise<void> {
    await this.#teamBoard(monthKeyOf(at))
      .collection('logs')
      .add({ challengeName, challengeId, ...this.#logTimes(), trackingDay: dayKeyOf(at), userId: this.ids.userId, points });
  }

  /**
   * Goes to one collection of the group, not under a monthly board, so the month plays no part in
   * its path.
   */
  async logInitiativeChallenge(challengeId: string, challengeName: string, initiativeId: string, at: LogMoment, contribution: number, points: number): Promise<void> {
    await this.#group()
      .collection('challengeLogs')
      .add({
        userId: this.ids.userId,
        initiativeId,
        challengeId,
        challengeName,
        trackingDay: Timestamp.fromDate(at.at),
        ...this.#logTimes(),
        points,
        contribution,
        createdAt: FieldValue.serverTimestamp(),
      });
  }
}
