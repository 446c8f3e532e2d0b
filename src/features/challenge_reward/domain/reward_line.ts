import type { Challenge } from '../../../core/challenge/challenge';
import { oneDecimal, shortestForm } from '../../rewards/number_texts';
import type { LanguageModel } from '../../../core/content/language_model.generated';

export const MAX_POINTS_TEXT = '1000';

/** What one completion adds, as the completion screens say it in one line. */
export type RewardLine =
  | { readonly kind: 'charity'; readonly start: RewardLineStart; readonly text: string; readonly bold: boolean }
  | { readonly kind: 'leaderboard'; readonly start: RewardLineStart; readonly points: string; readonly withMax: boolean; readonly perNumber: boolean };

/** The left of a line: a check mark, or "1 km" / "1 mile" for distance and gps challenges. */
export type RewardLineStart = 'check' | 'km' | 'mile';

export interface RewardCampaigns {
  readonly charityActive: boolean;
  readonly competitionActive: boolean;
  /** The first active collaboration's unit text and units per point; read only with a charity. */
  readonly unit: string;
  readonly unitPerPoint: number;
}

type RewardChallenge = Pick<Challenge, 'completionType' | 'points' | 'pointsPerNumber' | 'pointsPerKilometer' | 'pointsPerGpsUnit' | 'gpsUnit'>;

const oneUnit = (c: RewardChallenge): RewardLineStart => (c.gpsUnit === 'mile' ? 'mile' : 'km');
const twoDecimals = (n: number) => n.toFixed(2);

/** A charity wins over the competition; with neither there is no line. */
export function rewardLine(challenge: RewardChallenge, campaigns: RewardCampaigns, txt: Pick<LanguageModel, 'contributeTxt' | 'maxText'>): RewardLine | null {
  if (campaigns.charityActive) return charityLine(challenge, campaigns, txt);
  if (campaigns.competitionActive) return leaderboardLine(challenge);
  return null;
}

function charityLine(c: RewardChallenge, { unit, unitPerPoint: k }: RewardCampaigns, txt: Pick<LanguageModel, 'contributeTxt' | 'maxText'>): RewardLine {
  const max = `  (${txt.maxText} ${unit}${shortestForm(k * 1000)})`;
  switch (c.completionType) {
    case 'number':
      // The contribution depends on the number still to be entered.
      return { kind: 'charity', start: 'check', text: `${txt.contributeTxt} ? ${unit}`, bold: true };
    case 'gps':
      return { kind: 'charity', start: oneUnit(c), text: `${unit}${twoDecimals(c.pointsPerGpsUnit * k)}${max}`, bold: false };
    case 'distance':
      return { kind: 'charity', start: oneUnit(c), text: `${unit}${shortestForm(c.pointsPerKilometer * k)}${max}`, bold: false };
    default:
      return { kind: 'charity', start: 'check', text: `${txt.contributeTxt} ${oneDecimal(k * c.points)} ${unit}`, bold: true };
  }
}

function leaderboardLine(c: RewardChallenge): RewardLine {
  switch (c.completionType) {
    case 'gps':
      return { kind: 'leaderboard', start: oneUnit(c), points: shortestForm(c.pointsPerGpsUnit), withMax: true, perNumber: false };
    case 'distance':
      return { kind: 'leaderboard', start: oneUnit(c), points: shortestForm(c.pointsPerKilometer), withMax: true, perNumber: false };
    case 'number':
      return { kind: 'leaderboard', start: 'check', points: shortestForm(c.pointsPerNumber), withMax: false, perNumber: true };
    default:
      return { kind: 'leaderboard', start: 'check', points: shortestForm(c.points), withMax: false, perNumber: false };
  }
}

/** "Points: 20.0 (max 1000)" as the crown line reads before its crown. */
export function pointsWithCrownText(points: string, withMax: boolean, txt: Pick<LanguageModel, 'pointsText' | 'maxText'>): string {
  return `${txt.pointsText}: ${points} ${withMax ? `(${txt.maxText.toLowerCase()} ${MAX_POINTS_TEXT})` : ''}`;
}

/** "1 km" or "1 mile". */
export function oneUnitText(start: 'km' | 'mile', txt: Pick<LanguageModel, 'mileTxt' | 'kmAbbreviationTxt'>): string {
  return `1 ${start === 'mile' ? txt.mileTxt : txt.kmAbbreviationTxt}`;
}
