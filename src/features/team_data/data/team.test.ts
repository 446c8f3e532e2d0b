/*
 * Pins down how stored team fields are read: a missing field or one of the wrong type gives its
 * default, while a valid value comes through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Team } from './team';

describe('Team.fromMap', () => {
  it('reads an empty map as the empty team that stands for no team', () => {
    expect(Team.empty()).toMatchObject({ id: '', name: 'Anonymous', createdBy: 'Anonymous', level: 1, levelData: {}, goldMedals: 0, lastSeenMonth: 'no-month' });
  });

  // A level of 3.5 is not rounded: it counts as invalid and gives the default 1. A list, by
  // contrast, keeps its mixed elements.
  it.each([
    ['level', 3.5, 1],
    ['level', 4, 4],
    ['name', null, 'Anonymous'],
    ['levelData', ['x'], {}],
    ['goldMedalMonths', ['3_2024', 4], ['3_2024', 4]],
    ['silverMedals', '2', 0],
  ])('%s stored as %j reads as %j', (key, stored, expected) => {
    expect(Team.fromMap({ [key]: stored })).toHaveProperty([key], expected);
  });
});
