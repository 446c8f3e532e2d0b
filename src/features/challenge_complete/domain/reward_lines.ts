import type { Challenge } from '../../../core/challenge/challenge';
import type { LanguageModel } from '../../language/data/language_model.generated';

/** What the reward lines read of the organisation's campaigns. */
export interface RewardCampaigns {
  readonly soloActive: boolean;
  readonly teamsActive: boolean;
  readonly inTeamActive: boolean;
  readonly charityActive: boolean;
  /** The first active collaboration's `unitPerPoint`; 0 without one. */
  readonly unitPerPoint: number;
}

/** The shortest text that reads back as the same number, with ".0" for a whole one (2 → "2.0"). */
export function plainNumber(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

export function oneUnitText(challenge: Pick<Challenge, 'gpsUnit'>, txt: LanguageModel): string {
  return `1 ${challenge.gpsUnit === 'mile' ? txt.mileTxt : txt.kmAbbreviationTxt}`;
}

/** "Points: 20.0 (max 1000)": the text before the crown. */
export function rewardPointsText(value: number, withMaximum: boolean, txt: LanguageModel): string {
  return `${txt.pointsText}: ${plainNumber(value)} ${withMaximum ? `(${txt.maxText.toLowerCase()} 1000)` : ''}`.trimEnd();
}

export type RewardLine =
  | { readonly kind: 'none' }
  /** A check mark or the one-unit text, an arrow, then the text; the crown only on leaderboard lines; `perNumber` after it. */
  | { readonly kind: 'charity' | 'leaderboard'; readonly lead: 'check' | 'oneUnit'; readonly text: string; readonly crown: boolean; readonly perNumber: boolean };

/**
 * The one-line statement of what a completion adds to the campaign running
 * now: a charity wins over the monthly competition; neither, no line.
 */
export function rewardLine(challenge: Challenge, campaigns: RewardCampaigns, unit: string, txt: LanguageModel): RewardLine {
  const k = campaigns.unitPerPoint;
  if (campaigns.charityActive) {
    const max = `  (${txt.maxText} ${unit}${plainNumber(k * 1000)})`;
    switch (challenge.completionType) {
      case 'number':
        return { kind: 'charity', lead: 'check', text: `${txt.contributeTxt} ? ${unit}`, crown: false, perNumber: false };
      case 'gps':
        return { kind: 'charity', lead: 'oneUnit', text: `${unit}${(challenge.pointsPerGpsUnit * k).toFixed(2)}${max}`, crown: false, perNumber: false };
      case 'distance':
        return { kind: 'charity', lead: 'oneUnit', text: `${unit}${plainNumber(challenge.pointsPerKilometer * k)}${max}`, crown: false, perNumber: false };
      default:
        return { kind: 'charity', lead: 'check', text: `${txt.contributeTxt} ${(k * challenge.points).toFixed(1)} ${unit}`, crown: false, perNumber: false };
    }
  }
  if (!(campaigns.soloActive || campaigns.teamsActive || campaigns.inTeamActive)) return { kind: 'none' };
  switch (challenge.completionType) {
    case 'gps':
      return { kind: 'leaderboard', lead: 'oneUnit', text: rewardPointsText(challenge.pointsPerGpsUnit, true, txt), crown: true, perNumber: false };
    case 'distance':
      return { kind: 'leaderboard', lead: 'oneUnit', text: rewardPointsText(challenge.pointsPerKilometer, true, txt), crown: true, perNumber: false };
    case 'number':
      return { kind: 'leaderboard', lead: 'check', text: rewardPointsText(challenge.pointsPerNumber, false, txt), crown: true, perNumber: true };
    default:
      return { kind: 'leaderboard', lead: 'check', text: rewardPointsText(challenge.points, false, txt), crown: true, perNumber: false };
  }
}
