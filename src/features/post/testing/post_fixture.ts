/*
 * Builds an in-memory world for tests of the post card: a rule-checked store, file storage,
 * recorded analytics and user events, and the real API, services and use cases on top. Tests seed
 * posts through the engine, act through the use cases or a cubit, and then read the documents and
 * events back. Building a world also resets the global locator and fills it with this world's
 * objects, so only the world built last is the one the locator serves.
 */
import { Time } from '../../../services/utils/time/time';
import { sl } from '../../../lib/locator/locator';
import { MemoryAnalytics } from '../../../platform/analytics/memory';
import { MemoryFileStorage } from '../../../platform/storage/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { ImageAPI } from '../../../services/image/image_api';
import { FakePicker, FakePickUI } from '../../../services/image/testing';
import { Ids } from '../../../services/models/ids';
import { AnalyticsAPI } from '../../../services/analytics/data/analytics_api';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { DashboardAPI } from '../../dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../../dashboard/domain/dashboard_service';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { Post } from '../../posts/data/post';
import { PostViewModel } from '../../posts/domain/post_view_model';
import type { IUserEvent } from '../../../services/user_events/domain/user_event';
import { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { PostCardAPI } from '../data/post_card_api';
import { CommentOnPostUseCase } from '../domain/comment_on_post_use_case';
import { LikePostUseCase } from '../domain/like_post_use_case';
import { PostCardService } from '../domain/post_card_service';
import { PostCubit, type PostUseCases } from '../cubit/post_cubit';
import { DeleteCommentUC } from '../domain/delete_comment_uc';
import { DeletePostUC } from '../domain/delete_post_uc';
import { UnpinPostUC } from '../domain/unpin_post_uc';

/**
 * Id of the dashboard document that counts are written to and `dashboardDoc` reads; it is the
 * month of NOW.
 */
export const MONTH = '3_2024';
/**
 * Months count from zero in Date.UTC, so this is 5 March 2024, 10:00 UTC.
 */
export const NOW = Timestamp.fromMillis(Date.UTC(2024, 2, 5, 10));

/**
 * A member "u1" of organisation "g1" and team "t1" over a store that the
 * access rules judge; posts are seeded past the rules and read back as the
 * feed reads them.
 */
export function postWorld(uid = 'u1') {
  // Writes through `ruled` are judged by the access rules, while `engine` reaches the same data
  // directly for seeding and inspection.
  const { store: ruled, engine } = ruledStore(uid, 'g1');
  // Both users get a public profile in the same organisation and team, since the rules judge team
  // access by the profile and not by the app's Ids.
  engine.commit([
    { op: 'set', path: `usersPublic/${uid}`, data: { groupId: 'g1', teamId: 't1' } },
    { op: 'set', path: 'usersPublic/u2', data: { groupId: 'g1', teamId: 't1' } },
  ]);
  const ids = Object.assign(new Ids(), { userId: uid, groupId: 'g1', teamId: 't1' });
  const storage = new MemoryFileStorage();
  const analyticsPort = new MemoryAnalytics();
  const events: (IUserEvent | string)[] = [];
  // Full events are recorded as objects and basic ones as their code string, in one list in call
  // order; screens and buttons are dropped.
  const userEvents: IUserEventService = { logEvent: (e) => events.push(e), logBasicEvent: (c) => events.push(c), logScreen: () => {}, logButton: () => {} };
  // The same instant as NOW, in milliseconds; it becomes the first part of a new comment's id.
  let millis = 1709632800000;
  const world = {
    engine,
    ids,
    storage,
    events,
    analyticsPort,
    /** The store the API writes to; replace it to make writes fail. */
    store: ruled as DocumentStore,
    // Reads the variable at each call, so `setDeviceMillis` also affects use cases that were
    // created earlier.
    deviceMillis: () => millis,
    setDeviceMillis: (m: number) => void (millis = m),
    // Takes `world.store` when called: a replaced store reaches only the APIs built afterwards, so
    // replace it before creating the use case under test.
    api: () => new PostCardAPI(world.store, ids, new ImageAPI({ storage, picker: new FakePicker(), ui: new FakePickUI(), store: world.store, now: () => new Date(NOW.toMillis()) })),
    service: () => new PostCardService(world.api()),
    dashboard: () => new DashboardServiceImpl(new DashboardAPI(world.store, ids, () => MONTH)),
    // Each entry builds a new use case with its dependencies passed in, so the constructors'
    // locator defaults are not used here.
    useCases: (): PostUseCases => ({
      like: () => new LikePostUseCase(sl.get(AnalyticsAPI), world.dashboard(), userEvents, world.service(), ids),
      comment: () => new CommentOnPostUseCase(world.dashboard(), userEvents, world.service(), ids, world.deviceMillis),
      deleteComment: () => new DeleteCommentUC(world.service()),
      deletePost: () => new DeletePostUC(world.service()),
      unpin: () => new UnpinPostUC(world.service()),
    }),
    /** A card's holder of `post` over this world, as the feed makes one per card. */
    createCubit: (post: PostViewModel): PostCubit => new PostCubit(post, world.useCases()),
    /** Seeds a post document and returns its view model as the feed would show it. */
    seed(id: string, data: Record<string, unknown>, team = false): PostViewModel {
      const path = team ? `groupsPrivate/g1/teams/t1/posts/${id}` : `groupsPrivate/g1/posts/${id}`;
      // `data` is spread last, so a test can override the owner and the creation time. The engine
      // commit skips the rules, which lets a post of u2 be seeded while another user is signed in.
      engine.commit([{ op: 'set', path, data: { owner: 'u2', createdAt: NOW, ...data } }]);
      // The path goes into the post because later interactions are written to the document it
      // names, be it in the team feed or the organisation feed.
      return PostViewModel.fromPost(Post.fromDocument(id, engine.get(path)!.data, team, path), UserProfileVM.notfound('u2', NOW.toDate()), { userId: uid, now: NOW });
    },
    doc: (path: string) => engine.get(path)?.data as Record<string, unknown> | undefined,
    dashboardDoc: () => engine.get(`groupsPrivate/g1/dashboards/${MONTH}`)?.data as Record<string, unknown> | undefined,
    eventNames: () => analyticsPort.events.map((e) => e.name),
  };
  // The locator is shared by the whole module, so earlier registrations are cleared before this
  // world's are added. The use cases fetch AnalyticsAPI from it while running.
  sl.reset();
  sl.registerSingleton(Ids, ids);
  sl.registerSingleton(IUserEventService, userEvents);
  sl.registerSingleton(AnalyticsAPI, new AnalyticsAPI({ analytics: analyticsPort, account: { currentUser: { uid, email: `${uid}@client.example` } }, internalEmailDomains: [] }));
  Time.setServerTimestamp(NOW);
  return world;
}

/** Lets the fire-and-forget writes land. */
export const settle = () => new Promise((r) => setTimeout(r, 10));
