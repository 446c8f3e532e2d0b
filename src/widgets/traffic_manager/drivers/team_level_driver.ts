/*
 * Grants the team level when no version prompt, medals or team level is pending or shown, and both
 * medals and team level closed long enough ago.
 */
import { Traffic } from '../traffic';
import type { TrafficData } from '../traffic_data';
import { DriverHelpers, type Driver } from './driver';

export class TeamLevelDriver implements Driver {
  askForPermission(_blocked: readonly Traffic[], data: readonly TrafficData[], pendingOrShown: readonly Traffic[]): boolean {
    return (
      !DriverHelpers.checkIfTrafficIsAlreadyShown(pendingOrShown, [Traffic.versions, Traffic.medals, Traffic.teamLevel]) &&
      DriverHelpers.checkIfDelayHasExpired(data, [Traffic.medals, Traffic.teamLevel])
    );
  }
}
