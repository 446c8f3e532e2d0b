/*
 * Checks how stored post data turns into the view model the screens show, along with its sort
 * date, comment list, interaction total and the empty editor post. Apart from the empty post, the
 * cases pass plain data through `Post` first, so fields left out take its defaults before the view
 * model reads them. The viewer and the clock are fixed values passed in, which keeps results
 * independent of the service locator and the time of the run.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../../platform/store/timestamp';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { InitiativePreviewType } from '../../group_data/domain/active_initiatives';
import { Post } from '../data/post';
import { PostStyle, PostViewModel, type ViewerContext } from './post_view_model';

/**
 * The half second matters: a time in the same second without nanoseconds is earlier than this
 * clock, yet equal to it by whole seconds.
 */
const NOW = new Timestamp(1_710_000_000, 500_000_000);
const me: ViewerContext = { userId: 'me', now: NOW };
const at = (secondsFromNow: number) => new Timestamp(NOW.seconds + secondsFromNow, 0);
const author = new UserProfileVM({ userId: 'ann', teamId: 't1', displayName: 'Ann', avatar: '', gold: 1, silver: 0, bronze: 0, anonymousUser: false }, new Date(0));
const build = (data: Record<string, unknown>) => PostViewModel.fromPost(Post.fromDocument('p1', data, false), author, me);

describe('PostViewModel.fromPost', () => {
  // The creation date is built in local time because the formatter uses the local zone; month 2 is
  // March. The performed day drops the first five characters of its first word, so "2024-03-05"
  // gives "03-05", while "5-3" is too short to be cut. A missing initiative type already reads as
  // leaderboard before the lookup, whereas "raffle" finds no entry and falls back to none.
  it.each([
    ['an admin post, whatever its type', { createdByAdmin: true, type: 'challenge' }, { postStyle: PostStyle.admin, creationDateText: '' }],
    ['a challenge post', { type: 'challenge', createdAt: Timestamp.fromDate(new Date(2024, 2, 5, 9)) }, { postStyle: PostStyle.challenge, creationDateText: 'Mar 5, 2024' }],
    ['a member post', { type: 'custom-created' }, { postStyle: PostStyle.created }],
    ['a post without a type reads as a challenge post', {}, { postStyle: PostStyle.challenge }],
    ['a recipe', { type: 'recipe', completionType: 'recipe' }, { postStyle: PostStyle.created, containsRecipe: true }],
    ['the performed day in the writers form', { dayOnWhichChallengeWasPerformed: '2024-03-05 00:00:00.000' }, { postPerfomedDateText: '03-05' }],
    ['a short performed day stays whole', { dayOnWhichChallengeWasPerformed: '5-3' }, { postPerfomedDateText: '5-3' }],
    ['no performed day', {}, { postPerfomedDateText: '' }],
    ['a custom challenge name wins', { customChallengeName: 'Own run', text: { EN: { name: 'Run' } } }, { challengeName: 'Own run' }],
    ['no name anywhere', { customChallengeName: '', text: {} }, { challengeName: '' }],
    ['a charity initiative', { initiativeType: 'charity' }, { initiativeType: InitiativePreviewType.charity }],
    ['another collaboration', { initiativeType: 'other-collaboration' }, { initiativeType: InitiativePreviewType.otherCollaboration }],
    ['no initiative type reads leaderboard', {}, { initiativeType: InitiativePreviewType.leaderboard }],
    ['an unknown initiative type', { initiativeType: 'raffle' }, { initiativeType: InitiativePreviewType.none }],
    ['the viewer owns it', { owner: 'me' }, { signedInUserOwnsPost: true }],
    ['someone else owns it', { owner: 'ann' }, { signedInUserOwnsPost: false }],
    ['pinned', { isPinned: true }, { isPinned: true }],
    ['pinned but unpinned by the viewer', { isPinned: true, unpinnedUsers: ['me'] }, { isPinned: false }],
    ['pinned and unpinned by another user', { isPinned: true, unpinnedUsers: ['ann'] }, { isPinned: true }],
  ])('%s', (_name, data, expected) => {
    expect(build(data)).toMatchObject(expected);
  });

  it('shows a copy of the author profile, not the cached object', () => {
    const vm = build({ owner: 'ann' });
    expect(vm.userProfile).not.toBe(author);
    expect(vm.userProfile).toMatchObject({ userId: 'ann', displayName: 'Ann', gold: 1 });
  });

  it('reads a malformed comments map as no comments', () => {
    // `Object.entries` would split "hello" into five letters and throw on null, so a malformed
    // value must be dropped either in `Post` or entry by entry in `formatComments`.
    for (const comments of ['hello', 7, ['a'], null]) expect(build({ comments }).comments).toEqual([]);
  });
});

describe('PostViewModel.getSortDate', () => {
  // Start, end and creation all differ, so the resulting seconds tell which date was chosen. Each
  // row changes one condition of the pinned window.
  const admin = (data: Record<string, unknown>) => Post.fromMap({ createdByAdmin: true, isPinned: true, startDate: at(-3600), endDate: at(3600), createdAt: at(-7200), ...data });
  it.each([
    ['a pinned admin post inside its window', admin({}), at(300)],
    ['the same post unpinned by this user', admin({ unpinnedUsers: ['me'] }), at(-3600)],
    ['the same post after its end', admin({ endDate: at(-60) }), at(-3600)],
    ['the same post before its start', admin({ startDate: at(60) }), at(60)],
    ['an admin post that is not pinned', admin({ isPinned: false }), at(-3600)],
    ['a member post sorts by its creation', Post.fromMap({ createdAt: at(-10), startDate: at(99) }), at(-10)],
    ['a member post created in the future keeps that date', Post.fromMap({ createdAt: at(5000) }), at(5000)],
  ])('%s', (_name, post, expected) => {
    expect(PostViewModel.getSortDate(post, me).seconds).toBe(expected.seconds);
  });

  it('compares the window by whole seconds: a start within the current second is not yet earlier', () => {
    // This start is half a second before `NOW`, but `startDate.seconds < now` compares equal
    // numbers and fails. The post therefore sorts by its start date, not 300 seconds ahead; the
    // window opens with the next whole second.
    const post = admin({ startDate: new Timestamp(NOW.seconds, 0) });
    expect(PostViewModel.getSortDate(post, me).seconds).toBe(NOW.seconds);
  });
});

describe('PostViewModel.formatComments', () => {
  it('leaves out deleted comments and entries that are no comment, newest first, a comment without a time as written now', () => {
    const comments = PostViewModel.formatComments(
      Post.fromMap({
        comments: {
          old: { userId: 'a', message: 'first', createdAt: at(-100) },
          gone: { userId: 'b', message: 'x', createdAt: at(-50), deleted: true },
          newer: { userId: 'c', message: 'second', createdAt: at(-10) },
          timeless: { userId: 'd', message: 'third' },
          junk: 'not a comment',
        },
      }),
      NOW,
    );
    // The stored order runs from oldest to newest, so this result needs the sort: offsets 0, -10
    // and -100 seconds.
    expect(comments.map((c) => c.commentId)).toEqual(['timeless', 'newer', 'old']);
    expect(comments[0]).toEqual({ commentId: 'timeless', userId: 'd', message: 'third', createdAt: NOW });
  });

  it('a comment whose deleted flag is not true stays', () => {
    // Only the boolean true deletes a comment; a truthy "yes" does not, nor do the missing user id
    // and time.
    const comments = PostViewModel.formatComments(Post.fromMap({ comments: { c1: { message: 'hi', deleted: 'yes' } } }), NOW);
    expect(comments.map((c) => c.message)).toEqual(['hi']);
  });
});

describe('setTotalInteractions', () => {
  it.each([
    [{ likes: ['a', 'b'], claps: ['c'] }, 3],
    [{ likes: ['a'], hearts: ['a'], claps: ['a'], biceps: ['a'] }, 4],
    [{}, 0],
  ])('%o gives %i', (data, total) => {
    const vm = build(data);
    // `fromPost` leaves the total at 0. It is a stored number, so it has to be recomputed after
    // the reaction lists change.
    vm.setTotalInteractions();
    expect(vm.totalInteractions).toBe(total);
  });
});

describe('PostViewModel.empty', () => {
  it('opens the editor with a placeholder author, the clock now and every default', () => {
    const vm = PostViewModel.empty(NOW);
    expect(vm).toMatchObject({ id: '', postStyle: PostStyle.challenge, completionType: 'check', comments: [], sortDate: NOW, isDeleted: false });
    // The editor keeps the plain not-found profile, still anonymous, unlike
    // `shownPlaceholderProfile`, which clears that flag.
    expect(vm.userProfile).toMatchObject({ userId: '', anonymousUser: true });
  });
});
