import { Timestamp } from '../../../platform/store/timestamp';
import { LeaderboardFilterType } from './leaderboard_filter_type';

/** The name of an empty team place: two people holding hands, then the product's name. */
export const TEAM_PLACEHOLDER_NAME = '\u{1F9D1}\u200D\u{1F91D}\u200D\u{1F9D1} Hale';
export const USER_PLACEHOLDER_NAME = 'Hale';

export interface RankingFields {
  /** User id or team id; empty for a placeholder. */
  readonly id: string;
  readonly points: number;
  readonly contribution: number;
  /** 1-based place; 0 until ranked. */
  readonly rank: number;
  readonly name: string;
  readonly imageUrl: string;
  readonly goldMedals: number;
  readonly silverMedals: number;
  readonly bronzeMedals: number;
  /** "user" or "team"; empty for a placeholder. */
  readonly type: string;
  readonly updatedAt: Timestamp;
  /** Whether a ranking document stands behind the entry (a participant without one is shown with zeros). */
  readonly documentFound: boolean;
}

/** One entry of an initiative ranking as shown. */
export class Ranking implements RankingFields {
  readonly id!: string;
  readonly points!: number;
  readonly contribution!: number;
  readonly rank!: number;
  readonly name!: string;
  readonly imageUrl!: string;
  readonly goldMedals!: number;
  readonly silverMedals!: number;
  readonly bronzeMedals!: number;
  readonly type!: string;
  readonly updatedAt!: Timestamp;
  readonly documentFound!: boolean;

  constructor(fields: RankingFields) {
    Object.assign(this, fields);
  }

  copyWith(changes: Partial<RankingFields>): Ranking {
    return new Ranking({ ...this, ...changes });
  }

  /** The placeholder of an empty place. */
  static empty(kind: LeaderboardFilterType, now: Date = new Date()): Ranking {
    return new Ranking({
      id: '',
      points: 0,
      contribution: 0,
      rank: 0,
      name: isTeamKind(kind) ? TEAM_PLACEHOLDER_NAME : USER_PLACEHOLDER_NAME,
      imageUrl: '',
      goldMedals: 0,
      silverMedals: 0,
      bronzeMedals: 0,
      type: '',
      updatedAt: Timestamp.fromDate(now),
      documentFound: false,
    });
  }

  get hasMedals(): boolean {
    return this.goldMedals > 0 || this.silverMedals > 0 || this.bronzeMedals > 0;
  }
}

function isTeamKind(kind: LeaderboardFilterType): boolean {
  return kind === LeaderboardFilterType.team || kind === LeaderboardFilterType.teamAverage;
}
