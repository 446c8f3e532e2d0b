import type { Challenge } from '../../../core/challenge/challenge';
import { RewardInitType } from '../../rewards/reward_init';
import type { IRewardInitiativeService, RewardTexts } from '../../rewards/reward_initiative_service';
import type { RewardInitiative } from '../../rewards/reward_rules';

const MAX_POINTS = 1000;
const cutTo2 = (v: number) => Math.trunc(v * 100) / 100;

export interface GpsPointsInput {
  readonly challenge: Challenge;
  readonly units: number;
  readonly competitionActive: boolean;
  /** The first active collaboration, when it is a charity. */
  readonly charity: { readonly unitPerPoint: number; readonly unit: string } | null;
  readonly initiativePath: boolean;
  /** The initiative handed over for this challenge, on the initiative path. */
  readonly initiative: RewardInitiative | null;
}

export interface GpsPointsColumn {
  readonly value: string;
  readonly label: string;
}

/** The points beside the time while tracking, or null when nothing is earned that way; the later rule wins. */
export function gpsPointsColumn(p: GpsPointsInput, rewards: Pick<IRewardInitiativeService, 'getReward' | 'getRewardUnit'>, texts: RewardTexts): GpsPointsColumn | null {
  const perUnit = p.challenge.pointsPerGpsUnit;
  let column: GpsPointsColumn | null = null;
  if (p.competitionActive) column = { value: cutTo2(Math.min(p.units * perUnit, MAX_POINTS)).toFixed(2), label: texts.pointsText };
  if (p.charity) {
    const u = p.charity.unitPerPoint;
    column = { value: Math.min(perUnit * u * p.units, u * MAX_POINTS).toFixed(2), label: p.charity.unit };
  }
  if (p.initiativePath) {
    if (!p.initiative) return { value: '', label: '' };
    const reward = rewards.getReward(p.challenge, p.initiative);
    const value = reward.type === RewardInitType.goal ? reward.goalContribution : reward.type === RewardInitType.points ? reward.points : 0;
    column = { value: value.toFixed(1), label: rewards.getRewardUnit(reward, texts) };
  }
  return column;
}
