import type { Challenge } from '../../../core/challenge/challenge';
import { oneDecimal, shortestForm } from '../../rewards/number_texts';
import { RewardInit, RewardInitType } from '../../rewards/reward_init';
import type { IRewardInitiativeService, RewardTexts } from '../../rewards/reward_initiative_service';
import { GpsRewardInitRule, NumberRewardInitRule, type RewardChallenge, type RewardInitiative } from '../../rewards/reward_rules';

/** The keycap one: "1" with the emoji selector and the enclosing keycap. */
export const KEYCAP_ONE = '\u0031\uFE0F\u20E3';

export interface PreviewTexts extends RewardTexts {
  readonly per: string;
  readonly kmAbbreviationTxt: string;
}

/**
 * What a challenge card shows of its reward: a small grey first line (or none)
 * and a bold second line, with the crown before it for points. Null shows nothing.
 */
export interface CardRewardPreview {
  readonly firstLine: string | null;
  readonly text: string;
  readonly crown: boolean;
}

const numberRule = new NumberRewardInitRule();
const gpsRule = new GpsRewardInitRule();

/** The card's preview by completion type and reward kind; "combi" shows its GPS figures. */
export function cardRewardPreview(challenge: RewardChallenge, initiative: RewardInitiative, service: IRewardInitiativeService, texts: PreviewTexts): CardRewardPreview | null {
  const reward = service.getReward(challenge, initiative);
  if (reward.type === RewardInitType.none) return null;
  const type = challenge.completionType;
  const points = reward.type === RewardInitType.points;
  if (type === 'number') {
    const firstLine = `${texts.per} ${KEYCAP_ONE}`;
    if (points) return { firstLine, text: oneDecimal(challenge.pointsPerNumber), crown: true };
    if (challenge.variableThatContributesToCollaboration === 'enteredNumber') return null;
    return { firstLine, text: numberRule.getGoalPreviewForChallengeCard(challenge, initiative, reward), crown: false };
  }
  if (type === 'gps' || type === 'combi') {
    const firstLine = `1 ${texts.kmAbbreviationTxt}`;
    if (points) return { firstLine, text: oneDecimal(challenge.pointsPerGpsUnit), crown: true };
    if (challenge.variableThatContributesToCollaboration === 'distance') return null;
    return { firstLine, text: gpsRule.getGoalPreviewForChallengeCard(challenge, initiative, reward), crown: false };
  }
  if (points) return { firstLine: null, text: String(Math.trunc(challenge.points)), crown: true };
  return { firstLine: null, text: service.getRewardPreviewText(challenge, initiative), crown: false };
}

/**
 * The completion screens' reward text: "?" when the screen was opened without
 * its initiative, else the reward of this completion (empty for none). A number
 * entered so far counts as the challenge's number.
 */
export function completionRewardText(
  challenge: Challenge,
  initiative: RewardInitiative | null,
  service: IRewardInitiativeService,
  texts: RewardTexts,
  enteredNumber?: number,
): string {
  if (!initiative) return '?';
  const measured: RewardChallenge = enteredNumber === undefined ? challenge : { ...pickReward(challenge), enteredNumber };
  return service.getRewardTextFromReward(service.getReward(measured, initiative), texts);
}

function pickReward(c: Challenge): RewardChallenge {
  return {
    completionType: c.completionType,
    points: c.points,
    pointsPerGpsUnit: c.pointsPerGpsUnit,
    pointsPerNumber: c.pointsPerNumber,
    contributionAmount: c.contributionAmount,
    variableThatContributesToCollaboration: c.variableThatContributesToCollaboration,
    gpsMeters: c.gpsMeters,
    enteredNumber: c.enteredNumber,
  };
}

/** The GPS screen's line after "1 km = ", or null when the screen shows none. */
export function gpsScreenReward(challenge: RewardChallenge, initiative: RewardInitiative | null, service: IRewardInitiativeService): { text: string; crown: boolean } | null {
  if (!initiative) return null;
  const reward = service.getReward(challenge, initiative);
  if (challenge.variableThatContributesToCollaboration === 'distance' && reward.type !== RewardInitType.points) return null;
  if (reward.type === RewardInitType.goal) return { text: service.getRewardPreviewText(challenge, initiative), crown: false };
  if (reward.type === RewardInitType.points) return { text: shortestForm(challenge.pointsPerGpsUnit), crown: true };
  return { text: '', crown: false };
}

/** A post's reward line after `earnedText`: " +2.5 km" for a contribution, "+7.0" and the crown for points. */
export function postRewardText(reward: RewardInit, service: IRewardInitiativeService, texts: RewardTexts): { text: string; crown: boolean } | null {
  if (reward.type === RewardInitType.goal) return { text: ` +${service.getRewardTextFromReward(reward, texts)}`, crown: false };
  if (reward.type === RewardInitType.points) return { text: `+${oneDecimal(reward.points)}`, crown: true };
  return null;
}
