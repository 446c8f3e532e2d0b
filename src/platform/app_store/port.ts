import { Token } from '../../lib/locator/locator';

/** Where this build gets a newer version of itself. */
export interface AppStorePort {
  /** Opens the app's page in the store, or its web equivalent; false when nothing could be opened. */
  openAppPage(): Promise<boolean>;
}

export const AppStoreClient = new Token<AppStorePort>('AppStorePort');
