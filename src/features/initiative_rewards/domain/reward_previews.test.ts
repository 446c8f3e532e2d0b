/*
 * Checks the short reward texts shown on a challenge card, on the completion and GPS screens and
 * on a post. Small builders make challenges and initiatives from a few fields, and the tables pair
 * them with the exact text and crown flag expected. The cases fall into two kinds: initiatives
 * that count points, marked with a crown, and goals that turn points into an amount of a unit. One
 * stateless set-up of service and texts serves them all.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { TEXT_NOT_FOUND, TextModel } from '../../../core/content';
import { RewardInit, RewardInitType } from '../../rewards/reward_init';
import { RewardInitiativeService } from '../../rewards/reward_initiative_service';
import type { RewardInitiative } from '../../rewards/reward_rules';
import { cardRewardPreview, completionRewardText, gpsScreenReward, KEYCAP_ONE, postRewardText } from './reward_previews';

const service = new RewardInitiativeService();
/**
 * Only the words that the expected texts contain; the unit of a goal comes from the initiative
 * instead.
 */
const texts = { pointsText: 'Points', per: 'per', kmAbbreviationTxt: 'km' };
const km = TextModel.same('km');

/**
 * Data is spread last, so a row can replace the 5 points given by default.
 */
const challenge = (data: Record<string, unknown>) => Challenge.fromMap({ points: 5, ...data });
/**
 * The defaults have neither a goal nor a ranking, which the rows below call a reward of kind none.
 */
const initiative = (over: Partial<RewardInitiative> = {}): RewardInitiative => ({ hasGoal: false, rankings: [], tabs: ['feed'], unit: km, unitPerPoint: 0, ...over });
/**
 * Points need both the ranking and the rankings tab: the first row of the card table has the
 * ranking without the tab and expects no preview.
 */
const ranked = initiative({ rankings: ['individual'], tabs: ['feed', 'rankings'] });
/**
 * At 0.5 units per point, 4 points make 2.0 and 10 points make 5.0.
 */
const goal = (unitPerPoint = 0.5) => initiative({ hasGoal: true, unitPerPoint });

describe("a challenge card's reward line", () => {
  // Null means that the card shows no reward line, as for goals fed by the entered number or the
  // distance itself. With unitTimesPoints the amount is known beforehand: 2 points per number at
  // 0.5 give 1.0. Strings are compared exactly, including the space after that number.
  it.each([
    ['a check without goal or rankings tab', { completionType: 'check' }, initiative({ rankings: ['individual'] }), null],
    ['a check in a points initiative', { completionType: 'check', points: 5 }, ranked, { firstLine: null, text: '5', crown: true }],
    ['a combi in a points initiative shows its GPS points', { completionType: 'combi', points: 5, pointsPerGpsUnit: 12 }, ranked, { firstLine: '1 km', text: '12.0', crown: true }],
    ['a number in a points initiative', { completionType: 'number', pointsPerNumber: 2 }, ranked, { firstLine: `per ${KEYCAP_ONE}`, text: '2.0', crown: true }],
    ['a number whose entered number is the contribution', { completionType: 'number', pointsPerNumber: 2, variableThatContributesToCollaboration: 'enteredNumber' }, goal(), null],
    ['a number by points times unit', { completionType: 'number', pointsPerNumber: 2, variableThatContributesToCollaboration: 'unitTimesPoints' }, goal(), { firstLine: `per ${KEYCAP_ONE}`, text: 'km 1.0 ', crown: false }],
    ['a GPS challenge counted by distance', { completionType: 'gps', pointsPerGpsUnit: 10, variableThatContributesToCollaboration: 'distance' }, goal(), null],
    ['a GPS challenge by points times unit', { completionType: 'gps', pointsPerGpsUnit: 10, variableThatContributesToCollaboration: 'unitTimesPoints' }, goal(), { firstLine: '1 km', text: 'km 5.0', crown: false }],
  ])('%s', (_name, data, init, expected) => {
    const preview = cardRewardPreview(challenge(data), init, service, texts);
    // Null gets its own check, so a row without a preview fails clearly if an object is returned.
    if (expected === null) expect(preview).toBeNull();
    else expect(preview).toEqual(expected);
  });

  it('a check in a goal initiative previews its contribution in the unit', () => {
    // 4 points at 0.5 units each give 2.0, with the unit in front and no crown.
    expect(cardRewardPreview(challenge({ completionType: 'check', points: 4 }), goal(0.5), service, texts)).toEqual({ firstLine: null, crown: false, text: 'km 2.0' });
  });

  it.each([
    ['a check', { completionType: 'check', points: 4 }, { firstLine: null, text: '2.0', crown: false }],
    ['a GPS challenge by points times unit', { completionType: 'gps', pointsPerGpsUnit: 10, variableThatContributesToCollaboration: 'unitTimesPoints' }, { firstLine: '1 km', text: '5.0', crown: false }],
    ['a number by points times unit', { completionType: 'number', pointsPerNumber: 2, variableThatContributesToCollaboration: 'unitTimesPoints' }, { firstLine: `per ${KEYCAP_ONE}`, text: '1.0 ', crown: false }],
  ])('a goal without a unit shows the bare number: %s', (_name, data, expected) => {
    // Spreading the goal keeps its 0.5 units per point and empties only the unit, so the numbers
    // match those of the rows with km.
    const preview = cardRewardPreview(challenge(data), { ...goal(0.5), unit: TextModel.empty }, service, texts);
    expect(preview).toEqual(expected);
    // Searches the whole preview, so the placeholder for a missing text would be noticed in the
    // first line as well.
    expect(JSON.stringify(preview)).not.toContain(TEXT_NOT_FOUND);
  });
});

describe('the completion screens', () => {
  // A screen without its initiative shows a question mark, whereas a reward of kind none gives an
  // empty string. Here the points carry a decimal, 5.0, while the card shows a plain 5 for the
  // same check.
  it.each([
    ['opened without its initiative', { completionType: 'check' }, null, undefined, '?'],
    ['a check in a points initiative', { completionType: 'check', points: 5 }, ranked, undefined, '5.0 Points'],
    ['a number typed so far: 12.5 at 2 points each', { completionType: 'number', pointsPerNumber: 2 }, ranked, 12.5, '25.0 Points'],
    ['a reward of kind none', { completionType: 'check' }, initiative(), undefined, ''],
    ['a goal without a unit: the number alone', { completionType: 'check', points: 4 }, { ...goal(0.5), unit: TextModel.empty }, undefined, '2.0'],
  ])('%s', (_name, data, init, entered, expected) => {
    // The entered number is undefined except in one row, where 12.5 times 2 points gives 25.0.
    expect(completionRewardText(challenge(data), init, service, texts, entered)).toBe(expected);
  });

  // Null and an empty text are distinct results: null for no initiative or a goal counted by
  // distance, an object with empty text for a reward of kind none. Counting by distance matters
  // only with a goal; in the points initiative the same challenge shows 10.0.
  it.each([
    ['no initiative', { completionType: 'gps', pointsPerGpsUnit: 10 }, null, null],
    ['a goal counted by distance', { completionType: 'gps', pointsPerGpsUnit: 10, variableThatContributesToCollaboration: 'distance' }, goal(), null],
    ['points per kilometre, with the crown', { completionType: 'gps', pointsPerGpsUnit: 10, variableThatContributesToCollaboration: 'distance' }, ranked, { text: '10.0', crown: true }],
    ['a reward of kind none', { completionType: 'gps', pointsPerGpsUnit: 10 }, initiative(), { text: '', crown: false }],
  ])('the GPS screen: %s', (_name, data, init, expected) => {
    expect(gpsScreenReward(challenge(data), init, service)).toEqual(expected);
  });
});

describe("a post's reward line", () => {
  // The third argument is the contribution, the fourth the points. A contribution starts with a
  // space before the plus sign and points do not, so the rows pin that difference as well.
  it.each([
    ['a contribution of 2.5 in a unit', new RewardInit(RewardInitType.goal, km, 2.5, 0), { text: ' +2.5 km', crown: false }],
    ['7 points', new RewardInit(RewardInitType.points, undefined, 0, 7), { text: '+7.0', crown: true }],
    ['a contribution without a unit', new RewardInit(RewardInitType.goal, TextModel.empty, 2.5, 0), { text: ' +2.5', crown: false }],
    ['nothing earned', RewardInit.none, null],
  ])('%s', (_name, reward, expected) => {
    expect(postRewardText(reward, service, texts)).toEqual(expected);
  });
});
