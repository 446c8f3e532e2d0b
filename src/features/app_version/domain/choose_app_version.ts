import { AppVersion } from '../data/app_version';
import { APP_BUILD, type AppBuild } from './app_build';

/**
 * The version to announce from the stored list. The last entry at or above
 * the build threshold wins (list order, not the highest number); it is forced
 * when any such entry is. The flags are only ever raised here, so a flag the
 * operator stored true stays true. Anything in the list that is not a map
 * reads as an empty entry of build 0 and is skipped.
 */
export function chooseAppVersion(entries: readonly unknown[], build: AppBuild = APP_BUILD): AppVersion {
  let result = AppVersion.empty;
  let forced = false;
  for (const entry of entries) {
    const v = AppVersion.fromMap(entry);
    if (v.buildNumber < build.buildThreshold) continue;
    result = v;
    forced ||= v.forced;
  }
  result = result.copyWith({ forced });
  // Every chosen entry passes the build test; the empty result (build 0) does not.
  if (result.buildNumber >= build.buildThreshold - 1 && result.version !== build.versionName) {
    result = result.forced ? result.copyWith({ mustNotifyUser: true }) : result.copyWith({ couldNotifyUser: true });
  }
  if (result.couldNotifyUser || result.mustNotifyUser) result = result.copyWith({ showVersion: true });
  return result;
}

/**
 * Whether the signed-in app asks for the prompt's turn: always for a version
 * that must be announced, and for one that may be once the user's
 * postponement lies before the server clock's now (whole seconds, strictly).
 */
export function shouldAskForVersion(version: AppVersion, nextTimeAppPopUpCanBeShownSeconds: number, nowSeconds: number): boolean {
  if (version.mustNotifyUser) return true;
  return version.couldNotifyUser && nextTimeAppPopUpCanBeShownSeconds < nowSeconds;
}

export type VersionPrompt = { readonly prompt: false } | { readonly prompt: true; readonly forced: boolean; readonly version: AppVersion };

/** The whole decision of the signed-in app: the stored list, the user's postponement and the server clock → a prompt or none. */
export function versionPrompt(entries: readonly unknown[], nextTimeAppPopUpCanBeShownSeconds: number, nowSeconds: number, build: AppBuild = APP_BUILD): VersionPrompt {
  const version = chooseAppVersion(entries, build);
  if (!shouldAskForVersion(version, nextTimeAppPopUpCanBeShownSeconds, nowSeconds)) return { prompt: false };
  return { prompt: true, forced: version.forced, version };
}
