import { Traffic } from '../traffic';
import { DriverHelpers, type Driver } from './driver';

/** Its screen never reports closing, so it is granted once per arbiter. */
export class FinishedInitiativeDriver implements Driver {
  askForPermission(_blocked: readonly Traffic[], _data: unknown, pendingOrShown: readonly Traffic[]): boolean {
    return !DriverHelpers.checkIfTrafficIsAlreadyShown(pendingOrShown, [Traffic.versions, Traffic.finishedInitiative]);
  }
}
