import { Token } from '../../../../lib/locator/locator';
import type { LanguageModel } from '../../../../core/content/language_model.generated';

/** What the signed-out screens read of the version to announce; the shell's version record has more. */
export interface AppVersionNotice {
  readonly showVersion: boolean;
}

/** The shell's version lookup, as the signed-out screens use it. */
export interface AppVersionCheck {
  getLatestAppVersion(): Promise<AppVersionNotice>;
}
export const AppVersionCheck = new Token<AppVersionCheck>('AppVersionService');

/** Opens the shell's update dialog with a version, whether it is asked from the signed-in app, and the screen's language. */
export type AppVersionDialogOpener = (version: AppVersionNotice, fromAuthenticatedApp: boolean, language: { readonly txt: LanguageModel; readonly userLanguage: string }) => void;
export const AppVersionDialogOpener = new Token<AppVersionDialogOpener>('AppVersionDialog');

/** The version record read from an empty map: nothing to announce. */
export const NO_VERSION_NOTICE: AppVersionNotice = Object.freeze({ showVersion: false });

/** The latest version to announce, or null when there is no lookup or the version list cannot be read. */
export async function latestVersionNotice(check: AppVersionCheck | null | undefined): Promise<AppVersionNotice | null> {
  if (!check) return null;
  try {
    return await check.getLatestAppVersion();
  } catch {
    // No dialog and no message when the version list cannot be read.
    return null;
  }
}
