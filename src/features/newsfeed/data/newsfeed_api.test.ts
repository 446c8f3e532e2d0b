/*
 * Checks the paged feed readings, picture addresses and administrator posts of `NewsfeedAPI`
 * against an in-memory engine. `setup` builds a fresh API with its own cursors for each test,
 * `seed` writes numbered posts, and `page` reduces a result to ids and the has-more flag. Since a
 * cursor moves with each reading, the order of the calls inside a test is part of what it checks.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStorage } from '../../../platform/storage/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { ImageAPI } from '../../../services/image/image_api';
import { FakePicker, FakePickUI } from '../../../services/image/testing';
import { Ids } from '../../../services/models/ids';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { PostCategory } from '../domain/post_category';
import { NewsfeedAPI } from './newsfeed_api';

const GROUP = 'groupsPrivate/g1/posts';
const TEAM = 'groupsPrivate/g1/teams/t1/posts';

/** A store whose every query fails, as an unreachable cloud does. */
const unreachable = (() => {
  // Only `get` rejects; the building methods return the same object, so a chain of any length can
  // be built and fails when it is read.
  const query: Record<string, unknown> = { get: () => Promise.reject(new Error('unavailable')) };
  for (const m of ['where', 'orderBy', 'limit', 'startAfter']) query[m] = () => query;
  return { collection: () => query } as unknown as DocumentStore;
})();

/**
 * `offline` swaps only the store handed to the API and to `ImageAPI`; the engine stays the real
 * one, so the commit below still works.
 */
function setup(offline = false) {
  const ruled = ruledStore('me', 'g1');
  const engine = ruled.engine;
  const store = offline ? unreachable : ruled.store;
  engine.commit([{ op: 'set', path: 'usersPublic/me', data: { groupId: 'g1', teamId: 't1' } }]);
  // The ids name the same group and team as the paths in `GROUP` and `TEAM`; otherwise seeded
  // posts would lie outside the feeds being read.
  const ids = Object.assign(new Ids(), { userId: 'me', groupId: 'g1', teamId: 't1' });
  const storage = new MemoryFileStorage();
  const images = new ImageAPI({ storage, picker: new FakePicker(), ui: new FakePickUI(), store });
  const api = new NewsfeedAPI(store, ids, images);
  /** Posts p0..p(n-1), p0 the newest; `extra` adds fields per index. */
  const seed = (collection: string, n: number, extra: (i: number) => Record<string, unknown> = () => ({})) =>
    engine.commit(Array.from({ length: n }, (_, i) => ({ op: 'set' as const, path: `${collection}/p${i}`, data: { owner: 'ann', createdAt: new Timestamp(1_000_000 - i, 0), ...extra(i) } })));
  const ids_ = async (read: () => Promise<{ posts: { id: string }[]; hasMore: boolean }>) => {
    const page = await read();
    return { ids: page.posts.map((p) => p.id), hasMore: page.hasMore };
  };
  // `ids` and `storage` are the very objects the API works with, so a test can change the team or
  // upload a picture after the API is built.
  return { api, engine, store, ids, storage, seed, page: ids_ };
}

describe('NewsfeedAPI paged readings', () => {
  it('reads five at a time, newest first, until a short page', async () => {
    const { api, seed, page } = setup();
    seed(GROUP, 12);
    // Twelve posts split into 5 + 5 + 2; the two-post page is short, which is what turns `hasMore`
    // false.
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: ['p0', 'p1', 'p2', 'p3', 'p4'], hasMore: true });
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: ['p5', 'p6', 'p7', 'p8', 'p9'], hasMore: true });
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: ['p10', 'p11'], hasMore: false });
  });

  it.each([
    ['the organisation', (api: NewsfeedAPI) => api.fetchGroupPosts()],
    ['the team', (api: NewsfeedAPI) => api.fetchTeamPosts()],
    ['the own organisation posts', (api: NewsfeedAPI) => api.fetchGroupUserPosts()],
    ['the administrator', (api: NewsfeedAPI) => api.fetchAdminPosts()],
  ])('reads no more than five documents of %s feed per page', async (_name, read) => {
    const { api, engine, seed } = setup();
    seed(GROUP, 12, () => ({ owner: 'me', createdByAdmin: true }));
    seed(TEAM, 12, () => ({ owner: 'me' }));
    // The spy is set after seeding and before the reading, so it sees the engine queries of that
    // one page.
    const queries = vi.spyOn(engine, 'query');
    await read(api);
    expect(queries).toHaveBeenCalledTimes(1);
    // A limit of 6, used to peek for a further post, would fail here: `hasMore` has to come from
    // the page being full.
    expect(queries.mock.calls[0][0].limit).toBe(5);
    expect(queries.mock.results[0].value).toHaveLength(5);
  });

  it('exactly five posts: one page, then an empty page that leaves the cursor in place', async () => {
    const { api, seed, page } = setup();
    seed(GROUP, 5);
    // A full page cannot tell that no sixth exists: only the next, empty page says so.
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: ['p0', 'p1', 'p2', 'p3', 'p4'], hasMore: true });
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: [], hasMore: false });
    // Not back at the top: the end stays the end.
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: [], hasMore: false });
  });

  it('posts of one creation time neither repeat nor go missing across pages', async () => {
    const { api, seed, page } = setup();
    // With equal dates only the document id separates the posts. A cursor holding the date alone
    // would either repeat the first five or skip the last three.
    seed(GROUP, 8, () => ({ createdAt: new Timestamp(500, 0) }));
    const seen = [...(await page(() => api.fetchGroupPosts())).ids, ...(await page(() => api.fetchGroupPosts())).ids];
    // Sorting a copy leaves the order among equal dates open; the eight ids must appear exactly
    // once.
    expect([...seen].sort()).toEqual(['p0', 'p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7']);
  });

  it('a post written after the first page does not shift the next page', async () => {
    const { api, engine, seed, page } = setup();
    seed(GROUP, 7);
    await api.fetchGroupPosts();
    // Dated 2,000,000, the new post sorts above p0 at 1,000,000. Paging by offset would now return
    // p4 again, while the cursor still stands behind p4 and gives p5 and p6.
    engine.commit([{ op: 'set', path: `${GROUP}/fresh`, data: { owner: 'ann', createdAt: new Timestamp(2_000_000, 0) } }]);
    expect((await page(() => api.fetchGroupPosts())).ids).toEqual(['p5', 'p6']);
  });

  it('the personal readings take only the user own posts, each feed with its own cursor, and mark team posts', async () => {
    const { api, seed } = setup();
    // Even numbers belong to the user, so four of the eight match. In the team feed p1 is the
    // foreign one; p0 and p2 exist in both collections, and the `teamPost` mark tells them apart.
    seed(GROUP, 8, (i) => ({ owner: i % 2 === 0 ? 'me' : 'ann' }));
    seed(TEAM, 3, (i) => ({ owner: i === 1 ? 'ann' : 'me' }));
    const group = await api.fetchGroupUserPosts();
    const team = await api.fetchTeamUserPosts();
    expect(group.posts.map((p) => [p.id, p.owner, p.teamPost])).toEqual([
      ['p0', 'me', false],
      ['p2', 'me', false],
      ['p4', 'me', false],
      ['p6', 'me', false],
    ]);
    expect(team.posts.map((p) => [p.id, p.teamPost])).toEqual([
      ['p0', true],
      ['p2', true],
    ]);
  });

  it('refresh starts only the given category again', async () => {
    const { api, seed, page } = setup();
    seed(GROUP, 7, () => ({ owner: 'me' }));
    seed(TEAM, 7, () => ({ owner: 'me' }));
    // Awaited one by one, each of the four readings moves its own cursor behind p4.
    for (const read of [() => api.fetchGroupPosts(), () => api.fetchTeamPosts(), () => api.fetchGroupUserPosts(), () => api.fetchTeamUserPosts()]) await read();
    api.refresh(PostCategory.personal);
    expect((await page(() => api.fetchGroupUserPosts())).ids[0]).toBe('p0');
    expect((await page(() => api.fetchTeamUserPosts())).ids[0]).toBe('p0');
    // The group and team cursors were not reset, so both go on with the remaining two of seven
    // posts.
    expect((await page(() => api.fetchGroupPosts())).ids).toEqual(['p5', 'p6']);
    expect((await page(() => api.fetchTeamPosts())).ids).toEqual(['p5', 'p6']);
    api.refresh(PostCategory.group);
    expect((await page(() => api.fetchGroupPosts())).ids[0]).toBe('p0');
    // This reading has already passed p6, and refreshing the group leaves it at its end.
    expect((await page(() => api.fetchTeamPosts())).ids).toEqual([]);
  });

  it('follows the user team at each query; without a team the team feed is empty', async () => {
    const { api, ids, seed, page } = setup();
    seed(TEAM, 2);
    // Changed after the API was built: the feed path is made from `ids` at each query, so the two
    // posts under t1 are no longer found.
    ids.teamId = 'no-team';
    expect(await page(() => api.fetchTeamPosts())).toEqual({ ids: [], hasMore: false });
  });

  it('a failed query reaches the caller', async () => {
    const { api } = setup(true);
    await expect(api.fetchGroupPosts()).rejects.toThrow();
  });

  it('a page whose pictures cannot be resolved fails, and the next reading goes on after it rather than bringing it back', async () => {
    const { store, ids, seed, page } = setup();
    seed(GROUP, 7, () => ({ photoPaths: ['groups/g1/user_images/ann/ann_0'] }));
    // Only the first lookup rejects. The five posts of a page are resolved together, so that one
    // rejection fails the whole page.
    const images = { getListOfImageUrls: vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(['https://pictures.test/0']) };
    const api = new NewsfeedAPI(store, ids, images as unknown as ImageAPI);
    await expect(api.fetchGroupPosts()).rejects.toThrow('offline');
    // The cursor moved behind p4 before the pictures were looked up, hence p5 and p6 and not p0
    // again.
    expect(await page(() => api.fetchGroupPosts())).toEqual({ ids: ['p5', 'p6'], hasMore: false });
  });

  it('a malformed post does not stop its page', async () => {
    const { api, seed } = setup();
    // Only p1 gets fields of the wrong type; its neighbours show that the rest of the page
    // survives.
    seed(GROUP, 3, (i) => (i === 1 ? { comments: 'x', text: ['y'], reward: 3, likes: 'me', photoPaths: 'z' } : {}));
    const page = await api.fetchGroupPosts();
    expect(page.posts.map((p) => p.id)).toEqual(['p0', 'p1', 'p2']);
    expect(page.posts[1]).toMatchObject({ comments: {}, likes: [], photoPaths: [] });
  });
});

describe('NewsfeedAPI images', () => {
  it('puts the single photo before the list, drops empty paths and gives each its address in order', async () => {
    const { api, storage, seed } = setup();
    await storage.upload('groups/g1/user_images/ann/a.jpg', new Uint8Array([1]));
    await storage.upload('groups/g1/user_images/ann/b.jpg', new Uint8Array([2]));
    // The stored `stale` address must go, because a post with paths has its addresses replaced by
    // resolved ones.
    seed(GROUP, 1, () => ({ photoPath: 'groups/g1/user_images/ann/a.jpg', photoPaths: ['groups/g1/user_images/ann/b.jpg', ''], imageUrls: ['stale'] }));
    const [post] = (await api.fetchGroupPosts()).posts;
    expect(post.photoPaths).toEqual(['groups/g1/user_images/ann/a.jpg', 'groups/g1/user_images/ann/b.jpg']);
    expect(post.imageUrls).toHaveLength(2);
    expect(post.imageUrls[0]).toBe(await storage.getDownloadURL('groups/g1/user_images/ann/a.jpg'));
    expect(post.imageUrls[1]).toBe(await storage.getDownloadURL('groups/g1/user_images/ann/b.jpg'));
  });

  it('a post without paths keeps its stored addresses; a missing picture gives an empty address', async () => {
    const { api, seed } = setup();
    seed(GROUP, 2, (i) => (i === 0 ? { imageUrls: ['http://localhost/x.png'] } : { photoPaths: ['groups/g1/user_images/ann/gone.jpg'] }));
    const posts = (await api.fetchGroupPosts()).posts;
    expect(posts[0].imageUrls).toEqual(['http://localhost/x.png']);
    // The empty string keeps the place of the missing picture, so addresses and paths still match
    // by index.
    expect(posts[1].imageUrls).toEqual(['']);
  });
});

describe('NewsfeedAPI.fetchAdminPosts', () => {
  it('gives the newest five administrator posts, always from the top, and never says more', async () => {
    const { api, seed } = setup();
    // p0 is the newest post but not an administrator's, so the page starts at p1. Eight posts
    // match, more than a page, and `hasMore` is still false.
    seed(GROUP, 9, (i) => ({ createdByAdmin: i !== 0 }));
    // The second round would give p6 to p8 if this reading kept a cursor.
    for (let round = 0; round < 2; round++) {
      const page = await api.fetchAdminPosts();
      expect(page.posts.map((p) => p.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
      expect(page.hasMore).toBe(false);
    }
  });

  it('a failing query gives no posts and no error', async () => {
    const { api } = setup(true);
    // Unlike the paged readings, which reject, this one catches the error and returns an empty
    // page.
    expect(await api.fetchAdminPosts()).toEqual({ posts: [], hasMore: false });
  });
});
