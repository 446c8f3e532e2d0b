/*
 * Passes a map of changed fields to the private-document service and returns its promise, so a
 * failed write reaches the caller.
 */
import { sl } from '../../../lib/locator/locator';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { IUserPrivateService } from './user_private_service';

export class UpdateUserPrivateUC {
  constructor(private readonly service: IUserPrivateService = sl.get(IUserPrivateService)) {}

  call(fields: StringMap): Promise<void> {
    return this.service.updateUserPrivate(fields);
  }
}
