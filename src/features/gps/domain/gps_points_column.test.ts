/*
 * Runs the points column through its rules with a fixed challenge and a stubbed reward service.
 * Each row overrides a few inputs and gives the reward to return, so it shows which rule wins and
 * how its number is capped and formatted.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { TextModel } from '../../../core/content';
import { RewardInit, RewardInitType } from '../../rewards/reward_init';
import type { RewardInitiative } from '../../rewards/reward_rules';
import { gpsPointsColumn, type GpsPointsInput } from './gps_points_column';

const challenge = Challenge.fromMap({ id: 'c1', completionType: 'gps', pointsPerGpsUnit: 10 });
const texts = { pointsText: 'points' };
const initiative = { id: 'i1' } as unknown as RewardInitiative;
/**
 * The stub ignores its arguments and returns the row's reward; the unit follows the reward type,
 * as the label must.
 */
const rewards = (reward: RewardInit) => ({ getReward: () => reward, getRewardUnit: (r: RewardInit) => (r.type === RewardInitType.points ? 'points' : r.type === RewardInitType.goal ? 'km' : '') });
const base: GpsPointsInput = { challenge, units: 0, competitionActive: false, charity: null, initiativePath: false, initiative: null };

describe('the points beside the time', () => {
  // At 10 points a unit, 1.23456 units make 12.3456, cut to 12.34 where rounding would give 12.35.
  // For the charity, 500 units make 10 * 0.5 * 500 = 2500, capped at 0.5 * 1000 = 500. The last
  // row has a competition running, yet stays blank because the initiative path returns before any
  // reward is asked for.
  it.each<[string, Partial<GpsPointsInput>, RewardInit, { value: string; label: string } | null]>([
    ['nothing runs', { units: 3 }, RewardInit.none, null],
    ['a competition: units times points, cut to two decimals', { units: 1.23456, competitionActive: true }, RewardInit.none, { value: '12.34', label: 'points' }],
    ['a competition caps at 1000', { units: 250, competitionActive: true }, RewardInit.none, { value: '1000.00', label: 'points' }],
    ['a charity at 0.5 a point, 3 units', { units: 3, competitionActive: true, charity: { unitPerPoint: 0.5, unit: 'trees' } }, RewardInit.none, { value: '15.00', label: 'trees' }],
    ['a charity caps at 1000 of its points', { units: 500, charity: { unitPerPoint: 0.5, unit: 'trees' } }, RewardInit.none, { value: '500.00', label: 'trees' }],
    ['the initiative path shows its reward with nothing else running', { units: 2, initiativePath: true, initiative }, new RewardInit(RewardInitType.points, TextModel.empty, 0, 20), { value: '20.0', label: 'points' }],
    ['the initiative path over a competition, a goal', { units: 2, competitionActive: true, initiativePath: true, initiative }, new RewardInit(RewardInitType.goal, TextModel.empty, 2.345, 0), { value: '2.3', label: 'km' }],
    ['the initiative path without an initiative handed over', { units: 2, competitionActive: true, initiativePath: true }, RewardInit.none, { value: '', label: '' }],
  ])('%s', (_n, input, reward, expected) => {
    expect(gpsPointsColumn({ ...base, ...input }, rewards(reward), texts)).toEqual(expected);
  });
});
