import type { Challenge } from '../../../core/challenge/challenge';
import { InitiativePreviewType } from '../../group_data/domain/active_initiatives';
import type { LanguageModel } from '../../../core/content/language_model.generated';
import { shortestForm } from '../../rewards/number_texts';

export type TrackerReward =
  | { readonly kind: 'none' }
  /** A question mark before the unit: what a number gives is known only once it is entered. */
  | { readonly kind: 'unknown'; readonly unit: string }
  /** An optional "per one unit" line above the amount. */
  | { readonly kind: 'charity'; readonly perUnit: string | null; readonly amount: string }
  | { readonly kind: 'points'; readonly points: string | null; readonly icon: 'gem' | 'crown' };

/** The reward at the right end of a tracker row, by the organisation's campaign. */
export function trackerReward(challenge: Challenge, preview: InitiativePreviewType, unitPerPoint: number, unit: string, txt: LanguageModel): TrackerReward {
  if (preview === InitiativePreviewType.charity && !challenge.teamChallenge) {
    switch (challenge.completionType) {
      case 'number':
        return { kind: 'unknown', unit };
      case 'distance':
        return { kind: 'charity', perUnit: `1 ${txt.kmAbbreviationTxt}`, amount: `${shortestForm(challenge.pointsPerKilometer * unitPerPoint)}${unit}` };
      case 'gps':
        return {
          kind: 'charity',
          perUnit: `1 ${challenge.gpsUnit === 'mile' ? txt.mileTxt.slice(0, 2).toLowerCase() : txt.kmAbbreviationTxt}`,
          amount: `${(challenge.pointsPerGpsUnit * unitPerPoint).toFixed(1)}${unit}`,
        };
      default:
        return { kind: 'charity', perUnit: null, amount: `${(challenge.points * unitPerPoint).toFixed(1)}${unit}` };
    }
  }
  if (preview === InitiativePreviewType.leaderboard) {
    const measured = challenge.completionType === 'distance' || challenge.completionType === 'gps';
    return { kind: 'points', points: measured ? null : String(challenge.points), icon: challenge.teamChallenge ? 'gem' : 'crown' };
  }
  return { kind: 'none' };
}
