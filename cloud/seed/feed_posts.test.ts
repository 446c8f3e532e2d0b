/*
 * Seeds the demo feeds into a fresh store and checks what a member sees, what the stored posts
 * hold and which dates they carry. The feed checks go through readAsBen, which writes public
 * profiles, runs the seed and pages the newsfeed cubit until no page is left. The other checks
 * look at FEED_POSTS or at the stored collections directly, so posts hidden from the reader are
 * covered there too. Seed and reader must share one moment and one id scheme: NOW feeds both the
 * calendar and the server time, and uid returns the member key unchanged.
 */
import { describe, expect, it } from 'vitest';
import { StoreEngine } from '../store/engine';
import { engineStore } from '../store/engine_backend';
import { Time } from '../../src/services/utils/time/time';
import { Timestamp } from '../../src/platform/store/timestamp';
import { MemoryFileStorage } from '../../src/platform/storage/memory';
import { ImageAPI } from '../../src/services/image/image_api';
import { classifyImageString } from '../../src/services/image/image_string';
import { Post } from '../../src/features/posts/data/post';
import { FakePicker, FakePickUI } from '../../src/services/image/testing';
import { Ids } from '../../src/services/models/ids';
import { CacheUserProfilesCubit } from '../../src/features/cache_user_profiles/cubit/cache_user_profiles_cubit';
import { FetchUserProfileUseCase } from '../../src/features/cache_user_profiles/domain/fetch_user_profile_usecase';
import { UserProfileAPI } from '../../src/features/cache_user_profiles/api/user_profile_api';
import { NewsfeedAPI } from '../../src/features/newsfeed/data/newsfeed_api';
import { NewsfeedRepositoryImpl } from '../../src/features/newsfeed/data/newsfeed_repository';
import { NewsfeedServiceImpl } from '../../src/features/newsfeed/domain/newsfeed_service';
import { NewsfeedCubit } from '../../src/features/newsfeed/cubit/newsfeed_cubit';
import { PostCategory } from '../../src/features/newsfeed/domain/post_category';
import { DemoCalendar } from './dates';
import { ADMIN_POST_IDS, ANONYMOUS_POSTS, FEED_POSTS, seedFeedPosts, TEAM_POSTS } from './feed_posts';
import { DEMO_GROUP_ID, DEMO_MEMBERS, TEAM_IDS } from './people';
import { seedInitiatives } from './initiatives';
import { seedInitiativeWorkspace } from './initiative_workspace';

/**
 * Months count from zero in the Date constructor, so this is 14 March 2024, 15:30 local time.
 */
const NOW = new Date(2024, 2, 14, 15, 30);
/**
 * A real timer rather than a resolved promise, so that a chain of several awaits that nobody waits
 * for gets time to finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/** The seeded feeds read as Ben of the Sunrise Striders reads them, page after page to the end. */
async function readAsBen(category: PostCategory) {
  const engine = new StoreEngine();
  const store = engineStore(engine);
  // A post's owner is matched to a public profile by member key. A member without the
  // anonymousUser flag gets an explicit false, one without a team gets 'no-team'.
  engine.commit(DEMO_MEMBERS.map((m) => ({ op: 'set' as const, path: `usersPublic/${m.key}`, data: { displayName: m.displayName, anonymousUser: m.anonymousUser === true, teamId: m.team ? TEAM_IDS[m.team] : 'no-team' } })));
  await seedFeedPosts({ store, cal: new DemoCalendar(NOW), iconBase: 'http://127.0.0.1:5173', uid: (k) => k });
  // The announcement windows are counted from NOW, so the reading side has to be given the same
  // moment; by the machine's own clock they would have closed.
  Time.setServerTimestamp(Timestamp.fromDate(NOW));
  const ids = Object.assign(new Ids(), { userId: 'ben', groupId: DEMO_GROUP_ID, teamId: TEAM_IDS.striders });
  const images = new ImageAPI({ storage: new MemoryFileStorage(), picker: new FakePicker(), ui: new FakePickUI(), store });
  const profiles = new CacheUserProfilesCubit({ createUseCase: () => new FetchUserProfileUseCase(new UserProfileAPI(store), images) });
  const service = new NewsfeedServiceImpl(profiles, new NewsfeedRepositoryImpl(new NewsfeedAPI(store, ids, images)));
  const cubit = new NewsfeedCubit(profiles, 'Sunrise Striders', true, { service });
  if (category !== PostCategory.group) cubit.onChangePostCategory(category);
  else void cubit.fetchPosts();
  // The first load is started without being awaited, hence the settle before the next fetch. The
  // cap of 20 rounds ends the loop even if hasMoreOf stays true.
  for (let i = 0; i < 20 && cubit.state.hasMoreOf(category); i++) {
    await settle();
    await cubit.fetchPosts();
  }
  await settle();
  // Posts of anonymous profiles are dropped here, so their absence in the tests depends on the
  // anonymousUser flag reaching the post's profile.
  return cubit.state.displayPostViews.filter((p) => !p.userProfile.anonymousUser);
}

describe('the seeded feeds', () => {
  it('the organisation feed: the pinned announcement first, every member post once, the anonymous member and the coming announcement absent', async () => {
    const shown = (await readAsBen(PostCategory.group)).map((p) => p.id);
    // The announcements are created 30 days back, while the oldest member post is 280 hours old,
    // so by age this one would come last; its pin has to bring it to the top.
    expect(shown[0]).toBe(ADMIN_POST_IDS.pinnedNow);
    expect(new Set(shown).size).toBe(shown.length);
    for (const p of FEED_POSTS) expect(shown).toContain(p.id);
    expect(shown).toContain(ADMIN_POST_IDS.pinnedOver);
    expect(shown).not.toContain(ADMIN_POST_IDS.startsLater);
    for (const p of ANONYMOUS_POSTS) expect(shown).not.toContain(p.id);
    // The loop above would also pass on a shortened list; the fixed length prevents that.
    expect(FEED_POSTS).toHaveLength(12);
  });

  it('announcements show their caption in the reader language: four languages and no custom caption', async () => {
    const shown = (await readAsBen(PostCategory.group)).filter((p) => p.createdByAdmin);
    expect(shown.map((p) => p.id).sort()).toEqual([ADMIN_POST_IDS.pinnedNow, ADMIN_POST_IDS.pinnedOver].sort());
    for (const p of shown) {
      expect(p.caption).toBe('');
      expect([p.captionText.EN, p.captionText.NL, p.captionText.FR, p.captionText.DE].every((t) => t !== '')).toBe(true);
      // A non-empty check would accept the English text copied into the Dutch slot, so the two are
      // compared as well.
      expect(p.captionText.NL).not.toBe(p.captionText.EN);
    }
  });

  it('the team feed holds the own team posts only', async () => {
    // The comparison includes the order: the striders' posts are listed newest first, at 3, 26 and
    // 75 hours ago.
    expect((await readAsBen(PostCategory.team)).map((p) => p.id)).toEqual(TEAM_POSTS[TEAM_IDS.striders].map((p) => p.id));
  });

  it('every member post shows the month and day it was done, as the app writes them', async () => {
    const shown = (await readAsBen(PostCategory.group)).filter((p) => FEED_POSTS.some((f) => f.id === p.id));
    // Posts less than 24 hours old are dated day 0: for 20 hours, floor(20 / 24) = 0, which gives
    // 14 March.
    expect(shown.map((p) => p.postPerfomedDateText)).toContain('03-14');
    for (const p of shown) expect(p.postPerfomedDateText).toMatch(/^(0[1-9]|1[0-2])-([0-2]\d|3[01])$/);
  });

  it('covers the kinds of post the cards show: photos, a recipe, an initiative reward, a number and a GPS result', () => {
    const kinds: Array<Record<string, unknown>> = FEED_POSTS.map((p) => ({ photo: p.photo !== undefined, ...p.fields }));
    expect(kinds.some((k) => k.photo)).toBe(true);
    expect(kinds.some((k) => !k.photo)).toBe(true);
    expect(kinds.some((k) => k.completionType === 'recipe')).toBe(true);
    // The reward is read only when an initiativeId is present, because posts without a reward
    // field would throw on .type.
    expect(kinds.some((k) => k.initiativeId && (k.reward as { type: string }).type !== 'none')).toBe(true);
    expect(kinds.some((k) => k.completionType === 'number')).toBe(true);
    expect(kinds.some((k) => k.completionType === 'gps' && Number(k.gpsMeters) > 0)).toBe(true);
  });

  it('asks storage for no picture: every icon and photo of a seeded post is an address the browser loads', async () => {
    const store = engineStore(new StoreEngine());
    await seedFeedPosts({ store, cal: new DemoCalendar(NOW), iconBase: 'http://127.0.0.1:5173', uid: (k) => k });
    const feeds = [`groupsPrivate/${DEMO_GROUP_ID}/posts`, ...Object.keys(TEAM_POSTS).map((t) => `groupsPrivate/${DEMO_GROUP_ID}/teams/${t}/posts`)];
    const pictures: string[] = [];
    for (const feed of feeds) {
      for (const d of (await store.collection(feed).get()).docs) {
        const post = Post.fromDocument(d.id, d.data() ?? {}, false);
        pictures.push(post.challengeIcon, ...post.photoPaths, ...post.imageUrls);
      }
    }
    // Without this lower bound the next check would pass on an empty list.
    expect(pictures.filter((p) => p !== '').length).toBeGreaterThan(10);
    expect(pictures.filter((p) => classifyImageString(p).kind === 'storage')).toEqual([]);
  });

  it.each([
    ['early in the morning', new Date(2024, 2, 14, 6, 5)],
    ['late in the evening', new Date(2024, 2, 14, 23, 50)],
  ])('dates no organisation post after the clock, seeded %s', async (_when, now) => {
    // A post from the future sits out of sight at the top of the feed and pushes the seeded posts pages down.
    const store = engineStore(new StoreEngine());
    const input = { store, cal: new DemoCalendar(now), iconBase: 'http://127.0.0.1:5173', uid: (k: string) => k };
    await seedFeedPosts(input);
    await seedInitiatives(input);
    await seedInitiativeWorkspace(input);
    const posts = (await store.collection(`groupsPrivate/${DEMO_GROUP_ID}/posts`).get()).docs;
    // The feed seed alone writes 12 member posts, 2 anonymous ones and 3 announcements here, 17 in
    // total, so this shows that there are posts to check.
    expect(posts.length).toBeGreaterThan(FEED_POSTS.length);
    // Read from the store and not through the cubit, so posts that a reader would not see count
    // too. A post dated exactly at the clock is allowed.
    const ahead = posts.filter((d) => (d.get('createdAt') as Timestamp).toMillis() > now.getTime()).map((d) => d.id);
    expect(ahead).toEqual([]);
  });
});
