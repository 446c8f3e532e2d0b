import { Token } from '../../../lib/locator/locator';
import type { QueryCursor } from '../../../platform/store/query_page';
import type { InAppActivitiesRepository } from '../../in_app_activities/data/in_app_activities_repository';
import type { IInAppMessageService, InAppMessageServiceOutput } from './in_app_message_service';

export type FetchInAppMessageOutput = InAppMessageServiceOutput;

/** Reads a page of the inbox; reading its first page counts as having seen what was new. */
export class FetchInAppMessageUC {
  constructor(
    private readonly service: IInAppMessageService,
    private readonly activities: InAppActivitiesRepository,
  ) {}

  async execute(cursor: QueryCursor | null): Promise<FetchInAppMessageOutput> {
    const page = await this.service.fetchInAppMessage(cursor);
    // Only after a successful read: a failed first page leaves the badge for the next visit.
    if (cursor === null) this.activities.updateNewInAppActivitiesProperty();
    return page;
  }
}
export const FetchInAppMessageUCToken = new Token<FetchInAppMessageUC>('FetchInAppMessageUC');
