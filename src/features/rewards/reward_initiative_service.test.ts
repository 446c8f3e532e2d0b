/*
 * Checks how an initiative's settings and a challenge's completion turn into a reward, and how
 * rewards are stored and worded. getReward is tested first for the kind of reward, then for its
 * points and goal contribution; the previews are tested on challenges without any measurement.
 * Most inputs are plain maps read by Challenge.fromMap, so a case names just the fields that
 * matter to it and the rest take their defaults.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../core/challenge/challenge';
import { TextModel } from '../../core/content';
import { RewardInit, RewardInitType } from './reward_init';
import { RewardInitiativeService } from './reward_initiative_service';
import { GpsRewardInitRule, NumberRewardInitRule, type RewardInitiative } from './reward_rules';

const service = new RewardInitiativeService();
const texts = { pointsText: 'Points' };
const trees = TextModel.same('trees');

/**
 * The measured values are set on the finished challenge, apart from the stored data, because they
 * belong to one completion.
 */
function challenge(data: Record<string, unknown>, measured: { gpsMeters?: number; enteredNumber?: number } = {}): Challenge {
  return Object.assign(Challenge.fromMap(data), measured);
}
/**
 * Without overrides there is neither a goal nor a ranking, which makes the reward kind none.
 */
const initiative = (over: Partial<RewardInitiative> = {}): RewardInitiative => ({ hasGoal: false, rankings: [], tabs: ['feed'], unit: trees, unitPerPoint: 0, ...over });
/**
 * A goal in which each point is worth unitPerPoint units: goal(2) turns 5 points into 10.
 */
const goal = (unitPerPoint: number) => initiative({ hasGoal: true, unitPerPoint });
const ranked = initiative({ rankings: ['individual'], tabs: ['feed', 'rankings'] });

describe('the kind of reward', () => {
  // A goal takes precedence. Points need both a ranking and the "rankings" tab, so either one
  // alone gives none.
  it.each([
    ['a goal, even with rankings and their tab', initiative({ hasGoal: true, rankings: ['team'], tabs: ['rankings'] }), RewardInitType.goal],
    ['rankings with their tab', ranked, RewardInitType.points],
    ['rankings without the tab', initiative({ rankings: ['team'] }), RewardInitType.none],
    ['the tab without rankings', initiative({ tabs: ['rankings'] }), RewardInitType.none],
  ])('%s', (_name, init, type) => {
    const reward = service.getReward(challenge({ points: 5 }), init);
    expect(reward.type).toBe(type);
    // The unit travels with goal rewards; the other kinds carry the empty text.
    expect(reward.unit).toEqual(type === RewardInitType.goal ? trees : TextModel.empty);
  });
});

describe('reward values', () => {
  // Number and gps points stop at 1000: 12.5 × 100 = 1250 becomes 1000. For gps, 2345 m is 2.345
  // km, so 10 points per km give 23.45; by distance the goal receives 2.345 whatever unitPerPoint
  // says, by points 23.45 × 2 = 46.9. Checks have no such limit: 5000 points stay, and × 0.5 they
  // contribute 2500.
  it.each([
    ['number over the limit, unitTimesPoints', { completionType: 'number', pointsPerNumber: 100 }, { enteredNumber: 12.5 }, goal(2), 1000, 1000],
    ['number over the limit, the entered number', { completionType: 'number', pointsPerNumber: 100, variableThatContributesToCollaboration: 'enteredNumber' }, { enteredNumber: 12.5 }, goal(2), 1000, 12.5],
    ['gps by distance', { completionType: 'gps', pointsPerGpsUnit: 10, variableThatContributesToCollaboration: 'distance' }, { gpsMeters: 2345 }, goal(7), 23.45, 2.345],
    ['gps by points', { completionType: 'gps', pointsPerGpsUnit: 10 }, { gpsMeters: 2345 }, goal(2), 23.45, 46.9],
    ['gps distance over the limit', { completionType: 'gps', pointsPerGpsUnit: 1, variableThatContributesToCollaboration: 'distance' }, { gpsMeters: 1_500_000 }, goal(1), 1000, 1000],
    ['check without limit', { completionType: 'check', points: 5000 }, {}, goal(0.5), 5000, 2500],
    ['check by amount', { completionType: 'check', points: 5000, contributionAmount: 3, variableThatContributesToCollaboration: 'amount' }, {}, goal(0.5), 5000, 3],
    ['combi counts as a check', { completionType: 'combi', points: 8 }, {}, goal(1), 8, 8],
  ])('%s', (_name, data, measured, init, points, contribution) => {
    const reward = service.getReward(challenge(data, measured), init);
    // Compared with a tolerance, since products of decimals are not exact in floating point.
    expect(reward.points).toBeCloseTo(points, 10);
    expect(reward.goalContribution).toBeCloseTo(contribution, 10);
  });

  it('gives points but no contribution without a goal', () => {
    // Kind none still carries its 5 points; the kind decides what is shown, not whether points are
    // counted.
    expect(service.getReward(challenge({ points: 5 }), initiative())).toEqual(new RewardInit(RewardInitType.none, TextModel.empty, 0, 5));
    expect(service.getReward(challenge({ completionType: 'number', pointsPerNumber: 2 }, { enteredNumber: 3 }), ranked).points).toBe(6);
  });
});

describe('the stored reward', () => {
  // The kind must match exactly, so "Goal" reads as none while its 7 points are kept. A points
  // value that is no number reads as 0 without spoiling the other fields.
  it.each([
    [{ type: 'Goal', points: 7 }, RewardInitType.none, 7, 0],
    [{ type: 'goal', goalContribution: 2, points: 'x' }, RewardInitType.goal, 0, 2],
    [{ type: 3 }, RewardInitType.none, 0, 0],
    ['not a map', RewardInitType.none, 0, 0],
  ])('%j reads as %s', (stored, type, points, contribution) => {
    const r = RewardInit.fromMap(stored);
    expect([r.type, r.points, r.goalContribution]).toEqual([type, points, contribution]);
  });

  it('writes all four keys', () => {
    // Passing undefined for the unit takes the constructor's default, the empty text, which is
    // written with all four languages present.
    expect(new RewardInit(RewardInitType.points, undefined, 0, 7).toMap()).toEqual({
      type: 'points',
      unit: { EN: '', NL: '', FR: '', DE: '' },
      goalContribution: 0,
      points: 7,
    });
  });
});

describe('reward texts', () => {
  // No measurement exists yet, so number and gps previews show the value of a single unit: 0.5
  // points × 2 = "1.0", 2 points × 0.25 = "0.5". Those goal texts end in a blank, which the
  // check's does not. When the goal counts the entered number or the distance instead of points,
  // the preview is empty.
  it.each([
    ['check, points', { points: 5 }, ranked, '\u{1F451} 5.0'],
    ['check, goal', { points: 5 }, goal(0.1), 'trees 0.5'],
    ['check, none', { points: 5 }, initiative(), ''],
    ['number, goal', { completionType: 'number', pointsPerNumber: 0.5 }, goal(2), 'trees 1.0 '],
    ['number, goal of the entered number', { completionType: 'number', pointsPerNumber: 0.5, variableThatContributesToCollaboration: 'x' }, goal(2), ''],
    ['gps, points', { completionType: 'gps', pointsPerGpsUnit: 0.1 }, ranked, '\u{1F451} 0.1'],
    ['gps, goal by distance', { completionType: 'gps', pointsPerGpsUnit: 2, variableThatContributesToCollaboration: 'distance' }, goal(2), ''],
    ['gps, goal by points', { completionType: 'gps', pointsPerGpsUnit: 2 }, goal(0.25), 'trees 0.5 '],
    ['goal without a unit: the bare number', { points: 2 }, initiative({ hasGoal: true, unitPerPoint: 1, unit: TextModel.empty }), '2.0'],
    ['gps goal without a unit', { completionType: 'gps', pointsPerGpsUnit: 2 }, initiative({ hasGoal: true, unitPerPoint: 0.25, unit: TextModel.empty }), '0.5 '],
  ])('preview of %s', (_name, data, init, text) => {
    expect(service.getRewardPreviewText(challenge(data), init)).toBe(text);
  });

  // Goal texts show the contribution with one decimal, 2.345 as "2.3", and ignore the 23 points.
  // An empty unit leaves no trailing blank, and kind none gives no text even with 4 points.
  it.each([
    [new RewardInit(RewardInitType.none, undefined, 0, 4), '', ''],
    [new RewardInit(RewardInitType.points, undefined, 0, 7), '7.0 Points', 'Points'],
    [new RewardInit(RewardInitType.goal, trees, 2.345, 23), '2.3 trees', 'trees'],
    [new RewardInit(RewardInitType.goal, TextModel.empty, 2.345, 23), '2.3', ''],
  ])('text and unit of %j', (reward, text, unit) => {
    expect(service.getRewardTextFromReward(reward, texts)).toBe(text);
    expect(service.getRewardUnit(reward, texts)).toBe(unit);
  });

  it('card previews: one decimal for gps, the shortest form and a blank for numbers, nothing but for goals', () => {
    // Its contribution is 0, yet the previews below show other amounts: they come from the
    // challenge and the initiative, here 3 × 0.5 = 1.5.
    const goalReward = new RewardInit(RewardInitType.goal, trees, 0, 0);
    const gps = challenge({ completionType: 'gps', pointsPerGpsUnit: 3 });
    const num = challenge({ completionType: 'number', pointsPerNumber: 3 });
    expect(new GpsRewardInitRule().getGoalPreviewForChallengeCard(gps, goal(0.5), goalReward)).toBe('trees 1.5');
    expect(new GpsRewardInitRule().getGoalPreviewForChallengeCard(gps, goal(1), goalReward)).toBe('trees 3.0');
    expect(new NumberRewardInitRule().getGoalPreviewForChallengeCard(num, goal(1), goalReward)).toBe('trees 3.0 ');
    // The initiative has a goal, but the reward passed in is of kind none, and that decides.
    expect(new NumberRewardInitRule().getGoalPreviewForChallengeCard(num, goal(1), RewardInit.none)).toBe('');
  });
});
