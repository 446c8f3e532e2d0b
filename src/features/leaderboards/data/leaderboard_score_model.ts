import { int, str, ts, type StringMap } from '../../../core/stored_fields/stored_fields';
import { Equatable } from '../../../lib/bloc/equatable';
import type { Timestamp } from '../../../platform/store/timestamp';
import { checkIfDataExistsAndIsMapStrings } from '../../../services/utils/type_check_helpers';

/** One competitor of a monthly leaderboard: a member, or a team in the teams' board. */
export class LeaderboardScoreModel extends Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly avatar: string,
    readonly points: number,
    readonly completions: number,
    readonly goldMedals: number,
    readonly silverMedals: number,
    readonly bronzeMedals: number,
    readonly updatedAt: Timestamp,
  ) {
    super();
  }

  /** The competitor stored under `id` in a board's `competitors`. */
  static fromEntry(id: string, m: StringMap, defaultName = ''): LeaderboardScoreModel {
    return new LeaderboardScoreModel(
      id,
      str(defaultName)(m.name),
      str()(m.avatar),
      int()(m.points),
      int()(m.completions),
      int()(m.goldMedals),
      int()(m.silverMedals),
      int()(m.bronzeMedals),
      ts()(m.updatedAt),
    );
  }

  /** A map carrying its own "id"; the empty map is the placeholder "Hale" shown where a place is empty. */
  static fromMap(m: StringMap): LeaderboardScoreModel {
    return LeaderboardScoreModel.fromEntry(str()(m.id), m, 'Hale');
  }

  get props(): readonly unknown[] {
    return [this.id, this.name, this.avatar, this.points, this.completions, this.goldMedals, this.silverMedals, this.bronzeMedals, this.updatedAt];
  }
}

/**
 * More points first; on equal points whoever got there first, to the whole
 * second. Equal in both, the order is left open.
 */
export function compareLeaderboardCompetitors(a: LeaderboardScoreModel, b: LeaderboardScoreModel): number {
  return b.points - a.points || a.updatedAt.seconds - b.updatedAt.seconds;
}

/** Thrown when a board's document exists but holds no competitors map. */
export class MalformedLeaderboardError extends Error {
  constructor(what: string) {
    super(`Malformed leaderboard: ${what}`);
    this.name = 'MalformedLeaderboardError';
  }
}

/**
 * A board's document as its ordered competitors. An entry that is not a map
 * (a stray value) is skipped rather than failing the whole board.
 */
export function convertRawDataIntoLeaderboardCompetitorsArray(data: StringMap | undefined | null): LeaderboardScoreModel[] {
  if (!data) return [];
  const competitors = checkIfDataExistsAndIsMapStrings(data.competitors);
  if (!competitors) throw new MalformedLeaderboardError('no competitors map');
  const list: LeaderboardScoreModel[] = [];
  for (const [id, entry] of Object.entries(competitors)) {
    const m = checkIfDataExistsAndIsMapStrings(entry);
    if (m) list.push(LeaderboardScoreModel.fromEntry(id, m));
  }
  return list.sort(compareLeaderboardCompetitors);
}

/** The 1-based place of `id` in an ordered board, 0 when it is not there. */
export function getRankCompetitor(ordered: readonly LeaderboardScoreModel[], id: string): number {
  return ordered.findIndex((c) => c.id === id) + 1;
}
