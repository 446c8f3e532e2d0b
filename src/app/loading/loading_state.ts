/*
 * Holds one immutable snapshot of the loading progress; a change is made by building a new
 * snapshot with copyWith.
 */
import { Equatable } from '../../lib/bloc/equatable';
import type { LoadItem } from './load_item';

export class LoadingState extends Equatable {
  constructor(
    readonly percentage: number = 15,
    readonly allowed: readonly LoadItem[] = [],
    readonly processing: readonly LoadItem[] = [],
    readonly loaded: readonly LoadItem[] = [],
    /** The main page keeps the percentage screen over itself while this is set. */
    readonly showLoadingScreen: boolean = true,
  ) {
    super();
  }

  /**
   * A new field must be added here as well, or a change in it alone would not make two states
   * differ.
   */
  get props(): readonly unknown[] {
    return [this.percentage, this.allowed, this.processing, this.loaded, this.showLoadingScreen];
  }

  /**
   * Falls back on null or undefined only, so `false`, 0 and an empty list do replace the old
   * value.
   */
  copyWith(p: Partial<Pick<LoadingState, 'percentage' | 'allowed' | 'processing' | 'loaded' | 'showLoadingScreen'>>): LoadingState {
    return new LoadingState(
      p.percentage ?? this.percentage,
      p.allowed ?? this.allowed,
      p.processing ?? this.processing,
      p.loaded ?? this.loaded,
      p.showLoadingScreen ?? this.showLoadingScreen,
    );
  }
}
