import { FixedClock } from '../../../platform/clock/memory';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { MemoryCrash } from '../../../platform/crash/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import { StoreError, type DocumentReference, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../../collaborations/data/collaboration_api';
import { CollaborationServiceImpl } from '../../collaborations/domain/collaboration_service';
import { UpdateRankingInitiativeAPI, UpdateRankingsInitiativeService } from '../../initiatives/rankings/update_rankings';
import { RewardInitiativeService } from '../../rewards/reward_initiative_service';
import { DashboardAPI } from '../../dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../../dashboard/domain/dashboard_service';
import { TeamStatsAPI } from '../../team_stats/data/team_stats_api';
import { TeamStatsRepositoryImpl } from '../../team_stats/domain/team_stats_repository';
import type { IUserEvent } from '../../user_events/domain/user_event';
import type { IUserEventService } from '../../user_events/domain/user_event_service';
import { UserStatsAPI } from '../../user_stats/data/user_stats_api';
import { UserStatsRepositoryImpl } from '../../user_stats/data/user_stats_repository';
import { UserStatsServiceImpl } from '../../user_stats/domain/user_stats_service';
import { ChallengeCompleteAPI } from '../data/challenge_complete_api';
import { ParticipateInChallengeAPI, ParticipateInChallengeRepositoryImpl } from '../data/participate_in_challenge_api';
import { completionRecordsFrom } from '../data/completion_records_adapter';
import type { CompletionPosts } from '../domain/completion_records';

/** A store whose commits fail when they touch a path the test refuses, as the access rules would. */
export function refusingStore(inner: DocumentStore, refuses: (path: string) => boolean): DocumentStore {
  return {
    doc: (p) => inner.doc(p),
    collection: (p) => inner.collection(p),
    batch(): WriteBatch {
      const real = inner.batch();
      let refused = false;
      const wrapped: WriteBatch = {
        set: (ref: DocumentReference, data, options) => ((refused ||= refuses(ref.path)), real.set(ref, data, options), wrapped),
        update: (ref, fields) => ((refused ||= refuses(ref.path)), real.update(ref, fields), wrapped),
        delete: (ref) => ((refused ||= refuses(ref.path)), real.delete(ref), wrapped),
        commit: async () => {
          if (refused) throw new StoreError('permission-denied', 'refused');
          await real.commit();
        },
      };
      return wrapped;
    },
  };
}

/** The records a completion adds to its batch, as their owners' services write them. */
export function recordsOf(ids: Ids, store: DocumentStore) {
  const collaborations = new CollaborationServiceImpl(new CollaborationRepositoryImpl(new CollaborationAPI(store, ids), store));
  return completionRecordsFrom({
    store,
    ids,
    rewards: new RewardInitiativeService(),
    rankings: new UpdateRankingsInitiativeService(new UpdateRankingInitiativeAPI(store, ids), store),
    collaborations,
    posts: null,
  });
}

export interface RecordedPost {
  readonly kind: 'organisation' | 'initiative';
  readonly args: readonly unknown[];
}

export function completionWorld() {
  const memory = createMemoryStore();
  const ids = new Ids();
  Object.assign(ids, { userId: 'u1', groupId: 'g1', teamId: 't1', teamExists: true });
  const clock = new FixedClock('2024-03-05T10:00:03Z');
  const connectivity = new MemoryConnectivity(['wifi']);
  const crash = new MemoryCrash();
  const events: IUserEvent[] = [];
  const analytics: string[] = [];
  const posts: RecordedPost[] = [];
  const removedGps: string[] = [];
  const userEvents: IUserEventService = { logEvent: (e) => events.push(e), logBasicEvent: () => {}, logScreen: () => {}, logButton: () => {} };
  const postService: CompletionPosts = {
    createPost: (...args) => void posts.push({ kind: 'organisation', args }),
    createChallengeInitiativePost: async (...args) => void posts.push({ kind: 'initiative', args }),
  };
  const world = {
    memory,
    /** The store the engines write to; replace it to refuse writes. */
    store: memory as DocumentStore,
    ids,
    clock,
    connectivity,
    crash,
    events,
    analytics,
    posts,
    postService,
    removedGps,
    userEvents,
    preferences: { removeGPSChallengePrefs: async (id: string) => void removedGps.push(id) },
    /** The collaborators built over the current `store`. */
    services() {
      const store = world.store;
      return {
        store,
        ids,
        api: new ChallengeCompleteAPI(store, ids, clock),
        connectivity,
        preferences: world.preferences,
        dashboard: new DashboardServiceImpl(new DashboardAPI(store, ids, () => '3_2024')),
        userStats: new UserStatsServiceImpl(new UserStatsRepositoryImpl(new UserStatsAPI(store, ids))),
        teamStats: new TeamStatsRepositoryImpl(new TeamStatsAPI(store, ids)),
        participants: new ParticipateInChallengeRepositoryImpl(new ParticipateInChallengeAPI(store, ids)),
        analytics: { completedChallenge: (name: string) => void analytics.push(name) },
        userEvents,
        crash,
      };
    },
    read: async (path: string) => (await memory.doc(path).get()).data() as Record<string, unknown> | undefined,
    list: async (path: string) => (await memory.collection(path).get()).docs.map((d) => d.data() as Record<string, unknown>),
  };
  return world;
}

export const settle = () => new Promise((r) => setTimeout(r, 0));
