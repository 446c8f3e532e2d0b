/*
 * Holds the arithmetic behind rewards: one class decides between goal, points and nothing, and a
 * family of interchangeable rules computes amounts and preview texts. In each rule
 * getGoalContribution starts from getPoints, then either converts those points with unitPerPoint
 * or takes a quantity straight from the challenge, as variableThatContributesToCollaboration says.
 * Distance and number rules cap their results and preview a rate; the default rule does neither
 * and previews the full amount. The rules are stateless and read everything from their arguments.
 */
import type { TextModel } from '../../core/content';
import type { Challenge } from '../../core/challenge/challenge';
import { shortestForm, oneDecimal } from './number_texts';
import { RewardInitType, type RewardInit } from './reward_init';

/** What the reward rules read of an initiative. */
export interface RewardInitiative {
  readonly hasGoal: boolean;
  readonly rankings: readonly string[];
  readonly tabs: readonly string[];
  readonly unit: TextModel;
  readonly unitPerPoint: number;
}

/** What the reward rules read of a challenge, with the measured values of the completion at hand. */
export type RewardChallenge = Pick<
  Challenge,
  'completionType' | 'points' | 'pointsPerGpsUnit' | 'pointsPerNumber' | 'contributionAmount' | 'variableThatContributesToCollaboration' | 'gpsMeters' | 'enteredNumber'
>;

export interface RewardInitValuesResponse {
  readonly points: number;
  readonly goalContribution: number;
}

/** A goal wins over rankings; rankings count only with their tab. */
export class RewardInitTypeRule {
  getType(initiative: Pick<RewardInitiative, 'hasGoal' | 'rankings' | 'tabs'>): RewardInitType {
    if (initiative.hasGoal) return RewardInitType.goal;
    if (initiative.rankings.length > 0 && initiative.tabs.includes('rankings')) return RewardInitType.points;
    return RewardInitType.none;
  }
}

export interface IRewardInitValuesRule {
  getPoints(challenge: RewardChallenge): number;
  getGoalContribution(challenge: RewardChallenge, initiative: RewardInitiative): RewardInitValuesResponse;
  getRewardPreviewText(challenge: RewardChallenge, initiative: RewardInitiative, type: RewardInitType, unit: TextModel): string;
}

/**
 * The trailing space is part of the constant, so a number can be appended to it directly.
 */
const CROWN = '\u{1F451} ';

/** The unit word in the user's language, empty when the initiative names none. */
export const unitWord = (unit: TextModel): string => unit.getText({ canReturnEmpty: true });
/** "trees 1.5", or the bare number when there is no unit (rather than "Text not found 1.5"). */
export const unitThenNumber = (unit: TextModel, n: string): string => {
  // The word goes before the number here, while the service's getRewardTextFromReward puts it
  // after, so the two formats are not interchangeable.
  const word = unitWord(unit);
  return word === '' ? n : `${word} ${n}`;
};
/** The highest points and the highest goal contribution of one measured completion. */
const LIMIT = 1000;
/**
 * Caps the upper side only: 1000 stays 1000 and 1000.5 becomes 1000, while negative numbers pass
 * unchanged. NaN passes too, because its comparison is false.
 */
const limited = (n: number) => (n > LIMIT ? LIMIT : n);

/** Check, photo-text, recipe and timer completions: the challenge's points, without limit. */
export class DefaultRewardInitRule implements IRewardInitValuesRule {
  getPoints(challenge: RewardChallenge): number {
    return challenge.points;
  }

  getGoalContribution(challenge: RewardChallenge, initiative: RewardInitiative): RewardInitValuesResponse {
    const points = this.getPoints(challenge);
    // With 'amount' the contribution is independent of the points; any other value converts them,
    // so 20 points at 0.25 units per point contribute 5.
    const goalContribution = challenge.variableThatContributesToCollaboration === 'amount' ? challenge.contributionAmount : points * initiative.unitPerPoint;
    return { points, goalContribution };
  }

  getRewardPreviewText(challenge: RewardChallenge, initiative: RewardInitiative, type: RewardInitType, unit: TextModel): string {
    if (type === RewardInitType.points) return CROWN + shortestForm(this.getPoints(challenge));
    if (type === RewardInitType.goal) return unitThenNumber(unit, shortestForm(this.getGoalContribution(challenge, initiative).goalContribution));
    return '';
  }
}
/**
 * These four add nothing of their own, so a change in DefaultRewardInitRule reaches them all;
 * behaviour meant for one completion type belongs in its subclass.
 */
export class CheckRewardInitRule extends DefaultRewardInitRule {}
export class PhotoTextRewardInitRule extends DefaultRewardInitRule {}
export class RecipeRewardInitRule extends DefaultRewardInitRule {}
export class TimerRewardInitRule extends DefaultRewardInitRule {}

/** Distance completions count kilometres, whatever the challenge's own unit. */
export class GpsRewardInitRule implements IRewardInitValuesRule {
  readonly maxPoints = LIMIT;
  readonly maxGoalContribution = LIMIT;

  getPoints(challenge: RewardChallenge): number {
    // Metres become kilometres before the rate applies: 2500 m at 4 points per unit is 2.5 * 4 =
    // 10 points.
    return limited((challenge.gpsMeters / 1000) * challenge.pointsPerGpsUnit);
  }

  getGoalContribution(challenge: RewardChallenge, initiative: RewardInitiative): RewardInitValuesResponse {
    const points = this.getPoints(challenge);
    // The points are already capped when they are converted, and the result is capped again. 300
    // km at 5 points gives 1000 points, not 1500, so at 0.5 units per point the contribution is
    // 500. With 'distance' the kilometres count directly, so 300 km contribute 300.
    const raw = challenge.variableThatContributesToCollaboration === 'distance' ? challenge.gpsMeters / 1000 : points * initiative.unitPerPoint;
    return { points, goalContribution: limited(raw) };
  }

  /**
   * Previews what one kilometre earns; gpsMeters is not read, and the cap does not apply to the
   * rate. A goal fed by distance itself has no rate to show and gives an empty text.
   */
  getRewardPreviewText(challenge: RewardChallenge, initiative: RewardInitiative, type: RewardInitType, unit: TextModel): string {
    if (type === RewardInitType.points) return CROWN + shortestForm(challenge.pointsPerGpsUnit);
    if (type === RewardInitType.goal && challenge.variableThatContributesToCollaboration !== 'distance') {
      // The closing space is part of the result, unlike in the default rule's preview; code that
      // joins or compares these texts has to allow for it.
      return `${unitThenNumber(unit, shortestForm(challenge.pointsPerGpsUnit * initiative.unitPerPoint))} `;
    }
    return '';
  }

  /**
   * Narrower than the preview above: only 'unitTimesPoints' yields a text here, whereas the
   * preview accepts everything but 'distance'. The unit comes from the reward, the number is
   * formatted with oneDecimal, and no space is added at the end.
   */
  getGoalPreviewForChallengeCard(challenge: RewardChallenge, initiative: RewardInitiative, reward: RewardInit): string {
    if (reward.type !== RewardInitType.goal || challenge.variableThatContributesToCollaboration !== 'unitTimesPoints') return '';
    return unitThenNumber(reward.unit, oneDecimal(challenge.pointsPerGpsUnit * initiative.unitPerPoint));
  }
}

export class NumberRewardInitRule implements IRewardInitValuesRule {
  readonly maxPoints = LIMIT;
  readonly maxGoalContribution = LIMIT;

  getPoints(challenge: RewardChallenge): number {
    return limited(challenge.enteredNumber * challenge.pointsPerNumber);
  }

  getGoalContribution(challenge: RewardChallenge, initiative: RewardInitiative): RewardInitValuesResponse {
    const points = this.getPoints(challenge);
    // The fallback is the reverse of the distance rule's: anything but 'unitTimesPoints' counts
    // the entered number itself. Entering 12 at 3 points each gives 36 points; at 0.5 units per
    // point that contributes 18, otherwise 12.
    const raw = challenge.variableThatContributesToCollaboration === 'unitTimesPoints' ? points * initiative.unitPerPoint : challenge.enteredNumber;
    return { points, goalContribution: limited(raw) };
  }

  getRewardPreviewText(challenge: RewardChallenge, initiative: RewardInitiative, type: RewardInitType, unit: TextModel): string {
    if (type === RewardInitType.points) return CROWN + shortestForm(challenge.pointsPerNumber);
    // Mirrors the fallback in getGoalContribution: when the entered number counts directly there
    // is no rate per unit to preview, so the text is empty.
    if (type === RewardInitType.goal && challenge.variableThatContributesToCollaboration === 'unitTimesPoints') {
      return `${unitThenNumber(unit, shortestForm(challenge.pointsPerNumber * initiative.unitPerPoint))} `;
    }
    return '';
  }

  getGoalPreviewForChallengeCard(challenge: RewardChallenge, initiative: RewardInitiative, reward: RewardInit): string {
    if (reward.type !== RewardInitType.goal || challenge.variableThatContributesToCollaboration !== 'unitTimesPoints') return '';
    return `${unitThenNumber(reward.unit, shortestForm(challenge.pointsPerNumber * initiative.unitPerPoint))} `;
  }
}
