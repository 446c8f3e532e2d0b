/*
 * Grants the medals unless the version prompt or the medals themselves are pending or shown; no
 * wait applies after closing.
 */
import { Traffic } from '../traffic';
import { DriverHelpers, type Driver } from './driver';

export class MedalsDriver implements Driver {
  askForPermission(_blocked: readonly Traffic[], _data: unknown, pendingOrShown: readonly Traffic[]): boolean {
    return !DriverHelpers.checkIfTrafficIsAlreadyShown(pendingOrShown, [Traffic.versions, Traffic.medals]);
  }
}
