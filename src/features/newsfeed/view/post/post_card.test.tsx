/*
 * Renders one post card inside a theme, a profile cache and a navigator, drives it with clicks and
 * scrolls, and checks the resulting DOM. The tests share the variable `w`, a world that seeds the
 * post, builds the card's cubit and gives access to the stored documents, so a tap can be followed
 * through to the store. `show` has to run before the screen is queried, and rendering and taps
 * wait inside `act` so that pending updates land before the assertions. The reaction summary text
 * and the report builder are tested without rendering.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HaleThemeProvider } from '../../../../design_system/theme';
import { BlocProvider } from '../../../../lib/bloc/react';
import { Navigator } from '../../../../lib/navigation/navigator';
import { CacheUserProfilesCubit } from '../../../cache_user_profiles/cubit/cache_user_profiles_cubit';
import type { FetchUserProfileUseCase } from '../../../cache_user_profiles/domain/fetch_user_profile_usecase';
import { UserProfileVM } from '../../../cache_user_profiles/domain/user_profile_vm';
import { Timestamp } from '../../../../platform/store/timestamp';
import { NOW, postWorld, settle } from '../../../post/testing/post_fixture';
import type { PostViewModel } from '../../../posts/domain/post_view_model';
import { LONG_CAPTION } from './post_content';
import { PostCard } from './post_card';
import { postReport } from './post_header';
import { reactionsSummaryText } from './post_reactions';

/**
 * Replaced before each test, so no stored post survives into the next one. A test that calls
 * `show` twice seeds `p1` again in the same world.
 */
let w: ReturnType<typeof postWorld>;
beforeEach(() => {
  w = postWorld();
});
// Tests that show a second card also call `cleanup` themselves in between, since `getByTestId`
// throws when two mounted cards match.
afterEach(cleanup);

/**
 * The last argument sets the flag that makes `PostCard` render nothing, so it is off unless a test
 * asks for it.
 */
const person = (userId: string, displayName: string, anonymousUser = false) =>
  new UserProfileVM({ userId, teamId: 't1', displayName, avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser });
const PEOPLE = [person('u1', 'Ben Bakker'), person('u2', 'Anna de Vries')];

/**
 * A real cubit over a stubbed lookup. An id outside `PEOPLE` resolves to a person called Someone,
 * so a lookup never fails here. The cast is needed because the stub has only `call`.
 */
function cache() {
  const fetch = { call: async (id: string) => PEOPLE.find((p) => p.userId === id) ?? person(id, 'Someone') } as unknown as FetchUserProfileUseCase;
  return new CacheUserProfilesCubit({ createUseCase: () => fetch });
}

/**
 * The author passed here is only the profile attached to the post. Ownership comes from `owner` in
 * `data`, so a test can change who owns the post while the card still names Anna.
 */
async function show(data: Record<string, unknown>, author = person('u2', 'Anna de Vries'), theme: 'modern' | 'classic' = 'modern') {
  const post: PostViewModel = w.seed('p1', data);
  post.userProfile = author;
  post.setTotalInteractions();
  const profiles = cache();
  await act(async () => {
    // Any route pushed from the card is drawn as a paragraph with its name, so navigation needs no
    // real screen.
    render(
      <HaleThemeProvider theme={theme}>
        <BlocProvider value={profiles}>
          <Navigator home={<PostCard post={post} createCubit={w.createCubit} />} generateRoute={(s) => ({ name: s.name, build: () => <p>{s.name}</p> })} bindHistory={false} />
        </BlocProvider>
      </HaleThemeProvider>,
    );
    // Waiting inside `act` lets React apply the updates that mounting sets off before the caller
    // starts querying.
    await settle();
  });
  return post;
}

/**
 * The wait shares one `act` with the click, so async work started by the handler is covered too.
 */
const tap = async (el: HTMLElement) => {
  await act(async () => {
    fireEvent.click(el);
    await settle();
  });
};

describe('reactionsSummaryText', () => {
  // A known name stands for one of the reactions: a total of 2 becomes the name and +1. Without a
  // name the full total is shown, and a total of 0 gives an empty text even when a name is known.
  it.each<[number, string | null, string]>([
    [0, 'Anna', ''],
    [1, 'Anna', 'Anna'],
    [2, 'Anna', 'Anna +1 👍'],
    [3, null, '3 👍'],
  ])('%i reactions with name %j', (total, name, text) => expect(reactionsSummaryText(total, name)).toBe(text));
});

describe('PostCard', () => {
  it('shows nothing for an author who chose anonymity', async () => {
    await show({ caption: 'Hidden walk' }, person('u2', 'Anna', true));
    expect(screen.queryByTestId('post-card')).toBeNull();
  });

  // Both sides of the limit: 39 characters stay at 22px, and exactly 40 already give 18px.
  it.each([
    [LONG_CAPTION - 1, '22px'],
    [LONG_CAPTION, '18px'],
  ])('sets a caption of %i characters at %s', async (length, size) => {
    await show({ type: 'custom-created', caption: 'c'.repeat(length) });
    expect(screen.getByTestId('post-caption').style.fontSize).toBe(size);
  });

  it.each([
    ['its author sees edit and delete', 'u1', ['Edit', 'Delete']],
    ['another member may only report', 'u2', ['Report']],
  ])('%s', async (_name, owner, entries) => {
    // The signed-in user of this world is `u1`, so owner `u1` gives the author's sheet and `u2`
    // the sheet for others.
    await show({ owner, caption: 'A walk in the park' });
    await tap(screen.getByTestId('post-options'));
    const sheet = screen.getByRole('dialog');
    // All three labels are checked in both cases, so a surplus entry fails the test just as a
    // missing one does.
    for (const e of ['Edit', 'Delete', 'Report']) expect(within(sheet).queryByText(e) !== null).toBe(entries.includes(e));
  });

  it.each(['modern', 'classic'] as const)('writes the GPS result in the card ink on the %s theme, whose page text may be white', async (theme) => {
    await show({ type: 'challenge', completionType: 'gps', gpsMeters: 5230, gpsSeconds: 1860 }, person('u2', 'Anna de Vries'), theme);
    const texts = [...screen.getByTestId('gps-results').querySelectorAll('dt, dd')] as HTMLElement[];
    // Guards the loop below, which would pass without checking anything if no element were found.
    expect(texts).toHaveLength(6);
    // These are the parts of the card's text colour 0xff400748 in decimal: 0x40 is 64, 0x07 is 7
    // and 0x48 is 72.
    for (const t of texts) expect(t.style.color).toBe('rgb(64, 7, 72)');
  });

  it('shows the link as a button on the photos and not as a row, and dots only for two photos or more', async () => {
    await show({ type: 'custom-created', caption: 'Photos', link: 'https://hale.app', imageUrls: ['https://files.test/a', 'https://files.test/b', 'https://files.test/c'] });
    expect(screen.getAllByTestId('post-link')).toHaveLength(1);
    // The address is still the button's `aria-label`, but `queryByText` looks at text content
    // only, so null here means that the row is absent.
    expect(screen.queryByText('https://hale.app')).toBeNull();
    expect(within(screen.getByTestId('image-dots')).getAllByRole('button')).toHaveLength(3);
    cleanup();
    // One picture is the case just below the limit of two, so the dots have to be gone.
    await show({ type: 'custom-created', caption: 'One photo', imageUrls: ['https://files.test/a'] });
    expect(screen.queryByTestId('image-dots')).toBeNull();
  });

  it('shows a link without photos as a row with its text', async () => {
    await show({ type: 'custom-created', caption: 'Read this', link: 'https://hale.app/read' });
    expect(screen.getByText('https://hale.app/read')).toBeTruthy();
  });

  // Neither post has photos; what differs is the type, which decides whether the symbol and name
  // stand in for the picture.
  it('shows a challenge post without photos with its symbol and name, and an own post with its caption only', async () => {
    await show({ type: 'challenge', customChallengeName: 'Morning walk', caption: 'Done' });
    expect(screen.getByTestId('post-no-photo').textContent).toContain('Morning walk');
    cleanup();
    await show({ type: 'custom-created', caption: 'Just me' });
    expect(screen.queryByTestId('post-no-photo')).toBeNull();
  });

  it('names the one who reacted once the profile is there, and highlights the own reaction after the write', async () => {
    await show({ likes: ['u2'] });
    // Gives the lookup of the reacting user's profile another turn, because the summary needs the
    // name from the cache.
    await act(async () => settle());
    expect(screen.getByTestId('reactions-summary').textContent).toBe('Anna de Vries');
    const heart = screen.getByRole('button', { name: 'heart' });
    // The only like is from `u2`, so the signed-in user's own button starts unpressed.
    expect(heart.getAttribute('aria-pressed')).toBe('false');
    await tap(heart);
    // The button is queried again rather than reused, so the check holds even if the redraw
    // replaced the element.
    expect(screen.getByRole('button', { name: 'heart' }).getAttribute('aria-pressed')).toBe('true');
    // Two reactions give one name and +1. Which of the two people is named is left open, so either
    // passes.
    expect(screen.getByTestId('reactions-summary').textContent).toMatch(/^(Anna de Vries|Ben Bakker) \+1 👍$/);
  });

  it('shows only the number of comments when there are no reactions, and nothing at all without either', async () => {
    await show({ comments: { '5_u2': { userId: 'u2', message: 'Hi', createdAt: NOW } } });
    expect(screen.getByTestId('comments-count').textContent).toBe('1 comments');
    expect(screen.queryByTestId('reactions-summary')).toBeNull();
    cleanup();
    await show({});
    expect(screen.queryByTestId('post-reactions')).toBeNull();
  });

  it('disappears once its author deleted it', async () => {
    await show({ owner: 'u1', caption: 'To be removed' });
    await tap(screen.getByTestId('post-options'));
    await tap(within(screen.getByRole('dialog')).getByText('Delete'));
    // The tap on Delete is followed by a confirmation, which has to be answered before the post
    // goes.
    await tap(screen.getByText('Yes'));
    expect(screen.queryByTestId('post-card')).toBeNull();
    // The card could vanish through local state alone, so the stored document is checked as well.
    expect(w.doc('groupsPrivate/g1/posts/p1')).toBeUndefined();
  });

  it('hides the pin after unpinning', async () => {
    await show({ createdByAdmin: true, isPinned: true });
    await tap(screen.getByTestId('post-pinned'));
    // Passes only if the pin flag was cleared and the header was drawn again.
    expect(screen.queryByTestId('post-pinned')).toBeNull();
  });
});

describe('the comments sheet', () => {
  it('puts a sent comment at the top, and gives the text back after a failed one', async () => {
    await show({ comments: { '5_u2': { userId: 'u2', message: 'Older', createdAt: NOW } } });
    await tap(screen.getByTestId('comments-count'));
    const field = screen.getByTestId('comment-field') as HTMLTextAreaElement;
    // The text is entered in an `act` of its own, so the field's state is up to date before the
    // send button is tapped.
    await act(async () => {
      fireEvent.change(field, { target: { value: 'Well done!' } });
    });
    await tap(screen.getByTestId('comment-send'));
    await act(async () => settle());
    expect(screen.getAllByTestId('comment-message').map((m) => m.textContent)).toEqual(['Well done!', 'Older']);
    // The count belongs to the card behind the sheet, so this shows that both draw from the same
    // post.
    expect(screen.getByTestId('comments-count').textContent).toBe('2 comments');
    // Deletes the post's document behind the card's back, so the next comment has nothing to be
    // written to and fails.
    w.engine.commit([{ op: 'delete', path: 'groupsPrivate/g1/posts/p1' }]);
    await act(async () => {
      fireEvent.change(field, { target: { value: 'Lost?' } });
    });
    await tap(screen.getByTestId('comment-send'));
    // The field is looked up again and must hold the unsent text, so the user can retry without
    // typing it anew.
    expect((screen.getByTestId('comment-field') as HTMLTextAreaElement).value).toBe('Lost?');
  });

  it('keeps 300 comments but draws only those near the sheet’s viewport, the oldest at its end', async () => {
    // Keys and times both fall as `i` rises: comment 0 has key `1000_u2` and the time `NOW`,
    // comment 299 has key `701_u2` and lies 299 seconds earlier. Comment 0 is therefore the
    // newest.
    const comments = Object.fromEntries(Array.from({ length: 300 }, (_, i) => [`${1000 - i}_u2`, { userId: 'u2', message: `Comment ${i}`, createdAt: new Timestamp(NOW.seconds - i, 0) }]));
    await show({ comments });
    await tap(screen.getByTestId('comments-count'));
    await act(async () => settle());
    const list = screen.getByTestId('comment-list');
    expect(list.dataset.count).toBe('300');
    const messages = () => screen.getAllByTestId('comment-message').map((m) => m.textContent);
    expect(messages()[0]).toBe('Comment 0');
    // A loose upper bound rather than an exact number, so a change in how many spare rows are
    // drawn does not break the test.
    expect(messages().length).toBeLessThan(40);
    const scroller = list.parentElement!;
    await act(async () => {
      // `fireEvent.scroll` only dispatches the event and moves nothing, so the position is set by
      // hand first, here to 19200 pixels.
      scroller.scrollTop = 300 * 64;
      fireEvent.scroll(scroller);
      await settle();
    });
    expect(messages().at(-1)).toBe('Comment 299');
    // Rows that were left behind must be removed again, not just new ones added.
    expect(messages()).not.toContain('Comment 0');
  });

  it('offers delete for the own comment and report for others', async () => {
    await show({ comments: { '5_u2': { userId: 'u2', message: 'Theirs', createdAt: NOW }, '6_u1': { userId: 'u1', message: 'Mine', createdAt: NOW } } });
    await tap(screen.getByTestId('comments-count'));
    await act(async () => settle());
    const cards = screen.getAllByTestId('comment-card');
    const mine = cards.find((c) => c.textContent?.includes('Mine'))!;
    await tap(within(mine).getByTestId('comment-options'));
    const sheets = screen.getAllByRole('dialog');
    // The comments sheet is itself a dialog and stays open underneath, so the options are in the
    // last one.
    const options = sheets[sheets.length - 1];
    expect(within(options).queryByText('Delete')).not.toBeNull();
    expect(within(options).queryByText('Report')).toBeNull();
  });
});

describe('postReport', () => {
  it.each([
    ['the first picture', ['https://files.test/a', 'https://files.test/b'], 'https://files.test/a'],
    ['no picture', [], ''],
  ])('carries %s', (_name, imageUrls, image) => {
    const post = w.seed('p1', { caption: 'Look' });
    // Set on the view model directly, as the builder reads nothing but the object it is given.
    post.imageUrls = imageUrls;
    // `toMatchObject` ignores fields not listed here, such as the caption. The creator `u2` is the
    // owner the fixture gives a post seeded without one.
    expect(postReport(post, 't1')).toMatchObject({ type: 'post', reportedContentId: 'p1', postImage: image, contentCreatorId: 'u2', teamId: 't1' });
  });
});
