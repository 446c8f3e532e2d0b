/*
 * Fixes the look and order of the eight pillars and describes a finished pie section. A base entry
 * carries the pillar's id, colour, badge and the key of its title text instead of the text itself.
 * A section has the resolved title and a value in place of that key, so the base list stays
 * independent of language and of the user's counts.
 */
import type { Argb } from '../../../design_system/theme';
import type { LanguageModel } from '../../../core/content/language_model.generated';

/** One section of the pillar pie. */
export interface PillarPieSection {
  readonly pillar: string;
  /**
   * The share as text, such as "75%"; pillarTitle is the name beside it, and the pie's label joins
   * them to "Sleep 75%".
   */
  readonly title: string;
  readonly pillarTitle: string;
  readonly value: number;
  readonly color: Argb;
  readonly badgeImage: string;
}

/**
 * Each key must exist in LanguageModel, or the Pick below does not compile.
 */
export type PillarTitleKey = 'exerciseText' | 'nutritionText' | 'relaxationText' | 'sleepText' | 'socialText' | 'smokingText' | 'otherText' | 'selfCreatedText';
export type PillarTitleTexts = Pick<LanguageModel, PillarTitleKey>;

/** The base sections in their base order, which also settles equal values. */
export const PILLAR_PIE_DATA: readonly (Omit<PillarPieSection, 'title' | 'pillarTitle' | 'value'> & { readonly titleKey: PillarTitleKey })[] = [
  { pillar: 'exercise', color: 0xffff8a00, badgeImage: 'assets/images/exercise_badge.png', titleKey: 'exerciseText' },
  { pillar: 'nutrition', color: 0xff40bf00, badgeImage: 'assets/images/nutrition_badge.png', titleKey: 'nutritionText' },
  { pillar: 'mentalWellbeing', color: 0xff8f00ff, badgeImage: 'assets/images/relaxation_badge.png', titleKey: 'relaxationText' },
  { pillar: 'sleep', color: 0xff0469bd, badgeImage: 'assets/images/sleep_badge.png', titleKey: 'sleepText' },
  { pillar: 'social', color: 0xffff7f50, badgeImage: 'assets/images/social_badge.png', titleKey: 'socialText' },
  { pillar: 'toxins', color: 0xffa40000, badgeImage: 'assets/images/toxins_badge.png', titleKey: 'smokingText' },
  { pillar: 'other', color: 0xfffad02c, badgeImage: 'assets/images/other_badge.png', titleKey: 'otherText' },
  { pillar: 'created', color: 0xffa9a9a9, badgeImage: 'assets/images/created_badge.png', titleKey: 'selfCreatedText' },
];
