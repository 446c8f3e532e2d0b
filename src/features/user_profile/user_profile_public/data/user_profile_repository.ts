/*
 * Passes both reads on to the API without catching anything, so a rejection reaches the cubit,
 * which handles the two differently. The interface lets tests supply a plain object instead.
 */
import type { Team } from '../../../team_data/data/team';
import type { UserPublic } from '../../../user_data/data/user_public';
import { UserProfileAPI } from './user_profile_api';

export interface UserProfileRepository {
  fetchUserPublic(userId: string): Promise<UserPublic>;
  fetchTeam(teamId: string): Promise<Team>;
}

export class UserProfileRepositoryImpl implements UserProfileRepository {
  constructor(private readonly api: Pick<UserProfileAPI, 'fetchUserPublic' | 'fetchTeam'> = new UserProfileAPI()) {}

  fetchUserPublic(userId: string): Promise<UserPublic> {
    return this.api.fetchUserPublic(userId);
  }

  fetchTeam(teamId: string): Promise<Team> {
    return this.api.fetchTeam(teamId);
  }
}
