import { checkIfDurationHasExpired } from '../../../services/utils/time/now_checks';
import type { Traffic } from '../traffic';
import { findTrafficData, type TrafficData } from '../traffic_data';

/** The rule of one kind of pop-up: grant (true) or refuse (false). */
export interface Driver {
  askForPermission(blockedTraffic: readonly Traffic[], trafficData: readonly TrafficData[], pendingOrShown: readonly Traffic[]): boolean;
}

export const DriverHelpers = {
  /** True when any of the kinds is pending or shown. */
  checkIfTrafficIsAlreadyShown(pendingOrShown: readonly Traffic[], kinds: readonly Traffic[]): boolean {
    return kinds.some((k) => pendingOrShown.includes(k));
  },

  /** True when every kind last closed more than 30 seconds before the server clock's now. */
  checkIfDelayHasExpired(trafficData: readonly TrafficData[], kinds: readonly Traffic[]): boolean {
    return kinds.every((k) => checkIfDurationHasExpired(findTrafficData(trafficData, k).lastClosed));
  },
};
