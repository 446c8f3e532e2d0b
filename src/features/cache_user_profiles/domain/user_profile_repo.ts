import { Token } from '../../../lib/locator/locator';
import type { UserPublic } from '../../user_data/data/user_public';

/** Reads other users' public documents for the profile cache. */
export interface IUserProfileAPI {
  fetchUserPublic(userId: string): Promise<UserPublic>;
}

export const IUserProfileAPI = new Token<IUserProfileAPI>('IUserProfileAPI');
