/*
 * Works out what completing a challenge earns towards an initiative, and the words that reward is
 * shown with. Two independent choices drive it: the initiative settles the kind of reward, and the
 * challenge's completion type picks the rule that does the arithmetic. getReward packs both
 * results into a RewardInit, which the unit and text methods read later without needing the
 * challenge again. The preview skips that object and asks the rule directly. Rules are created
 * once per service and keep no state between calls, so calls may come in any order.
 */
import { Token } from '../../lib/locator/locator';
import { RewardInit, RewardInitType } from './reward_init';
import { oneDecimal } from './number_texts';
import {
  CheckRewardInitRule,
  GpsRewardInitRule,
  NumberRewardInitRule,
  PhotoTextRewardInitRule,
  RecipeRewardInitRule,
  RewardInitTypeRule,
  TimerRewardInitRule,
  type IRewardInitValuesRule,
  type RewardChallenge,
  type RewardInitiative,
  unitWord,
} from './reward_rules';

/** The catalogue text a points reward is shown with. */
export interface RewardTexts {
  readonly pointsText: string;
}

export interface IRewardInitiativeService {
  getReward(challenge: RewardChallenge, initiative: RewardInitiative): RewardInit;
  getRewardUnit(reward: RewardInit, texts: RewardTexts): string;
  getRewardTextFromReward(reward: RewardInit, texts: RewardTexts): string;
  getRewardPreviewText(challenge: RewardChallenge, initiative: RewardInitiative): string;
}
export const IRewardInitiativeService = new Token<IRewardInitiativeService>('IRewardInitiativeService');

/** The one entry point of initiative rewards; pure computations. */
export class RewardInitiativeService implements IRewardInitiativeService {
  readonly #typeRule = new RewardInitTypeRule();
  readonly #check = new CheckRewardInitRule();
  readonly #photoText = new PhotoTextRewardInitRule();
  readonly #recipe = new RecipeRewardInitRule();
  readonly #timer = new TimerRewardInitRule();
  readonly #gps = new GpsRewardInitRule();
  readonly #number = new NumberRewardInitRule();

  /** A "combi" challenge arrives switched to "number" or "gps"; other unknown types count as a check. */
  #ruleFor(completionType: string): IRewardInitValuesRule {
    switch (completionType) {
      case 'photo-text':
        return this.#photoText;
      case 'recipe':
        return this.#recipe;
      case 'timer':
        return this.#timer;
      case 'gps':
        return this.#gps;
      case 'number':
        return this.#number;
      default:
        return this.#check;
    }
  }

  getReward(challenge: RewardChallenge, initiative: RewardInitiative): RewardInit {
    const type = this.#typeRule.getType(initiative);
    const rule = this.#ruleFor(challenge.completionType);
    // A goal reward keeps its points too. With the check rule, 10 points at 0.5 units per point
    // give points 10 and goalContribution 5.
    if (type === RewardInitType.goal) {
      const { points, goalContribution } = rule.getGoalContribution(challenge, initiative);
      return new RewardInit(type, initiative.unit, goalContribution, points);
    }
    // Points are filled in for type none as well, so the type, not a non-zero amount, tells
    // whether there is something to show.
    return new RewardInit(type, undefined, 0, rule.getPoints(challenge));
  }

  getRewardUnit(reward: RewardInit, texts: RewardTexts): string {
    if (reward.type === RewardInitType.goal) return unitWord(reward.unit);
    if (reward.type === RewardInitType.points) return texts.pointsText;
    return '';
  }

  getRewardTextFromReward(reward: RewardInit, texts: RewardTexts): string {
    if (reward.type === RewardInitType.goal) {
      // A goal without a unit shows its number alone.
      const word = unitWord(reward.unit);
      return word === '' ? oneDecimal(reward.goalContribution) : `${oneDecimal(reward.goalContribution)} ${word}`;
    }
    if (reward.type === RewardInitType.points) return `${oneDecimal(reward.points)} ${texts.pointsText}`;
    return '';
  }

  getRewardPreviewText(challenge: RewardChallenge, initiative: RewardInitiative): string {
    // The type is worked out afresh from the initiative, by the same rule getReward uses, so
    // preview and reward agree on the kind.
    return this.#ruleFor(challenge.completionType).getRewardPreviewText(challenge, initiative, this.#typeRule.getType(initiative), initiative.unit);
  }
}
