import type { Ranking } from './ranking';

/**
 * Orders entries by the sort field, greatest first, ties by the earlier
 * update, and gives every entry still without a rank its position + 1; an
 * entry ranked by count (the own entry) keeps its rank.
 */
export const SortRankingsRule = {
  sort(rankings: Ranking[], sortField: string): Ranking[] {
    if (sortField === 'points' || sortField === 'contribution') {
      const value = (r: Ranking) => (sortField === 'points' ? r.points : r.contribution);
      rankings.sort((a, b) => value(b) - value(a) || a.updatedAt.toMillis() - b.updatedAt.toMillis());
    }
    for (let i = 0; i < rankings.length; i++) {
      if (rankings[i].rank === 0) rankings[i] = rankings[i].copyWith({ rank: i + 1 });
    }
    return rankings;
  },
};
