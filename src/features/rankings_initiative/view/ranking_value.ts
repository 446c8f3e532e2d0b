import { oneDecimal } from '../../rewards/number_texts';
import type { Ranking } from '../domain/ranking';

/** Contribution for an initiative with a goal, else points; always one decimal. */
export function rankingValueText(entry: Ranking, hasGoal: boolean): string {
  return oneDecimal(hasGoal ? entry.contribution : entry.points);
}
