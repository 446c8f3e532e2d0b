import { TextInputStatus } from '../../../design_system/inputs/text_input_ds';
import { hasTeam } from '../../../services/models/ids';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export const NAME_MAX = 25;
export const DESCRIPTION_MAX = 500;
const MIN = 5;

/** A name or description field: success above 5 characters, error for 1 to 4, neutral when empty or exactly 5. */
export function lengthStatus(text: string): TextInputStatus {
  const n = [...text].length;
  if (n > MIN) return TextInputStatus.success;
  if (n >= 1 && n < MIN) return TextInputStatus.error;
  return TextInputStatus.defaultStatus;
}

/** Whether the step's forward button (Next, or finalise on the last step) may be used. */
export function canLeaveStep(step: number, i: InitiativeVM, text: (t: InitiativeVM['name']) => string = (t) => t.getText({ canReturnEmpty: true })): boolean {
  switch (step) {
    case 0: {
      const name = [...text(i.name)].length;
      const description = [...text(i.description)].length;
      return name >= MIN && (description === 0 || description >= MIN);
    }
    case 1:
      return i.preSelectedChallengesIds.length > 0;
    default: {
      if (i.hasGoal && (text(i.unit) === '' || i.goal <= 0)) return false;
      // An initiative cannot end before it starts.
      if (i.startDate && i.endDate && calendarDay(i.endDate.toDate()) < calendarDay(i.startDate.toDate())) return false;
      return true;
    }
  }
}

const calendarDay = (d: Date) => d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();

/** The join scopes offered, in their fixed order; "team" only to a user with a team. */
export function joinScopeOptions(permissions: readonly string[], teamId: string): string[] {
  return ['group', 'team', 'inviteOnly'].filter((s) => permissions.includes(s) && (s !== 'team' || hasTeam(teamId)));
}

/** The goal field's text read as a whole number: empty is 0, anything else that is not a whole number changes nothing. */
export function parseGoal(text: string): number | null {
  if (text.trim() === '') return 0;
  return /^\d+$/.test(text.trim()) ? Number(text.trim()) : null;
}
