/*
 * Registers how the inbox-flag repository is built; the store and the user ids are looked up
 * inside the factory function, not while this registration runs.
 */
import type { ServiceLocator } from '../../lib/locator/locator';
import { CloudStore } from '../../platform/tokens';
import { Ids } from '../../services/models/ids';
import { InAppActivitiesAPI } from './data/in_app_activities_api';
import { InAppActivitiesRepository, InAppActivitiesRepositoryImpl } from './data/in_app_activities_repository';

export function registerInAppActivities(locator: ServiceLocator): void {
  locator.registerFactory(InAppActivitiesRepository, () => new InAppActivitiesRepositoryImpl(new InAppActivitiesAPI(locator.get(CloudStore), locator.get(Ids))));
}
