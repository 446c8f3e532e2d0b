/*
 * Immutable snapshot of the initiative wizard: the draft, the initiative it started from, the
 * active step and the choices around them. Changes go through copyWith, which builds a new
 * instance, while props lists the values that stand for the state in comparisons.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import { Status } from '../../../services/models/status';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export enum QuickDuration {
  sevenDays = 'sevenDays',
  fourteenDays = 'fourteenDays',
  oneMonth = 'oneMonth',
  none = 'none',
}

/** Days a quick duration spans; a month is 30 days, not a calendar month. */
export const QUICK_DURATION_DAYS: Record<Exclude<QuickDuration, QuickDuration.none>, number> = {
  [QuickDuration.sevenDays]: 7,
  [QuickDuration.fourteenDays]: 14,
  [QuickDuration.oneMonth]: 30,
};

export const MAX_SELECTED_CHALLENGES = 25;

type Fields = {
  initiative: InitiativeVM;
  activeStep: number;
  initiativeCoverImage: Blob | null;
  quickDurations: readonly QuickDuration[];
  selectedQuickDuration: QuickDuration;
  status: Status;
  originalInitiative: InitiativeVM;
  isMaxChallengeSelected: boolean;
  isEditing: boolean;
};

export class InitiativeCreateState extends Equatable implements Fields {
  readonly initiative!: InitiativeVM;
  readonly activeStep: number = 0;
  readonly initiativeCoverImage: Blob | null = null;
  readonly quickDurations: readonly QuickDuration[] = [QuickDuration.sevenDays, QuickDuration.fourteenDays, QuickDuration.oneMonth];
  readonly selectedQuickDuration: QuickDuration = QuickDuration.sevenDays;
  readonly status: Status = Status.none;
  readonly originalInitiative!: InitiativeVM;
  readonly isMaxChallengeSelected: boolean = false;
  readonly isEditing: boolean = false;

  constructor(fields: Partial<Fields> & Pick<Fields, 'initiative' | 'originalInitiative'>) {
    super();
    // Runs after the field initialisers, so passed values replace the defaults. A key that is
    // present but undefined replaces its default too.
    Object.assign(this, fields);
  }

  copyWith(c: Partial<Fields>): InitiativeCreateState {
    // Keys left out of the argument keep their current value, while an explicit null is applied,
    // which is how initiativeCoverImage gets cleared.
    return new InitiativeCreateState({ ...(this as unknown as Fields), ...c });
  }

  get props(): readonly unknown[] {
    // A new field must be added here as well, or a change to it won't count in comparisons.
    return [this.initiative, this.activeStep, this.initiativeCoverImage, this.quickDurations, this.selectedQuickDuration, this.status, this.originalInitiative, this.isMaxChallengeSelected, this.isEditing];
  }
}
