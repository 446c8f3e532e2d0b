/*
 * Tests how the administrator's posts are merged into an organisation page, and then the feed's
 * state holder that pages, filters and refreshes. ScriptedFeed hands out prepared pages and
 * records each request, so a test can check both what is shown and what was asked for. setup joins
 * it to a holder with a fixed clock, recorded log calls and a subject that announces new posts.
 * Some loads are started by the holder itself and give the test no promise; settle waits for
 * those.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { TextModel } from '../../../core/content';
import { Timestamp } from '../../../platform/store/timestamp';
import { Status } from '../../../services/models/status';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { PostViewModel } from '../../posts/domain/post_view_model';
import { RewardInit } from '../../rewards/reward_init';
import type { PostServiceResponse } from '../data/post_fetch_response';
import type { FeedProfiles, NewsfeedService } from '../domain/newsfeed_service';
import { PostCategory } from '../domain/post_category';
import { AddAdminPostToGroupPostsRule } from './add_admin_post_rule';
import { NewsfeedCubit } from './newsfeed_cubit';

/**
 * A fixed clock, so limits such as 1199 against 1200 seconds ahead can be tested exactly.
 */
const NOW = new Timestamp(1_710_000_000, 0);
const known = new UserProfileVM({ userId: 'ann', teamId: 't1', displayName: 'Ann', avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser: false });
/**
 * The author of the posts that the scripted feed counts as anonymous.
 */
const hidden = UserProfileVM.notfound('hugo');

/** A post dated `secondsFromNow` (negative: in the past). */
function post(id: string, secondsFromNow: number, profile = known): PostViewModel {
  return new PostViewModel({ id, captionText: TextModel.empty, reward: RewardInit.none, sortDate: new Timestamp(NOW.seconds + secondsFromNow, 0), userProfile: profile });
}
/**
 * More pages follow unless a test says otherwise; false marks the last page of a reading.
 */
const page = (posts: PostViewModel[], hasMore = true): PostServiceResponse => ({ posts, hasMore });

/** Pages handed out in turn per reading; a reading that runs out gives an empty last page. Calls are recorded. */
class ScriptedFeed implements NewsfeedService {
  /**
   * One queue for each reading. An Error in a queue makes that request fail and is used up like a
   * page, so the next request gets the entry behind it.
   */
  readonly pages: Record<'group' | 'team' | 'personal' | 'admin', (PostServiceResponse | Error)[]> = { group: [], team: [], personal: [], admin: [] };
  readonly calls: string[] = [];
  #gate: Promise<void> | null = null;
  #open: () => void = () => undefined;

  /**
   * From here on requests wait at the gate, which keeps a load open while the test does something
   * else.
   */
  hold(): void {
    this.#gate = new Promise((r) => (this.#open = r));
  }
  release(): void {
    // Requests already waiting hold on to the old promise and go on once it resolves; later ones
    // find no gate.
    this.#gate = null;
    this.#open();
  }
  async #next(reading: keyof ScriptedFeed['pages']): Promise<PostServiceResponse> {
    // Recorded before the gate, so a request that is still held already counts.
    this.calls.push(reading);
    if (this.#gate) await this.#gate;
    // Taken after the gate, so a held request uses up its page only when it is released.
    const next = this.pages[reading].shift() ?? page([], false);
    if (next instanceof Error) throw next;
    return next;
  }
  fetchGroupPosts = () => this.#next('group');
  fetchTeamPosts = () => this.#next('team');
  fetchPersonalPosts = () => this.#next('personal');
  fetchAdminPosts = () => this.#next('admin');
  /**
   * Only records the call and does not rewind the queue, so the page expected after a refresh is
   * simply the next entry.
   */
  refresh = (category: PostCategory) => void this.calls.push(`refresh:${category}`);
  /**
   * The length check is needed because every is true for an empty list, and an empty page would
   * otherwise count as anonymous.
   */
  checkIfLastPostsWereAnonimized = (posts: readonly PostViewModel[]) => posts.length > 0 && posts.every((p) => p.userProfile.anonymousUser);
}

/**
 * An empty object is enough here, since the service comes in through the options.
 */
const noProfiles = {} as FeedProfiles;
/**
 * A timer fires after the waiting promise callbacks have run, so a chain of loads that resolve at
 * once has ended by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function setup(hasTeam = true) {
  const feed = new ScriptedFeed();
  const logged: string[] = [];
  const created = new Subject<string>();
  const cubit = new NewsfeedCubit(noProfiles, 'Sunrise Striders', hasTeam, {
    service: feed,
    now: () => NOW,
    analytics: { logNewsfeedCategory: (c) => logged.push(`analytics:${c}`) },
    userEvents: { logButton: (c) => logged.push(c) },
    postsCreated: created,
  });
  // Reads the state at each call, so it follows the holder through the test.
  const ids = () => cubit.state.displayPostViews.map((p) => p.id);
  return { feed, cubit, logged, ids, created };
}

describe('AddAdminPostToGroupPostsRule', () => {
  const rule = new AddAdminPostToGroupPostsRule();
  // Against a page whose oldest post is at -200, this one joins, as -10 is later, while the one at
  // -5000 waits.
  const newer = post('admin-new', -10);
  const older = post('admin-old', -5000);
  const ids = (xs: readonly PostViewModel[]) => xs.map((p) => p.id);
  it.each([
    ['a page: posts newer than its oldest join, the others wait', [newer, older], true, true, [post('a', -100), post('b', -200)], ['admin-new', 'a', 'b'], ['admin-old']],
    ['a post exactly as old as the page oldest waits', [post('admin-same', -200)], true, true, [post('a', -100), post('b', -200)], ['a', 'b'], ['admin-same']],
    ['an empty last page takes them all', [newer, older], false, true, [], ['admin-new', 'admin-old'], []],
    ['a short last page takes them all: no page could take them later', [older], false, true, [post('a', -100)], ['admin-old', 'a'], []],
    ['an empty page with more to come, admin posts read before: all join', [newer, older], true, true, [], ['admin-new', 'admin-old'], []],
    ['an empty page with more to come on the first load: all stay pending', [newer, older], true, false, [], [], ['admin-new', 'admin-old']],
  ])('%s', (_name, pending, hasMore, readBefore, groupPage, pagePosts, stillPending) => {
    // The rule puts joining posts in front and does not sort: in the fourth case the post at -5000
    // stands before the one at -100.
    const out = rule.addAdminPostsToGroupPosts(pending, hasMore, readBefore, groupPage);
    expect(ids(out.pagePosts)).toEqual(pagePosts);
    expect(ids(out.stillPending)).toEqual(stillPending);
  });
});

describe('NewsfeedCubit.fetchPosts', () => {
  it('shows a post 1199 s ahead, never one 1200 s ahead, also not on the next page', async () => {
    const { feed, cubit, ids } = setup();
    // The limit is strict: 1199 passes and 1200 does not. The post beyond it is dropped and not
    // kept for the second page.
    feed.pages.group.push(page([post('ahead-1200', 1200), post('ahead-1199', 1199), post('old', -60)]), page([post('older', -120)], false));
    await cubit.fetchPosts();
    expect(ids()).toEqual(['ahead-1199', 'old']);
    await cubit.fetchPosts();
    expect(ids()).toEqual(['ahead-1199', 'old', 'older']);
    expect(cubit.state.groupHasMorePosts).toBe(false);
  });

  it('sorts each page newest first by its sort date', async () => {
    const { feed, cubit, ids } = setup();
    // Given out of order on purpose; the expected order comes from the dates -100, -200 and -300.
    feed.pages.group.push(page([post('b', -200), post('a', -100), post('c', -300)]));
    await cubit.fetchPosts();
    expect(ids()).toEqual(['a', 'b', 'c']);
  });

  it('puts a pinned admin post at the top of the first page and keeps older admin posts for later', async () => {
    const { feed, cubit, ids } = setup();
    // Dated 300 seconds ahead, which is under the limit, so it sorts above all the posts dated
    // before now.
    const pinned = post('pinned', 300);
    const ancient = post('ancient', -90_000);
    feed.pages.admin.push(page([pinned, ancient], false));
    feed.pages.group.push(page([post('a', -100), post('b', -200)]), page([post('c', -300)], false));
    await cubit.fetchPosts();
    expect(ids()).toEqual(['pinned', 'a', 'b']);
    // The oldest post of the page is at -200, so the one at -90000 has to wait.
    expect(cubit.pendingAdminPosts.map((p) => p.id)).toEqual(['ancient']);
    await cubit.fetchPosts();
    // The last page takes the waiting post, which is then sorted within that page: -300 comes
    // before -90000.
    expect(ids()).toEqual(['pinned', 'a', 'b', 'c', 'ancient']);
    // Both organisation loads share one reading of the administrator's posts; the second works
    // from those still pending.
    expect(feed.calls.filter((c) => c === 'admin')).toHaveLength(1);
  });

  it('shows an admin post that also arrives in an organisation page once', async () => {
    const { feed, cubit, ids } = setup();
    // At -50 it is newer than the page's oldest post at -100, so it joins a page that already
    // contains it.
    feed.pages.admin.push(page([post('news', -50)], false));
    feed.pages.group.push(page([post('a', -10), post('news', -50), post('b', -100)]));
    await cubit.fetchPosts();
    expect(ids()).toEqual(['a', 'news', 'b']);
  });

  it('skips a page of anonymous authors and reads the next at once; an empty page is not anonymous', async () => {
    const { feed, cubit, ids } = setup();
    // The first page has anonymous authors only and is skipped as a whole. The second has one
    // known author, which is enough to keep the anonymous post beside it.
    feed.pages.group.push(page([post('h1', -1, hidden), post('h2', -2, hidden)]), page([post('a', -3), post('h3', -4, hidden)]));
    await cubit.fetchPosts();
    await settle();
    expect(ids()).toEqual(['a', 'h3']);
    // A single call led to two requests.
    expect(feed.calls.filter((c) => c === 'group')).toHaveLength(2);
    expect(cubit.state.groupHasMorePosts).toBe(true);
    // The queue is used up, so an empty last page arrives. It must not count as anonymous, or the
    // holder would go on reading.
    await cubit.fetchPosts();
    await settle();
    expect(feed.calls.filter((c) => c === 'group')).toHaveLength(3);
    expect(cubit.state.groupHasMorePosts).toBe(false);
  });

  it('the first organisation load after a refresh that finds only posts too far ahead keeps the admin posts pending and reads on', async () => {
    const { feed, cubit, ids } = setup();
    feed.pages.admin.push(page([post('admin', -150)], false));
    // Both posts of the first page lie beyond 1200 seconds, so nothing of it is left to compare
    // with and the admin post stays pending. The next page ends at -200, so the post at -150 joins
    // there, between -100 and -200.
    feed.pages.group.push(page([post('far1', 5000), post('far2', 4000)]), page([post('a', -100), post('b', -200)]));
    await cubit.fetchPosts();
    await settle();
    expect(feed.calls.filter((c) => c === 'group')).toHaveLength(2);
    expect(ids()).toEqual(['a', 'admin', 'b']);
    expect(cubit.pendingAdminPosts).toEqual([]);
  });

  it('drops a request while a page loads', async () => {
    const { feed, cubit } = setup();
    feed.pages.group.push(page([post('a', -1)]));
    feed.hold();
    const first = cubit.fetchPosts();
    expect(cubit.state.status).toBe(Status.loading);
    // The gate is still closed, so this wait ends only because the second request returns without
    // loading.
    await cubit.fetchPosts();
    feed.release();
    await first;
    expect(feed.calls.filter((c) => c === 'group')).toHaveLength(1);
  });

  it('a failed load keeps the lists and flags, and the next load goes on', async () => {
    const { feed, cubit, ids } = setup();
    // The second load meets the error and leaves "a" and the flag as they were; the third gets the
    // page behind it.
    feed.pages.group.push(page([post('a', -1)]), new Error('offline'), page([post('b', -2)], false));
    await cubit.fetchPosts();
    await cubit.fetchPosts();
    expect(cubit.state.status).toBe(Status.failure);
    expect(ids()).toEqual(['a']);
    expect(cubit.state.groupHasMorePosts).toBe(true);
    await cubit.fetchPosts();
    expect(cubit.state.status).toBe(Status.none);
    expect(ids()).toEqual(['a', 'b']);
  });
});

describe('NewsfeedCubit categories and refresh', () => {
  it('a chip loads its category, also again after its page arrived, and logs the choice', async () => {
    const { feed, cubit, logged, ids } = setup();
    feed.pages.team.push(page([post('t1', -1)]), page([post('t2', -2)], false));
    // A chip gives back no promise, so the load has to be waited for with settle.
    cubit.onChangePostCategory(PostCategory.team);
    await settle();
    expect(ids()).toEqual(['t1']);
    cubit.onChangePostCategory(PostCategory.team);
    await settle();
    expect(ids()).toEqual(['t1', 't2']);
    expect(cubit.state.teamHasMorePosts).toBe(false);
    // Each tap logs twice, the button first and then the analytics, even when the category is
    // already chosen.
    expect(logged).toEqual(['news-fil-tea', 'analytics:team', 'news-fil-tea', 'analytics:team']);
  });

  it('a chip tapped while another category loads keeps that page in its own list, then loads the chosen one', async () => {
    const { feed, cubit, ids } = setup();
    feed.pages.group.push(page([post('g1', -1)]));
    feed.pages.personal.push(page([post('mine', -5)], false));
    feed.hold();
    const group = cubit.fetchPosts();
    // The choice shows at once, while its load has to wait for the held one.
    cubit.onChangePostCategory(PostCategory.personal);
    expect(cubit.state.postCategory).toBe(PostCategory.personal);
    feed.release();
    await group;
    await settle();
    // The late page goes to the organisation's list although another category is on screen by
    // then.
    expect(cubit.state.groupPostViews.map((p) => p.id)).toEqual(['g1']);
    expect(ids()).toEqual(['mine']);
  });

  it('a refresh of the organisation starts it over and leaves the team list, flag and cursor alone', async () => {
    const { feed, cubit, ids } = setup();
    feed.pages.team.push(page([post('t1', -1)], false));
    // The first page answers the visit to the organisation, the second the refresh; the old post
    // must be gone afterwards.
    feed.pages.group.push(page([post('g1', -1)]), page([post('g-new', 0)]));
    cubit.onChangePostCategory(PostCategory.team);
    await settle();
    cubit.onChangePostCategory(PostCategory.group);
    await settle();
    cubit.onRefresh();
    await settle();
    expect(ids()).toEqual(['g-new']);
    expect(cubit.state.teamPostViews.map((p) => p.id)).toEqual(['t1']);
    expect(cubit.state.teamHasMorePosts).toBe(false);
    expect(feed.calls).toContain('refresh:group');
    expect(feed.calls).not.toContain('refresh:team');
    // The administrator's posts are read again after the refresh.
    expect(feed.calls.filter((c) => c === 'admin')).toHaveLength(2);
  });

  it('a refresh while a page loads is ignored', async () => {
    const { feed, cubit } = setup();
    feed.hold();
    const load = cubit.fetchPosts();
    // The user's refresh is dropped for good here, unlike the one caused by a new post, which
    // waits for the load to end.
    cubit.onRefresh();
    feed.release();
    await load;
    expect(feed.calls).not.toContain('refresh:group');
  });
});

describe('NewsfeedCubit after the user wrote a post', () => {
  it.each([
    [PostCategory.group, 'refresh:group'],
    [PostCategory.personal, 'refresh:personal'],
  ])('starts %s again from the newest post, so the new one stands at the top', async (category, refresh) => {
    const { feed, cubit, ids, created } = setup();
    // "older" is in both pages but expected once, so the list is replaced by the refresh and not
    // added to.
    feed.pages[category].push(page([post('older', -60)]), page([post('mine', 0), post('older', -60)]));
    cubit.onChangePostCategory(category);
    await settle();
    expect(ids()).toEqual(['older']);
    created.next('mine');
    await settle();
    expect(ids()).toEqual(['mine', 'older']);
    // Only the category on screen is started again.
    expect(feed.calls.filter((c) => c.startsWith('refresh:'))).toEqual([refresh]);
  });

  it('a post written while a page loads refreshes once that load has ended', async () => {
    const { feed, cubit, ids, created } = setup();
    feed.pages.group.push(page([post('older', -60)]), page([post('mine', 0), post('older', -60)]));
    feed.hold();
    const load = cubit.fetchPosts();
    // Announced while the page is still held, so the holder has to remember it until the load is
    // over.
    created.next('mine');
    feed.release();
    await load;
    await settle();
    expect(ids()).toEqual(['mine', 'older']);
    // The remembered announcement leads to one refresh.
    expect(feed.calls.filter((c) => c === 'refresh:group')).toHaveLength(1);
  });

  it('a closed feed no longer listens', async () => {
    const { feed, cubit, created } = setup();
    await cubit.close();
    created.next('mine');
    await settle();
    // The empty record also shows that creating a holder starts no load by itself.
    expect(feed.calls).toEqual([]);
  });
});
