/*
 * Runs the feed service over a real profile cache and use case; the profile reads and the
 * repository are replaced by in-memory answers. `setup` wires these together and returns the
 * service with `reads`, the log of user ids that reached the profile source. A test compares the
 * built page with the posts it put in, and the log with the authors it expects to be looked up.
 * Each test calls `setup` afresh, so no cached profile carries over to another test.
 */
import { describe, expect, it } from 'vitest';
import { FixedClock } from '../../../platform/clock/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { CacheUserProfilesCubit } from '../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import { FetchUserProfileUseCase } from '../../cache_user_profiles/domain/fetch_user_profile_usecase';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { Post } from '../../posts/data/post';
import { UserPublic } from '../../user_data/data/user_public';
import type { NewsfeedRepository } from '../data/newsfeed_repository';
import type { PostFetchResponse } from '../data/post_fetch_response';
import { NewsfeedServiceImpl } from './newsfeed_service';

/**
 * Ids follow the position and each post is one second older than the one before: p0 has 1000
 * seconds, p1 has 999. The two likes are what gives every post a total of 2 below.
 */
const posts = (...owners: string[]) => owners.map((owner, i) => Post.fromDocument(`p${i}`, { owner, createdAt: new Timestamp(1000 - i, 0), likes: ['x', 'y'] }, false));

function setup(pages: Partial<Record<keyof NewsfeedRepository, PostFetchResponse>> = {}) {
  const reads: string[] = [];
  // Two ways of having no profile are kept apart: 'broken' makes the read throw, while an id
  // absent from `docs` reads as an empty map.
  const failing = new Set(['broken']);
  const docs: Record<string, Record<string, unknown>> = { ann: { displayName: 'Ann' }, hugo: { displayName: 'Hugo', anonymousUser: true } };
  const api = {
    async fetchUserPublic(userId: string) {
      // Logged before the failure check, so a read that throws is counted too.
      reads.push(userId);
      if (failing.has(userId)) throw new Error('unavailable');
      return UserPublic.fromMap(docs[userId] ?? {});
    },
  };
  const clock = new FixedClock('2024-03-10T12:00:00Z');
  const cache = new CacheUserProfilesCubit({ clock, createUseCase: () => new FetchUserProfileUseCase(api, { getImageUrl: async () => '' }, () => clock.now()) });
  const empty = async (): Promise<PostFetchResponse> => ({ posts: [], hasMore: false });
  // The page is looked up by method name at each call and does not advance: asking twice gives the
  // same page. A reading that a test leaves out answers with no posts and no further page.
  const answer = (k: keyof NewsfeedRepository) => async () => pages[k] ?? (await empty());
  const repository: NewsfeedRepository = {
    fetchGroupPosts: answer('fetchGroupPosts'),
    fetchTeamPosts: answer('fetchTeamPosts'),
    fetchGroupUserPosts: answer('fetchGroupUserPosts'),
    fetchTeamUserPosts: answer('fetchTeamUserPosts'),
    fetchAdminPosts: answer('fetchAdminPosts'),
    refresh: () => undefined,
  };
  return { service: new NewsfeedServiceImpl(cache, repository), reads };
}

describe('NewsfeedServiceImpl', () => {
  it('reads each author once for the page and builds the posts in the page order with their reaction totals', async () => {
    const { service, reads } = setup({ fetchGroupPosts: { posts: posts('ann', 'ann', 'ben', 'ann'), hasMore: true } });
    const page = await service.fetchGroupPosts();
    expect(page.hasMore).toBe(true);
    expect(page.posts.map((p) => [p.id, p.owner, p.totalInteractions])).toEqual([
      ['p0', 'ann', 2],
      ['p1', 'ann', 2],
      ['p2', 'ben', 2],
      ['p3', 'ann', 2],
    ]);
    // The authors are read in parallel, so the log is sorted before comparing; what counts is that
    // four posts by two authors cause two reads.
    expect([...reads].sort()).toEqual(['ann', 'ben']);
  });

  it.each([
    ['an author who chose anonymity is hidden', 'hugo', true],
    ['an author whose profile could not be read is shown', 'broken', false],
    ['an author without a public profile is shown', 'nobody', false],
  ])('%s', async (_name, owner, anonymous) => {
    const { service } = setup({ fetchGroupPosts: { posts: posts(owner), hasMore: false } });
    // The service leaves out a post it cannot build, so a failure on the author would leave `vm`
    // undefined and the next line would throw.
    const [vm] = (await service.fetchGroupPosts()).posts;
    expect(vm.userProfile.anonymousUser).toBe(anonymous);
  });

  it("reads no author of the administration's announcements, which show under the placeholder profile", async () => {
    const announcement = Post.fromDocument('admin', { owner: 'hale-administration', createdByAdmin: true, startDate: new Timestamp(900, 0), createdAt: new Timestamp(900, 0) }, false);
    const { service, reads } = setup({ fetchGroupPosts: { posts: [announcement, ...posts('ann')], hasMore: false }, fetchAdminPosts: { posts: [announcement], hasMore: false } });
    const page = await service.fetchGroupPosts();
    const admin = (await service.fetchAdminPosts()).posts;
    // Checked after both fetches, so it covers the group page and the admin page: the
    // announcement's owner is filled in but appears in neither lookup.
    expect(reads).toEqual(['ann']);
    expect(page.posts.map((p) => [p.id, p.userProfile.displayName])).toEqual([
      ['admin', UserProfileVM.notfound('').displayName],
      ['p0', 'Ann'],
    ]);
    // Shown: only a colleague who chose anonymity hides a post.
    expect([page.posts[0].userProfile.anonymousUser, admin[0].userProfile.anonymousUser]).toEqual([false, false]);
  });

  it('a page whose readable authors are all anonymous counts as anonymous; one with an unreadable author does not', async () => {
    // 'broken' comes back under a placeholder that is not anonymous, so one such post is enough to
    // make the team page's answer false.
    const { service } = setup({ fetchGroupPosts: { posts: posts('hugo', 'hugo'), hasMore: true }, fetchTeamPosts: { posts: posts('hugo', 'broken'), hasMore: true } });
    expect(service.checkIfLastPostsWereAnonimized((await service.fetchGroupPosts()).posts)).toBe(true);
    expect(service.checkIfLastPostsWereAnonimized((await service.fetchTeamPosts()).posts)).toBe(false);
    // `every` is true for an empty array, so the empty page needs its own length check in the
    // service.
    expect(service.checkIfLastPostsWereAnonimized([])).toBe(false);
  });

  it.each([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('the personal page: organisation half has more %s, team half %s, gives %s', async (groupMore, teamMore, hasMore) => {
    // Both halves would otherwise hold a post called p0; the new id and the `teamPost` flag show
    // which half each result came from, and that the team's follow the organisation's.
    const team = posts('ann').map((p) => ({ ...p, id: 'team-post', teamPost: true }));
    const { service } = setup({ fetchGroupUserPosts: { posts: posts('ann'), hasMore: groupMore }, fetchTeamUserPosts: { posts: team, hasMore: teamMore } });
    const page = await service.fetchPersonalPosts();
    expect(page.posts.map((p) => [p.id, p.teamPost])).toEqual([
      ['p0', false],
      ['team-post', true],
    ]);
    expect(page.hasMore).toBe(hasMore);
  });
});
