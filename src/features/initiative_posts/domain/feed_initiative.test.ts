/*
 * Tests the feed from the bloc down to the store, with the real service and API on an in-memory
 * store. Only image URLs and profiles are replaced by small functions. The world helper seeds the
 * posts and returns the bloc with two logs, one of page reads and one of profile reads, so a test
 * can check what was fetched as well as what is shown.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { FeedInitiativeBloc, FeedInitiativeLoaded, FeedInitiativeNoContent } from '../bloc/feed_initiative_bloc';
import { PostInitiativeAPI } from '../data/post_initiative_api';
import { PostFilterType, PostInitiativeService } from './post_initiative_service';

const profile = (userId: string, anonymousUser: boolean) => new UserProfileVM({ ...UserProfileVM.notfound(userId), displayName: userId, anonymousUser });

/** Posts of one initiative, `minute` giving their order; `hidden` authors chose anonymity. */
async function world(posts: { id: string; owner: string; minute: number; initiativeId?: string; createdByAdmin?: boolean }[], hidden: string[] = []) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'me';
  for (const p of posts) {
    await store.doc(`groupsPrivate/g1/posts/${p.id}`).set({ owner: p.owner, initiativeId: p.initiativeId ?? 'i1', createdAt: Timestamp.fromMillis(p.minute * 60_000), published: true, createdByAdmin: p.createdByAdmin === true });
  }
  const reads: string[] = [];
  const api = new PostInitiativeAPI(store, ids, { getListOfImageUrls: async (paths) => [...paths] });
  // Each wrapper logs its read and then calls the real API; the comma expression returns the
  // second value.
  const counted = { fetchAllPosts: (id: string) => (reads.push('all'), api.fetchAllPosts(id)), fetchMyPosts: (id: string) => (reads.push('mine'), api.fetchMyPosts(id)) };
  const profileReads: string[] = [];
  const service = new PostInitiativeService(counted, { getProfileForced: async (id) => (profileReads.push(id), profile(id, hidden.includes(id))) }, () => ids.userId);
  return { bloc: new FeedInitiativeBloc(service), reads, profileReads };
}

/**
 * Ids of the list that the selected filter shows. The cast is unchecked, so the bloc must be in
 * the loaded state.
 */
const shown = (b: FeedInitiativeBloc) => {
  const s = b.state as FeedInitiativeLoaded;
  return (s.filterType === PostFilterType.all ? s.allPosts : s.myPosts).map((p) => p.id);
};

describe('the initiative feed', () => {
  it('seven posts with one anonymous show six over two pages, newest first, then no more', async () => {
    // Post 6 belongs to 'ghost', the other even ones to 'ann' and the odd ones to 'me'.
    const posts = [1, 2, 3, 4, 5, 6, 7].map((m) => ({ id: `p${m}`, owner: m === 6 ? 'ghost' : m % 2 ? 'me' : 'ann', minute: m }));
    // The post of initiative i2 is the newest of all, so it would come first if the query did not
    // filter by initiative.
    const w = await world([...posts, { id: 'other', owner: 'ann', minute: 99, initiativeId: 'i2' }], ['ghost']);
    await w.bloc.fetchFirstPosts('i1');
    // The first page reads p7 to p3, five posts, and p6 drops out because its author is anonymous.
    expect(shown(w.bloc)).toEqual(['p7', 'p5', 'p4', 'p3']);
    expect((w.bloc.state as FeedInitiativeLoaded).allPostsHasMorePosts).toBe(true);
    await w.bloc.fetchMorePosts();
    expect(shown(w.bloc)).toEqual(['p7', 'p5', 'p4', 'p3', 'p2', 'p1']);
    expect((w.bloc.state as FeedInitiativeLoaded).allPostsHasMorePosts).toBe(false);
    await w.bloc.switchFilter(PostFilterType.myPosts);
    // The four own posts fit into one page.
    expect(shown(w.bloc)).toEqual(['p7', 'p5', 'p3', 'p1']);
    await w.bloc.switchFilter(PostFilterType.all);
    // Back on all posts: the kept list, and the read past the end adds nothing.
    expect(shown(w.bloc)).toEqual(['p7', 'p5', 'p4', 'p3', 'p2', 'p1']);
  });

  it("shows an announcement of the administration without reading its author's profile", async () => {
    const w = await world([
      { id: 'news', owner: 'hale-administration', minute: 2, createdByAdmin: true },
      { id: 'p1', owner: 'ann', minute: 1 },
    ]);
    await w.bloc.fetchFirstPosts('i1');
    // Sorted before comparing, so this test does not depend on the order of the feed.
    expect([...shown(w.bloc)].sort()).toEqual(['news', 'p1']);
    // An author's profile can be asked for more than once per page, hence the comparison as sets.
    expect(new Set(w.profileReads)).toEqual(new Set(['ann']));
  });

  it('a first page of only anonymous posts is skipped and the next one read at once', async () => {
    // The first page holds p6 to p2, all by 'ghost', which leaves p1 for the second.
    const posts = [1, 2, 3, 4, 5, 6].map((m) => ({ id: `p${m}`, owner: m === 1 ? 'ann' : 'ghost', minute: m }));
    const w = await world(posts, ['ghost']);
    await w.bloc.fetchFirstPosts('i1');
    expect(shown(w.bloc)).toEqual(['p1']);
    // Two page reads from a single fetchFirstPosts: the service went on by itself.
    expect(w.reads).toEqual(['all', 'all']);
  });

  it('an anonymous user choosing the own posts reads nothing and sees the end', async () => {
    const w = await world([{ id: 'p1', owner: 'ann', minute: 1 }], ['me']);
    await w.bloc.fetchFirstPosts('i1');
    await w.bloc.switchFilter(PostFilterType.myPosts);
    const s = w.bloc.state as FeedInitiativeLoaded;
    // The flag starts as true in the loaded state, so false shows that the service's answer
    // arrived.
    expect([s.myPosts, s.myPostsHasMorePosts]).toEqual([[], false]);
    // The one read is that of the first page; the filter change added none.
    expect(w.reads).toEqual(['all']);
  });

  it('an initiative without posts has no content', async () => {
    // The store is not empty, but its post belongs to another initiative.
    const w = await world([{ id: 'p1', owner: 'ann', minute: 1, initiativeId: 'i2' }]);
    await w.bloc.fetchFirstPosts('i1');
    expect(w.bloc.state).toBeInstanceOf(FeedInitiativeNoContent);
  });
});
