import { LanguageType } from '../../../core/content/language_type';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

/** The initiative's name in the organisation's languages; empty when it has none. */
export function initiativeName(initiative: InitiativeVM): string {
  return initiative.name.getText({ languageType: LanguageType.group, canReturnEmpty: true });
}

/** The share of the goal reached, 0 to 100, with one decimal; a goal of 0 or less reads 0.0. */
export function goalPercentage(totalContribution: number, goal: number): string {
  if (!(goal > 0)) return '0.0';
  const p = Math.min(100, Math.max(0, (totalContribution / goal) * 100));
  return p.toFixed(1);
}
