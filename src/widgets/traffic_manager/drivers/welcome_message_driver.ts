/*
 * Decides on the welcome message from the block list, the pop-ups pending or shown, and the time
 * since it last closed.
 */
import type { ClockPort } from '../../../platform/clock/port';
import { Traffic } from '../traffic';
import { findTrafficData, type TrafficData } from '../traffic_data';
import { DriverHelpers, type Driver } from './driver';

const YIELDS_TO = [Traffic.versions, Traffic.medals, Traffic.teamLevel, Traffic.flashBar, Traffic.welcomeMessage];
const WAIT_MS = 3_600_000;

/** The welcome message waits an hour after it last closed, by the device clock. */
export class WelcomeMessageDriver implements Driver {
  constructor(private readonly clock: ClockPort) {}

  askForPermission(blocked: readonly Traffic[], data: readonly TrafficData[], pendingOrShown: readonly Traffic[]): boolean {
    // Blocking the flash bar switches off the welcome message too.
    if (blocked.includes(Traffic.flashBar)) return false;
    if (DriverHelpers.checkIfTrafficIsAlreadyShown(pendingOrShown, YIELDS_TO)) return false;
    // Exactly one hour is enough. A message that has not closed yet carries a date in the year 0
    // and passes at once.
    return findTrafficData(data, Traffic.welcomeMessage).lastClosed.getTime() <= this.clock.now().getTime() - WAIT_MS;
  }
}
