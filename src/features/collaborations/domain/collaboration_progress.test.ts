/*
 * Pins the numbers and texts derived from a collaboration's total: the impact pictures, the
 * percentage of the goal, the cap and the formatted amounts. Most cases are table rows, each
 * giving an input and its exact expected output, with limits such as the cap and the 50 pictures
 * tested on both sides.
 */
import { describe, expect, it } from 'vitest';
import { Collaboration, formatContributionTxt } from '../data/collaboration';
import { cappedTotal, impactPictures, percentText } from './collaboration_progress';

/**
 * Each picture stands for 5 units, and the cap of 500 lies above all the totals that are not meant
 * to reach it.
 */
const impact = (fields: Record<string, unknown>) => Collaboration.fromMap('c', { hasImpact: true, unitPerImpact: 5, cap: 500, ...fields });

describe('impact pictures', () => {
  // 17.5 / 5 is 3.5, so three whole pictures and a part at 0.5; 15 / 5 leaves no fraction, and the
  // part is raised to the minimum of 0.4. 256 / 5 is 51.2, which gives 50 pictures and 1 more.
  // With a cap of 20, a total of 900 counts as 20 and gives 4.
  it.each([
    ['3.0 units: three and a faint fourth', 15, {}, { whole: 3, size: 60, partOpacity: 0.4, more: 0 }],
    ['3.5 units: the fourth at half', 17.5, {}, { whole: 3, size: 60, partOpacity: 0.5, more: 0 }],
    ['12 units: smaller pictures', 60, {}, { whole: 12, size: 50, partOpacity: 0.4, more: 0 }],
    ['30 units', 150, {}, { whole: 30, size: 36, partOpacity: 0.4, more: 0 }],
    ['50 units: still a part picture', 250, {}, { whole: 50, size: 32, partOpacity: 0.4, more: 0 }],
    ['51.2 units: fifty and +1', 256, {}, { whole: 50, size: 32, partOpacity: null, more: 1 }],
    ['a total above the cap counts the cap', 900, { cap: 20 }, { whole: 4, size: 60, partOpacity: 0.4, more: 0 }],
    ['no cap counts everything', 100, { cap: undefined }, { whole: 20, size: 36, partOpacity: 0.4, more: 0 }],
    ['nothing yet', 0, {}, { whole: 0, size: 60, partOpacity: 0.4, more: 0 }],
  ])('%s', (_, total, fields, expected) => {
    const got = impactPictures(impact(fields), total);
    expect(got).not.toBeNull();
    // The opacity is a floating-point difference, so it is rounded to six decimals before the
    // exact comparison; null is passed on as it is.
    expect({ ...got!, partOpacity: got!.partOpacity === null ? null : Number(got!.partOpacity.toFixed(6)) }).toEqual(expected);
  });

  it.each([
    ['no impact', { hasImpact: false }],
    ['zero units per picture', { unitPerImpact: 0 }],
    ['negative units per picture', { unitPerImpact: -2 }],
  ])('%s shows no row', (_, fields) => {
    expect(impactPictures(impact(fields), 100)).toBeNull();
  });
});

describe('percentages', () => {
  // 1234 of 1000 is held at the full share, and a goal of 0 or less gives 0 instead of a division.
  it.each([
    [1234, 1000, '100.0%'],
    [333, 1000, '33.3%'],
    [0, 1000, '0.0%'],
    [50, 0, '0.0%'],
    [50, -5, '0.0%'],
  ])('%d of %d reads %s', (total, goal, text) => {
    expect(percentText(total, goal)).toBe(text);
  });

  it('holds a total at the cap only when there is one', () => {
    expect(cappedTotal(700, 500)).toBe(500);
    expect(cappedTotal(700, null)).toBe(700);
    expect(Collaboration.fromMap('c', {}).cap).toBeNull();
    // A stored 0 is a real cap and must stay distinct from null, which means there is none.
    expect(Collaboration.fromMap('c', { cap: 0 }).cap).toBe(0);
  });
});

describe('formatContributionTxt', () => {
  const charity = { collaborationType: 'charity' };
  const sports = { collaborationType: 'sports' };
  // 1234.56 shows a tenth of 5 because the charity format cuts, where rounding would give 6.
  it.each([
    ['a charity without contribution', charity, '€', 0, false, '€0,0'],
    ['a charity amount cut to its tenth', charity, '€', 1234.56, false, '€1.234,5'],
    ['2.3 keeps its tenth', charity, '€', 2.3, false, '€2,3'],
    ['a rounded charity goal', charity, '€', 10000, true, '€10.000,-'],
    ['another unit with one decimal', sports, 'km', 12.34, false, '12.3 km'],
    ['another unit rounded', sports, 'km', 100, true, '100 km'],
  ])('%s', (_, c, unit, amount, rounded, text) => {
    expect(formatContributionTxt(c, unit, amount, rounded)).toBe(text);
  });
});
