import type { ComponentType } from 'react';
import { Token } from '../../../lib/locator/locator';

/**
 * The sections of the home tab that other features draw. Each reads the
 * tab's `HomeCubit` from the view tree; a feature registers its component
 * here (`sl.registerSingleton(HomeSlot.habitList, HabitList)`), and until
 * then the section is left out.
 */
export const HomeSlot = {
  habitList: new Token<ComponentType>('HabitList'),
  challengeList: new Token<ComponentType>('ChallengeList'),
  initiatives: new Token<ComponentType>('HomeInitiatives'),
} as const;

export type HomeSectionName = keyof typeof HomeSlot;

/**
 * The sections in the user's order: initiatives and challenges above the
 * habits when "challenges" comes first, else habits first. A stored empty
 * order shows the default one.
 */
export function homeSectionOrder(displayOrderHome: readonly string[]): HomeSectionName[] {
  return displayOrderHome[0] === 'challenges' ? ['initiatives', 'challengeList', 'habitList'] : ['habitList', 'initiatives', 'challengeList'];
}
