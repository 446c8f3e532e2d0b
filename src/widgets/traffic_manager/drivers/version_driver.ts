import { Traffic } from '../traffic';
import { DriverHelpers, type Driver } from './driver';

/** The version prompt goes first; a second request while one is pending or open would stack a second dialog. */
export class VersionDriver implements Driver {
  askForPermission(_blocked: readonly Traffic[], _data: unknown, pendingOrShown: readonly Traffic[]): boolean {
    return !DriverHelpers.checkIfTrafficIsAlreadyShown(pendingOrShown, [Traffic.versions]);
  }
}
