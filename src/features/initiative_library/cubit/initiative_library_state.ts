/*
 * Holds a read-only snapshot of the library for the cubit to emit, with a new instance per change
 * through copyWith.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export const ALL_PILLARS = 'all-pillars';

type Fields = {
  isLoading: boolean;
  hasError: boolean;
  initiatives: readonly InitiativeVM[];
  searchWord: string;
  selectedPillar: string;
  selectedInitiative: InitiativeVM | null;
  filteredInitiatives: readonly InitiativeVM[];
  availablePillars: readonly string[];
};

export class InitiativeLibraryState extends Equatable implements Fields {
  /**
   * Starts as true, so the first frame shows the loader and not an empty list.
   */
  readonly isLoading: boolean = true;
  readonly hasError: boolean = false;
  readonly initiatives: readonly InitiativeVM[] = [];
  readonly searchWord: string = '';
  readonly selectedPillar: string = ALL_PILLARS;
  readonly selectedInitiative: InitiativeVM | null = null;
  readonly filteredInitiatives: readonly InitiativeVM[] = [];
  readonly availablePillars: readonly string[] = [ALL_PILLARS];

  constructor(fields: Partial<Fields> = {}) {
    super();
    // Runs after the field defaults above, so passed values replace them; keys left out keep their
    // default.
    Object.assign(this, fields);
  }

  copyWith(c: Partial<Fields>): InitiativeLibraryState {
    // Null counts as a value here: passing selectedInitiative as null clears it, leaving it out
    // keeps it.
    return new InitiativeLibraryState({ ...(this as unknown as Fields), ...c });
  }

  get props(): readonly unknown[] {
    // A new field belongs in this list too, or Equatable cannot tell apart two states that differ
    // only in it.
    return [this.isLoading, this.hasError, this.initiatives, this.searchWord, this.selectedPillar, this.selectedInitiative, this.filteredInitiatives, this.availablePillars];
  }
}
