/*
 * Holds the immutable state that the challenge cubit emits. A change goes through `copyWith`,
 * which builds a new object from the current fields and the given ones, and `props` lists the
 * values that stand for the state in comparisons.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import { Equatable } from '../../../lib/bloc/equatable';
import type { LibraryChallengeVM } from '../data/library_challenge_vm';

export const ALL_PILLARS = 'all-pillars';

type Fields = {
  isLoading: boolean;
  hasError: boolean;
  challenges: readonly LibraryChallengeVM[];
  searchWord: string;
  selectedPillar: string;
  filteredChallenges: readonly LibraryChallengeVM[];
  challengeEntities: readonly Challenge[];
  availablePillars: readonly string[];
};

/** The library as the initiative wizard shows it: all loaded challenges, the shown ones and the pillar chips. */
export class ChallengeState extends Equatable implements Fields {
  readonly isLoading: boolean = false;
  readonly hasError: boolean = false;
  readonly challenges: readonly LibraryChallengeVM[] = [];
  readonly searchWord: string = '';
  readonly selectedPillar: string = ALL_PILLARS;
  readonly filteredChallenges: readonly LibraryChallengeVM[] = [];
  /** The loaded challenges, in the order of `challenges`. */
  readonly challengeEntities: readonly Challenge[] = [];
  readonly availablePillars: readonly string[] = [ALL_PILLARS];

  /**
   * The defaults are set before the body runs, so a key left out of `fields` keeps its default,
   * whereas one given as undefined overwrites it.
   */
  constructor(fields: Partial<Fields> = {}) {
    super();
    Object.assign(this, fields);
  }

  copyWith(c: Partial<Fields>): ChallengeState {
    const { isLoading, hasError, challenges, searchWord, selectedPillar, filteredChallenges, challengeEntities, availablePillars } = this;
    // `c` is spread last so that its values win. A field missing from this list would fall back to
    // its default at each copy.
    return new ChallengeState({ isLoading, hasError, challenges, searchWord, selectedPillar, filteredChallenges, challengeEntities, availablePillars, ...c });
  }

  get props(): readonly unknown[] {
    return [this.isLoading, this.hasError, this.searchWord, this.selectedPillar, this.availablePillars, this.challenges, this.filteredChallenges, this.challengeEntities];
  }
}
