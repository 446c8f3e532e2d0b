/*
 * Defines the states of the hall of fame as immutable values: four that carry no data, and a
 * loaded one that pairs the list with the selected position. Moving the selection makes a new
 * loaded state over the same list.
 */
import { Equatable } from '../../../lib/bloc/equatable';
import type { InitiativeVM } from '../../initiatives/domain/initiative_vm';

export abstract class HallOfFameInitiativeState extends Equatable {
  /**
   * States without data add nothing to compare; the loaded state overrides this with its list and
   * index.
   */
  get props(): readonly unknown[] {
    return [];
  }
}
export class HallOfFameInitiativeInitial extends HallOfFameInitiativeState {}
export class HallOfFameInitiativeLoading extends HallOfFameInitiativeState {}
export class HallOfFameInitiativeNoContent extends HallOfFameInitiativeState {}
export class HallOfFameInitiativeError extends HallOfFameInitiativeState {}

/** The finished initiatives, oldest end first, and the one selected in the carousel. */
export class HallOfFameInitiativeLoaded extends HallOfFameInitiativeState {
  constructor(
    readonly initiatives: readonly InitiativeVM[],
    readonly index: number,
  ) {
    super();
  }
  copyWith(index: number): HallOfFameInitiativeLoaded {
    return new HallOfFameInitiativeLoaded(this.initiatives, index);
  }
  /**
   * Relies on the index lying within a non-empty list. The class does not check this; the cubit
   * does, by using the no-content state for an empty list and ignoring positions out of range.
   */
  get selected(): InitiativeVM {
    return this.initiatives[this.index];
  }
  get isFirst(): boolean {
    return this.index === 0;
  }
  /**
   * With three initiatives this holds at index 2; with a single one, isFirst and isLast are both
   * true.
   */
  get isLast(): boolean {
    return this.index === this.initiatives.length - 1;
  }
  override get props(): readonly unknown[] {
    return [this.initiatives, this.index];
  }
}
