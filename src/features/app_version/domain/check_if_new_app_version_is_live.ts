import { Time } from '../../../services/utils/time/time';
import type { Timestamp } from '../../../platform/store/timestamp';
import { Traffic } from '../../../widgets/traffic_manager/traffic';
import type { AppVersionService } from './app_version_service';
import { shouldAskForVersion } from './choose_app_version';

export interface VersionCheckInput {
  readonly service: Pick<AppVersionService, 'getLatestAppVersion'>;
  readonly traffic: { onAskForPermission(kind: Traffic): void };
  /** The user's postponement as it stood when the check started. */
  readonly nextTimeAppPopUpCanBeShown: Timestamp;
  readonly now?: () => Timestamp;
}

/**
 * The signed-in app's version check after the home screen is drawn: fetch at
 * once, then ask for the prompt's turn when the version must be announced,
 * or may be and the postponement has passed. A version list that cannot be
 * read ends the check without a request. Resolves with whether it asked.
 */
export async function checkIfNewAppVersionIsLive(input: VersionCheckInput): Promise<boolean> {
  let version;
  try {
    version = await input.service.getLatestAppVersion();
  } catch {
    return false;
  }
  const now = (input.now ?? (() => Time.getTimestamp()))();
  if (!shouldAskForVersion(version, input.nextTimeAppPopUpCanBeShown.seconds, now.seconds)) return false;
  input.traffic.onAskForPermission(Traffic.versions);
  return true;
}
