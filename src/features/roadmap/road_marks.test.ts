/*
 * Checks how totals, goals and checkpoints become marks on the road, and how selecting one mark
 * deselects the others. Expected positions come from the same calculator the builders are given,
 * so these cases test the fraction chosen for a mark rather than the road's geometry.
 */
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../core/content';
import { Checkpoint } from '../initiatives/domain/checkpoint';
import { CoordinateCalculator } from './coordinate_calculator';
import { buildCheckpointMarks, buildFlagMark, FlagMark, selectRoadMark } from './road_marks';

const calc = new CoordinateCalculator(400);
const at = (fraction: number) => calc.getCoordinate(fraction);

describe('the flag mark', () => {
  // The value is cut to a whole number but the position is not: 12.9 of 100 shows 12 yet stands at
  // 0.129. Goals of 0 or less must avoid the division and leave the flag at the start.
  it.each([
    ['40 of 100 stands at four tenths', 40, 100, 40, 0.4],
    ['150 of 100 stands on the end, valued at the goal', 150, 100, 100, 1],
    ['12.9 of 100 is valued 12', 12.9, 100, 12, 0.129],
    ['a goal of 0 shows no progress', 5, 0, 0, 0],
    ['a negative goal shows no progress', 5, -10, 0, 0],
  ])('%s', (_, total, goal, value, fraction) => {
    const flag = buildFlagMark(calc, total, goal);
    expect(flag.value).toBe(value);
    expect(flag.coordinate.x).toBeCloseTo(at(fraction).x, 9);
    expect(flag.coordinate.y).toBeCloseTo(at(fraction).y, 9);
    // A newly built flag is the selected mark by default and counts as reached, even with no
    // progress.
    expect([flag.isSelected, flag.isReached]).toEqual([true, true]);
  });
});

describe('checkpoint marks', () => {
  const river = new TextModel('The river', 'De rivier');
  // Passing is strict and uses the uncut numbers, so a total equal to the checkpoint's distance is
  // not enough.
  it.each([
    ['at 40 with 40 done stays ahead', 40, 40, false, 40],
    ['at 40 with 40.5 done is passed', 40, 40.5, true, 40],
    ['at 12.9 is valued 12', 12.9, 50, true, 12],
  ])('%s', (_, distance, total, reached, value) => {
    const [mark] = buildCheckpointMarks(calc, total, 100, [new Checkpoint(distance, river)]);
    expect(mark.isReached).toBe(reached);
    expect(mark.value).toBe(value);
    expect(mark.isSelected).toBe(false);
    expect(mark.text).toBe(river);
    expect(mark.coordinate.x).toBeCloseTo(at(distance / 100).x, 9);
  });

  it('keeps the stored order and places a point past the goal beyond P8, on the line of the seventh segment', () => {
    // The distances are deliberately unsorted, and 130 of 100 gives fraction 1.3, which must not
    // be clamped as the flag's is.
    const marks = buildCheckpointMarks(calc, 0, 100, [new Checkpoint(75), new Checkpoint(25), new Checkpoint(130)]);
    expect(marks.map((m) => m.value)).toEqual([75, 25, 130]);
    const [p7, p8] = calc.points.slice(-2);
    const beyond = marks[2].coordinate;
    expect(beyond.x).toBeGreaterThan(p8.x);
    // On the line through P7 and P8, 0.3 of the road past P8.
    expect((beyond.y - p7.y) * (p8.x - p7.x)).toBeCloseTo((p8.y - p7.y) * (beyond.x - p7.x), 6);
    expect(Math.hypot(beyond.x - p8.x, beyond.y - p8.y)).toBeCloseTo(0.3 * calc.totalDistance, 6);
  });

  it('gives none for no checkpoints', () => {
    expect(buildCheckpointMarks(calc, 10, 100, [])).toEqual([]);
  });
});

describe('selecting a mark', () => {
  const flag = buildFlagMark(calc, 40, 100);
  const checkpoints = buildCheckpointMarks(calc, 40, 100, [new Checkpoint(25), new Checkpoint(60)]);

  it('moves the selection from the flag to the tapped checkpoint and back', () => {
    const one = selectRoadMark(flag, checkpoints, checkpoints[1]);
    expect(one.flag.isSelected).toBe(false);
    expect(one.checkpoints.map((c) => c.isSelected)).toEqual([false, true]);
    // The returned mark is the updated copy with isSelected true, not the unselected one that was
    // passed in.
    expect(one.selected.equals(one.checkpoints[1])).toBe(true);

    // The second call takes the first call's results, since selecting returns new marks and leaves
    // its inputs as they were.
    const back = selectRoadMark(one.flag, one.checkpoints, one.flag);
    expect(back.flag.isSelected).toBe(true);
    expect(back.checkpoints.some((c) => c.isSelected)).toBe(false);
    expect(back.selected).toBeInstanceOf(FlagMark);
  });

  it('tells two checkpoints of the same value apart', () => {
    // Both twins share value and position; only the index in their keys, checkpoint-0 and
    // checkpoint-1, separates them. Matching by value would select both.
    const twins = buildCheckpointMarks(calc, 0, 100, [new Checkpoint(30), new Checkpoint(30)]);
    const r = selectRoadMark(flag, twins, twins[0]);
    expect(r.checkpoints.map((c) => c.isSelected)).toEqual([true, false]);
  });
});
