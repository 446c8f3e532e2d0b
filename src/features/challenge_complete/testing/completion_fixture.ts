/*
 * Builds the in-memory surroundings in which a completion can be tested without a network or a
 * real cloud. completionWorld puts one StoreEngine behind both the document store and the
 * in-process completion calls, so both work on the same data, and it collects events, posts,
 * analytics names and removed GPS preferences in plain arrays for a test to inspect. refusingStore
 * can take the place of the world's store to make chosen batches fail, while read and list keep
 * looking at the memory underneath.
 */
import { FixedClock } from '../../../platform/clock/memory';
import { MemoryConnectivity } from '../../../platform/connectivity/memory';
import { MemoryCrash } from '../../../platform/crash/memory';
import { StoreEngine } from '../../../../cloud/store/engine';
import { engineStore } from '../../../../cloud/store/engine_backend';
import { inProcessCompletions } from '../../../../cloud/functions/completions/in_process';
import { setWrite } from '../../../platform/store/write_builders';
import { CompletionsAPI } from '../../../services/completion/completion_calls';
import { Time } from '../../../services/utils/time/time';
import { StoreError, type DocumentReference, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import type { IUserEvent } from '../../../services/user_events/domain/user_event';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import type { CompletionPosts } from '../domain/completion_records';

/** A store whose commits fail when they touch a path the test refuses, as the access rules would. */
export function refusingStore(inner: DocumentStore, refuses: (path: string) => boolean): DocumentStore {
  return {
    // Only writes queued in a batch are checked; doc and collection hand out the inner store's own
    // references.
    doc: (p) => inner.doc(p),
    collection: (p) => inner.collection(p),
    batch(): WriteBatch {
      const real = inner.batch();
      let refused = false;
      // Every queueing call returns the wrapper, because chaining on the inner batch would end in
      // a commit that skips the check. Once a path is refused the flag stays set, whatever is
      // queued after it.
      const wrapped: WriteBatch = {
        set: (ref: DocumentReference, data, options) => ((refused ||= refuses(ref.path)), real.set(ref, data, options), wrapped),
        update: (ref, fields) => ((refused ||= refuses(ref.path)), real.update(ref, fields), wrapped),
        delete: (ref) => ((refused ||= refuses(ref.path)), real.delete(ref), wrapped),
        commit: async () => {
          // Thrown before the inner commit runs, so one refused path keeps the whole batch
          // unwritten, its permitted paths included.
          if (refused) throw new StoreError('permission-denied', 'refused');
          await real.commit();
        },
      };
      return wrapped;
    },
  };
}

export interface RecordedPost {
  readonly kind: 'organisation' | 'initiative';
  readonly args: readonly unknown[];
}

/** The member of the tests: u1 of organisation g1, in team t1. */
export const MEMBER = { uid: 'u1', email: 'u1@example.test', claims: { groupId: 'g1', hasAccess: true } };

export function completionWorld() {
  const engine = new StoreEngine();
  const memory = engineStore(engine);
  const ids = new Ids();
  // These ids match MEMBER and the paths seeded below; changing one here means changing it there
  // too.
  Object.assign(ids, { userId: 'u1', groupId: 'g1', teamId: 't1', teamExists: true });
  // What the cloud reads as trusted: the organisation, the member's profile and team.
  engine.commit([
    setWrite('groupsPrivate/g1', { timezoneOffsetInHours: 1 }),
    setWrite('usersPublic/u1', { displayName: 'Ann', avatar: '', goldMedals: 1, goldMedalMonths: ['1_2024'], teamId: 't1', groupId: 'g1' }),
    setWrite('groupsPrivate/g1/teams/t1', { name: 'Owls', slogan: 'Hoo', logo: '', level: 2, silverMedals: 1, bronzeMedalMonths: ['2_2024'] }),
  ]);
  // Passed as a function, so the time is read when a call needs it and not frozen when the world
  // is built.
  const completions = new CompletionsAPI(inProcessCompletions(engine, MEMBER, () => Time.getDateTime()));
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
    engine,
    memory,
    completions,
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
      // Each call makes a new object around the same recorders, so the arrays keep filling across
      // calls. Preferences are looked up on world at that moment, so a replacement must be set
      // before services is called.
      return {
        completions,
        connectivity,
        preferences: world.preferences,
        analytics: { completedChallenge: (name: string) => void analytics.push(name) },
        userEvents,
        crash,
      };
    },
    // Reads through memory and not through world.store, so a test sees what was really written
    // even after it has swapped in a refusing store.
    read: async (path: string) => (await memory.doc(path).get()).data() as Record<string, unknown> | undefined,
    list: async (path: string) => (await memory.collection(path).get()).docs.map((d) => d.data() as Record<string, unknown>),
  };
  return world;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets fire-and-forget work
 * finish; work that waits on longer timers needs more.
 */
export const settle = () => new Promise((r) => setTimeout(r, 0));
