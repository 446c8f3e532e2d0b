import { docId } from '../../../../core/stored_fields/doc_id';
import { sl } from '../../../../lib/locator/locator';
import type { DocumentStore } from '../../../../platform/store/port';
import { CloudStore } from '../../../../platform/tokens';
import { Ids, NO_TEAM } from '../../../../services/models/ids';
import { UserProfileAPI as ProfileCacheAPI } from '../../../cache_user_profiles/api/user_profile_api';
import { Team } from '../../../team_data/data/team';
import type { UserPublic } from '../../../user_data/data/user_public';

/** A team id whose document is gone: the user's profile still shows, with the fallback team name. */
export class TeamNotFoundError extends Error {
  constructor(readonly teamId: string) {
    super(`The team ${teamId} has no document`);
    this.name = 'TeamNotFoundError';
  }
}

/** The two reads of the public profile page: the user's public document and the user's team. */
export class UserProfileAPI {
  readonly #profiles: ProfileCacheAPI;

  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
  ) {
    // The same read as the profile cache's, so both treat a missing document alike.
    this.#profiles = new ProfileCacheAPI(store);
  }

  fetchUserPublic(userId: string): Promise<UserPublic> {
    return this.#profiles.fetchUserPublic(userId);
  }

  async fetchTeam(teamId: string): Promise<Team> {
    if (teamId === NO_TEAM) return Team.empty();
    const snap = await this.store.collection('groupsPrivate').doc(docId(this.ids.groupId)).collection('teams').doc(docId(teamId)).get();
    if (!snap.exists) throw new TeamNotFoundError(teamId);
    return Team.fromMap({ ...(snap.data() ?? {}), id: snap.id });
  }
}
