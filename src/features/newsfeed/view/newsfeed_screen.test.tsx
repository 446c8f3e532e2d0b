/*
 * Renders the feed view with a real `NewsfeedCubit` over a scripted service, and checks the chips,
 * the cards, the partly drawn list and the footer through the DOM. `feed` supplies the pages and
 * logs which reading was called; `show` mounts the view inside the providers it needs and returns
 * the handles the tests act on. `show` does not ask for a page itself: loading starts from what it
 * mounts. The view is mounted instead of the whole screen, so the cubit and the scroll logger can
 * be passed in.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../design_system/theme';
import { TextModel } from '../../../core/content';
import { BlocProvider } from '../../../lib/bloc/react';
import { Navigator } from '../../../lib/navigation/navigator';
import { Timestamp } from '../../../platform/store/timestamp';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { GroupDataBloc } from '../../group_data/bloc/group_data_bloc';
import { GroupDataChanged } from '../../group_data/bloc/group_data_event';
import { GroupPrivate } from '../../group_data/data/group_private';
import { LanguageModel } from '../../../core/content/language_model.generated';
import { PostViewModel } from '../../posts/domain/post_view_model';
import { RewardInit } from '../../rewards/reward_init';
import type { PostServiceResponse } from '../data/post_fetch_response';
import type { FeedProfiles, NewsfeedService } from '../domain/newsfeed_service';
import { NewsfeedCubit } from '../cubit/newsfeed_cubit';
import { PostCategory } from '../domain/post_category';
import { NewsfeedScreenView } from './newsfeed_screen';
import { teamChipLabel } from './post_filters';

/**
 * A fixed present for the cubit's `now`; each post is dated 60 seconds before it, at 1,709,999,940
 * seconds.
 */
const NOW = new Timestamp(1_710_000_000, 0);
/**
 * All posts share the user id 'ann', so only the anonymity flag tells a shown author from a hidden
 * one.
 */
const author = (anonymousUser: boolean) => new UserProfileVM({ userId: 'ann', teamId: 't1', displayName: 'Ann Jansen', avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser });
const post = (id: string, caption: string, anonymous = false) =>
  new PostViewModel({ id, caption, captionText: TextModel.empty, reward: RewardInit.none, sortDate: new Timestamp(NOW.seconds - 60, 0), userProfile: author(anonymous) });

/** Every reading answers with the next of `pages` (then an empty last page) and counts its calls. */
function feed(pages: PostServiceResponse[]) {
  const calls: string[] = [];
  const next = (name: string) => async () => {
    calls.push(name);
    // `shift` empties the caller's array, and the three readings draw from this one queue. The
    // order of the calls, not the category, decides which page is handed out.
    return pages.shift() ?? { posts: [], hasMore: false };
  };
  const service: NewsfeedService = {
    fetchGroupPosts: next('group'),
    fetchTeamPosts: next('team'),
    fetchPersonalPosts: next('personal'),
    // Answers outside the queue and the log, so a request for announcements neither uses up a page
    // nor changes the counts.
    fetchAdminPosts: async () => ({ posts: [], hasMore: false }),
    refresh: () => undefined,
    checkIfLastPostsWereAnonimized: () => false,
  };
  return { service, calls };
}

async function show(opts: { hasTeam?: boolean; teamName?: string; pages?: PostServiceResponse[] } = {}) {
  const { service, calls } = feed(opts.pages ?? []);
  const scrolls: string[] = [];
  // An empty object is enough for the profiles because the injected service already answers with
  // finished view models.
  const cubit = new NewsfeedCubit({} as FeedProfiles, opts.teamName ?? 'Striders', opts.hasTeam ?? true, { service, now: () => NOW });
  const group = new GroupDataBloc('g1');
  // Gives the organisation the name that the first chip is expected to show.
  group.add(new GroupDataChanged(GroupPrivate.fromMap({ displayName: 'Acme Health', documentFound: false })));
  await act(async () => {
    render(
      <HaleThemeProvider theme="modern">
        <BlocProvider value={group}>
          <BlocProvider value={cubit}>
            <Navigator home={<NewsfeedScreenView logScroll={() => scrolls.push('scroll-news')} />} generateRoute={(s) => ({ name: s.name, build: () => null })} bindHistory={false} />
          </BlocProvider>
        </BlocProvider>
      </HaleThemeProvider>,
    );
    // A zero timeout lets the pending promise callbacks run while still inside `act`, so the first
    // page is drawn before `show` returns.
    await new Promise((r) => setTimeout(r, 0));
  });
  // A function rather than a stored list, so that each use queries the buttons as they are after
  // the latest render.
  const chips = () => screen.getByTestId('post-filters').querySelectorAll('button');
  return { cubit, calls, scrolls, chips };
}

describe('teamChipLabel', () => {
  it.each([
    ['Striders10', 'Striders10'],
    ['Striders 11', 'Striders 1...'],
    ['Sunrise Striders', 'Sunrise St...'],
    ['', ''],
  ])('%s is labelled %s', (name, label) => {
    // Ten characters fit and anything longer is cut to its first ten plus dots: 'Striders10' stays
    // whole, while 'Striders 11' has eleven and becomes 'Striders 1...'.
    expect(teamChipLabel(name)).toBe(label);
  });
});

describe('NewsfeedScreenView', () => {
  it('offers the organisation, the team and the own posts; without a team only two', async () => {
    const withTeam = await show({ teamName: 'Sunrise Striders' });
    expect([...withTeam.chips()].map((c) => c.lastElementChild?.textContent)).toEqual(['Acme Health', 'Sunrise St...', 'My posts']);
    // Without removing the first render there would be two elements with the id 'post-filters',
    // and `getByTestId` throws on more than one match.
    cleanup();
    const without = await show({ hasTeam: false });
    expect([...without.chips()].map((c) => c.lastElementChild?.textContent)).toEqual(['Acme Health', 'My posts']);
  });

  it('a chip tap selects and loads its category, the selected chip included', async () => {
    const { chips, calls, cubit } = await show();
    await act(async () => fireEvent.click(chips()[1]));
    expect(cubit.state.postCategory).toBe(PostCategory.team);
    expect(chips()[1].getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(chips()[1]));
    // Only the 'team' calls are counted, which keeps the initial load of the group posts out of
    // the sum. The second one comes from tapping the chip that was already selected.
    expect(calls.filter((c) => c === 'team')).toHaveLength(2);
  });

  it('shows the posts of known authors, not those of anonymous ones, then the end of the feed', async () => {
    await show({ pages: [{ posts: [post('p1', 'Morning run'), post('p2', 'secret', true)], hasMore: false }] });
    expect(screen.getAllByTestId('post-card').map((c) => c.getAttribute('data-post-id'))).toEqual(['p1']);
    expect(screen.getByText('Morning run')).toBeTruthy();
    expect(screen.queryByText('secret')).toBeNull();
    expect(screen.getByText("You've seen all posts")).toBeTruthy();
  });

  it('keeps 200 read posts but draws only those near the screen, and the last ones at the end of the list', async () => {
    await show({ pages: [{ posts: Array.from({ length: 200 }, (_, i) => post(`p${i + 1}`, `Post ${i + 1}`)), hasMore: false }] });
    // The list reports its full length in `data-count`, so the test can tell 200 held posts from
    // the fewer than 20 cards in the DOM.
    expect(screen.getByRole('list', { name: 'Newsfeed' }).dataset.count).toBe('200');
    expect(screen.getAllByTestId('post-card').length).toBeLessThan(20);
    expect(screen.getAllByTestId('post-card')[0].getAttribute('data-post-id')).toBe('p1');
    const column = screen.getByTestId('post-list');
    await act(async () => {
      // 200 * 480 gives an offset of 96,000, meant to reach the end of the list. The scroll event
      // is then sent by hand and given a turn of the event loop, so that the list can draw its new
      // range.
      column.scrollTop = 200 * 480;
      fireEvent.scroll(column);
      await new Promise((r) => setTimeout(r, 0));
    });
    const drawn = screen.getAllByTestId('post-card').map((c) => c.getAttribute('data-post-id'));
    expect(drawn.at(-1)).toBe('p200');
    expect(drawn).not.toContain('p1');
    expect(screen.getByText("You've seen all posts")).toBeTruthy();
  });

  it('while more may follow, the footer offers a reload that logs like scrolling and reads the next page', async () => {
    const { calls, scrolls } = await show({ pages: [{ posts: [post('p1', 'one')], hasMore: true }, { posts: [post('p2', 'two')], hasMore: false }] });
    // The first page has `hasMore` true, so the end text must be absent here; it appears below
    // once the second page answers false.
    expect(screen.queryByText("You've seen all posts")).toBeNull();
    // A feed of posts, so its reload is named for more of them, not for habits.
    const reload = within(screen.getByTestId('post-list-footer')).getByRole('button', { name: LanguageModel.english.loadMore });
    await act(async () => {
      fireEvent.click(reload);
      await new Promise((r) => setTimeout(r, 0));
    });
    // One entry for one click: the initial load is not logged as a scroll, although it reads a
    // page as well.
    expect(scrolls).toEqual(['scroll-news']);
    expect(calls.filter((c) => c === 'group')).toHaveLength(2);
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.getByText("You've seen all posts")).toBeTruthy();
  });
});
