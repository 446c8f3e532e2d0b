import { Token } from '../../../lib/locator/locator';
import type { InAppActivitiesAPI } from './in_app_activities_api';

export interface InAppActivitiesRepository {
  /** Clears the flag; the inbox calls it after each successful load of its first page. */
  updateNewInAppActivitiesProperty(): void;
}
export const InAppActivitiesRepository = new Token<InAppActivitiesRepository>('InAppActivitiesRepository');

export class InAppActivitiesRepositoryImpl implements InAppActivitiesRepository {
  constructor(private readonly api: InAppActivitiesAPI) {}

  updateNewInAppActivitiesProperty(): void {
    this.api.updateNewInAppActivitiesProperty();
  }
}
