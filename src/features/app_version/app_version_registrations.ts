import type { ServiceLocator } from '../../lib/locator/locator';
import { AppStoreClient } from '../../platform/app_store/port';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { AppVersionCheck, AppVersionDialogOpener } from '../authentication/signin/cubit/app_version_check';
import { AppVersion } from './data/app_version';
import { AppVersionAPI, AppVersionRepositoryImpl } from './data/app_version_api';
import { AppVersionService, AppVersionServiceImpl } from './domain/app_version_service';
import { showSignedOutAppVersionDialog } from './view/app_version_dialog';

/** Opens the app's store page (in a browser: the served build); a page that cannot be opened leaves the prompt as it is. */
export function openStorePage(locator: ServiceLocator): void {
  if (!locator.isRegistered(AppStoreClient)) return;
  void locator.get(AppStoreClient).openAppPage().catch(() => false);
}

/** The version check, for the signed-in app and the sign-in and sign-up screens alike. */
export function registerAppVersion(locator: ServiceLocator): void {
  locator.registerFactory(AppVersionService, () => new AppVersionServiceImpl(new AppVersionRepositoryImpl(new AppVersionAPI(locator.get(CloudStore), locator.get(Ids)))));
  locator.registerFactory(AppVersionCheck, () => locator.get(AppVersionService));
  locator.registerFactory(AppVersionDialogOpener, () => (version, _fromAuthenticatedApp, language) => {
    showSignedOutAppVersionDialog(version instanceof AppVersion ? version : AppVersion.fromMap(version), language, () => openStorePage(locator));
  });
}
