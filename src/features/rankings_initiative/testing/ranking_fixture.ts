import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeDB } from '../../initiatives/data/initiative_db';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { TeamProfileAPI } from '../../team_profile/data/team_profile_api';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { RankingsInitiativeAPI } from '../data/rankings_initiative_api';
import { RankingsInitiativeService } from '../data/rankings_initiative_service';
import { RankingInitiativeBloc } from '../bloc/ranking_initiative_bloc';
import { RankingInitiativeLoaded, RankingInitiativeLoading, type RankingInitiativeState } from '../bloc/ranking_initiative_state';
import type { LeaderboardFilterType } from '../domain/leaderboard_filter_type';

export const GROUP = 'g1';
export const INITIATIVE = 'i1';
export const rankingsPath = (kind: 'individual_rankings' | 'team_rankings', id = INITIATIVE) => `groupsPrivate/${GROUP}/initiatives/${id}/${kind}`;

export function initiative(fields: Record<string, unknown> = {}, id = INITIATIVE): InitiativeVM {
  return InitiativeVM.fromJson(Initiative.fromMap(InitiativeDB.fromDocument(id, { rankings: ['individual'], ...fields })));
}

/** Store reads counted by kind, to tell a cached answer from a new read. */
export interface ReadLog {
  pages: string[];
}

/**
 * An organisation with ranking documents `u01`… (points falling with the
 * number, so `u25` stands 25th), profiles named after their ids, and the
 * signed-in user `me`; the API records which collections it paged.
 */
export function rankingWorld(options: { userId?: string; teamId?: string } = {}) {
  const store: DocumentStore = createMemoryStore();
  const ids = Object.assign(new Ids(), { groupId: GROUP, userId: options.userId ?? 'me', teamId: options.teamId ?? 'no-team' });
  const log: ReadLog = { pages: [] };
  const api = new RankingsInitiativeAPI(store, ids, () => new Date(2024, 0, 1));
  const page = api.fetchRankingIndividuals.bind(api);
  const teamPage = api.fetchRankingTeams.bind(api);
  api.fetchRankingIndividuals = (...a) => (log.pages.push('user'), page(...a));
  api.fetchRankingTeams = (...a) => (log.pages.push('team'), teamPage(...a));
  const profiles = {
    getProfileForced: async (id: string) => new UserProfileVM({ userId: id, teamId: 'no-team', displayName: `name-${id}`, avatar: id === 'u01' ? 'avatars/u01.jpg' : '', gold: id === 'u01' ? 2 : 0, silver: 0, bronze: 0, anonymousUser: false }),
  };
  const images = { getImageUrl: async (ref: string) => (ref === '' ? '' : `http://files.test/${ref}`) };
  const service = new RankingsInitiativeService(api, new TeamProfileAPI(store, ids), profiles, images);
  const at = (minute: number) => Timestamp.fromDate(new Date(2024, 0, 1, 9, minute));

  return {
    store,
    ids,
    api,
    service,
    log,
    /** A new leaderboard holder over this world, as a screen makes its own. */
    createBloc: () => new RankingInitiativeBloc(service, ids),
    /** Users u01…u{n}; u{k} holds (n - k + 1) × 10 points and as much contribution. */
    async users(n: number, id = INITIATIVE) {
      const batch = store.batch();
      for (let k = 1; k <= n; k++) {
        const v = (n - k + 1) * 10;
        batch.set(store.doc(`${rankingsPath('individual_rankings', id)}/u${String(k).padStart(2, '0')}`), { points: v, contribution: v, updatedAt: at(k % 60) });
      }
      await batch.commit();
    },
    async ranking(kind: 'individual_rankings' | 'team_rankings', docId: string, points: number, minute = 0) {
      await store.doc(`${rankingsPath(kind)}/${docId}`).set({ points, contribution: points, timesCompleted: 1, updatedAt: at(minute) });
    },
    async team(teamId: string, name: string) {
      await store.doc(`groupsPrivate/${GROUP}/teams/${teamId}`).set({ name, logo: '', goldMedals: 1, silverMedals: 0, bronzeMedals: 0 });
    },
  };
}

/** A leaderboard loaded with no rankings, showing `kind` only. */
export function loadedRankings(kind: LeaderboardFilterType): RankingInitiativeState {
  return new RankingInitiativeLoaded({ individualRankings: [], teamRankings: [], selectedFilterType: kind, filterTypes: [kind], hasReachedMaxIndividuals: true, hasReachedMaxTeams: true, loadedFilterTypes: [kind], individualCount: 0, teamCount: 0 });
}

/** A leaderboard still loading its first page. */
export function loadingRankings(): RankingInitiativeState {
  return new RankingInitiativeLoading();
}
