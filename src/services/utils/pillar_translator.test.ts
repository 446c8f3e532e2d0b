/*
 * Runs known, unknown and awkward pillar values through the translator and compares the whole
 * result, including the untouched input value.
 */
import { describe, expect, it } from 'vitest';
import { PillarTranslator, type PillarTexts } from './pillar_translator';

const txt: PillarTexts = {
  nutritionText: 'Nutrition',
  sleepText: 'Sleep',
  exerciseText: 'Exercise',
  mentalWellbeing: 'Mental wellbeing',
  toxinsText: 'Toxins',
  socialText: 'Social',
  all: 'All',
  otherText: 'Other',
};

describe('PillarTranslator', () => {
  // "toString" is inherited by every plain object, so it reaches "Other" only if the lookup is
  // limited to the table's own keys.
  it.each([
    ['nutrition', 'Nutrition', 'assets/icons/pillars/nutrition.png'],
    ['mentalWellbeing', 'Mental wellbeing', 'assets/icons/pillars/mental-wellbeing.png'],
    ['all-pillars', 'All', 'assets/icons/pillars/all-pillars.png'],
    ['relaxation', 'Other', 'assets/icons/pillars/others.png'],
    ['', 'Other', 'assets/icons/pillars/others.png'],
    ['toString', 'Other', 'assets/icons/pillars/others.png'],
  ])('%s', (value, name, icon) => {
    expect(new PillarTranslator(txt).translatePillar(value)).toEqual({ value, name, icon });
  });
});
