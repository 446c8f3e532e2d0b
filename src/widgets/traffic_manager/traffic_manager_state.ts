/*
 * Holds an immutable-style snapshot of which pop-ups are granted, open or blocked; the cubit
 * replaces it through copyWith, while the trafficData entries are carried along and updated in
 * place.
 */
import { Equatable } from '../../lib/bloc/equatable';
import type { Traffic } from './traffic';
import { TrafficData } from './traffic_data';

export class TrafficManagerState extends Equatable {
  constructor(
    /** Granted and not yet shown. */
    readonly trafficWithPermission: readonly Traffic[],
    /** Open now. */
    readonly trafficShown: readonly Traffic[],
    /** Switched off by the user; only the flash bar is ever here. */
    readonly blockedTraffic: readonly Traffic[],
    readonly trafficData: readonly TrafficData[],
  ) {
    super();
  }

  static initial(): TrafficManagerState {
    return new TrafficManagerState([], [], [], TrafficData.createAll());
  }

  /** Pending first, then shown. */
  get pendingOrShown(): Traffic[] {
    // A granted pop-up counts before it opens, so drivers see it too: medals pending and versions
    // shown gives [medals, versions].
    return [...this.trafficWithPermission, ...this.trafficShown];
  }

  /**
   * An omitted list is kept, but an empty one replaces it, so blockedTraffic: [] lifts the block.
   * trafficData can't be changed here: each copy shares the same array.
   */
  copyWith(changes: { trafficWithPermission?: readonly Traffic[]; trafficShown?: readonly Traffic[]; blockedTraffic?: readonly Traffic[] }): TrafficManagerState {
    return new TrafficManagerState(
      changes.trafficWithPermission ?? this.trafficWithPermission,
      changes.trafficShown ?? this.trafficShown,
      changes.blockedTraffic ?? this.blockedTraffic,
      this.trafficData,
    );
  }

  get props(): readonly unknown[] {
    return [this.trafficWithPermission, this.trafficShown, this.blockedTraffic, this.trafficData];
  }
}
