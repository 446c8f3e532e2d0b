/*
 * Decides on the flash bar in three steps: the block list, a random draw, then the other pop-ups
 * and the wait since it last closed.
 */
import { Traffic } from '../traffic';
import type { TrafficData } from '../traffic_data';
import { DriverHelpers, type Driver } from './driver';

/**
 * Holds the flash bar itself too, so a second request is refused while one is pending or shown.
 */
const YIELDS_TO = [Traffic.versions, Traffic.medals, Traffic.teamLevel, Traffic.flashBar, Traffic.welcomeMessage];

/** Shown after about half of the completed habits, so that it stays a surprise. */
export class FlashBarDriver implements Driver {
  constructor(private readonly random: () => number) {}

  askForPermission(blocked: readonly Traffic[], data: readonly TrafficData[], pendingOrShown: readonly Traffic[]): boolean {
    if (blocked.includes(Traffic.flashBar)) return false;
    // Drawn before the remaining checks, so a request they refuse has used up a draw as well.
    if (this.random() < 0.5) return false;
    return !DriverHelpers.checkIfTrafficIsAlreadyShown(pendingOrShown, YIELDS_TO) && DriverHelpers.checkIfDelayHasExpired(data, [Traffic.flashBar]);
  }
}
