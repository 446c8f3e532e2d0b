export type WindowRow = { readonly rank: number; readonly highlighted: boolean } | 'dots';

/**
 * The rows under the podium. Folded: places 4 to 10, and for a user further
 * down the dots and the user's place with two places either side (never
 * repeating 10 or earlier). Unfolded: every place from 4.
 */
export function leaderboardWindow(n: number, own: number, showAll: boolean): WindowRow[] {
  const row = (rank: number, highlight = true) => ({ rank, highlighted: highlight && rank === own });
  const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
  if (showAll) return range(4, n).map((r) => row(r));
  const rows: WindowRow[] = range(4, Math.min(n, 10)).map((r) => row(r));
  if (own > 10) {
    rows.push('dots');
    rows.push(...range(Math.max(11, own - 2), own - 1).map((r) => row(r, false)));
    rows.push(row(own));
    rows.push(...range(own + 1, Math.min(n, own + 2)).map((r) => row(r, false)));
  }
  return rows;
}

/** The fold button appears only when there is more than the top ten. */
export const hasShowAllButton = (n: number): boolean => n > 10;
