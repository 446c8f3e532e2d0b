/*
 * Puts the write to the private document behind an interface, so callers depend on a locator token
 * instead of the store API.
 */
import { sl, Token } from '../../../lib/locator/locator';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { UserDataAPI } from '../data/user_data_api';

export interface IUserPrivateService {
  updateUserPrivate(fields: StringMap): Promise<void>;
}
/**
 * Shares the interface's name because interfaces vanish at runtime and the locator needs a real
 * value as key.
 */
export const IUserPrivateService = new Token<IUserPrivateService>('IUserPrivateService');

/** The generic merge writer of the user's private document. */
export class UserPrivateService implements IUserPrivateService {
  constructor(private readonly api: UserDataAPI = sl.get(UserDataAPI)) {}

  updateUserPrivate(fields: StringMap): Promise<void> {
    return this.api.updateUserPrivate(fields);
  }
}
