import { asMap, num, str } from '../../../core/stored_fields/stored_fields';
import { Timestamp } from '../../../platform/store/timestamp';

/** One initiative ranking document as read: a user's or a team's counters. */
export interface RankingDB {
  readonly id: string;
  readonly points: number;
  readonly contribution: number;
  readonly updatedAt: Timestamp;
  readonly documentFound: boolean;
}

export const RankingDB = {
  /** Never fails; a missing time reads as the device's now. */
  fromMap(data: unknown, deviceNow: () => Date = () => new Date()): RankingDB {
    const m = asMap(data);
    return {
      id: str()(m.id),
      points: num()(m.points),
      contribution: num()(m.contribution),
      updatedAt: m.updatedAt instanceof Timestamp ? m.updatedAt : Timestamp.fromDate(deviceNow()),
      documentFound: true,
    };
  },
  noRankingFound(id: string, deviceNow: () => Date = () => new Date()): RankingDB {
    return { id, points: 0, contribution: 0, updatedAt: Timestamp.fromDate(deviceNow()), documentFound: false };
  },
};
