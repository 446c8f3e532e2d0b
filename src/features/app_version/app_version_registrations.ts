import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { ILinkLauncher } from '../../services/utils/links/link_launcher';
import { AppVersionCheck, AppVersionDialogOpener } from '../authentication/signin/cubit/app_version_check';
import { AppVersion } from './data/app_version';
import { AppVersionAPI, AppVersionRepositoryImpl } from './data/app_version_api';
import { APP_BUILD, storePageUrl } from './domain/app_build';
import { AppVersionService, AppVersionServiceImpl } from './domain/app_version_service';
import { showSignedOutAppVersionDialog } from './view/app_version_dialog';

/** Opens the app's store page; a page that cannot be opened leaves the prompt as it is. */
export function openStorePage(locator: ServiceLocator): void {
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  if (!locator.isRegistered(ILinkLauncher)) return;
  void locator.get(ILinkLauncher).launchLink(storePageUrl(APP_BUILD, agent)).catch(() => undefined);
}

/** The version check, for the signed-in app and the sign-in and sign-up screens alike. */
export function registerAppVersion(locator: ServiceLocator): void {
  locator.registerFactory(AppVersionService, () => new AppVersionServiceImpl(new AppVersionRepositoryImpl(new AppVersionAPI(locator.get(CloudStore), locator.get(Ids)))));
  locator.registerFactory(AppVersionCheck, () => locator.get(AppVersionService));
  locator.registerFactory(AppVersionDialogOpener, () => (version, _fromAuthenticatedApp, language) => {
    showSignedOutAppVersionDialog(version instanceof AppVersion ? version : AppVersion.fromMap(version), language, () => openStorePage(locator));
  });
}
