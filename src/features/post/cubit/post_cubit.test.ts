/*
 * Tests the post card's cubit together with its use cases against a store, file storage and
 * analytics built by the fixture. Each test seeds one post, drives the cubit as the card would,
 * and then compares the stored document, the card's own post object and the sequence of statuses.
 * Several tests change the store or the user's team behind the card's back, to show that a write
 * fails cleanly or still reaches the right document.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Status } from '../../../services/models/status';
import { Post } from '../../posts/data/post';
import { PostViewModel } from '../../posts/domain/post_view_model';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import type { ReactionType } from '../domain/like_post_use_case';
import { NOW, postWorld, settle } from '../testing/post_fixture';
import { PostCubit } from './post_cubit';

/**
 * Where the organisation feed keeps the seeded post; team posts lie under a team's path instead.
 */
const ORG = 'groupsPrivate/g1/posts/p1';
let w: ReturnType<typeof postWorld>;
// A new world per test, so documents, files and events do not carry over.
beforeEach(() => {
  w = postWorld();
});

/**
 * Seeds post p1 and records each status emitted from then on; the initial status is not in the
 * list.
 */
function card(data: Record<string, unknown> = {}, team = false) {
  const post = w.seed('p1', data, team);
  const cubit = new PostCubit(post, w.useCases());
  const statuses: Status[] = [];
  cubit.listen((s) => statuses.push(s.status));
  return { post, cubit, statuses };
}

/**
 * Reads a missing list as empty, so a post stored without some reaction fields compares equal to
 * one that holds empty lists.
 */
const lists = (d: Record<string, unknown> | undefined) => ({ likes: d?.likes ?? [], hearts: d?.hearts ?? [], biceps: d?.biceps ?? [], claps: d?.claps ?? [] });

describe('reactions', () => {
  // The last column is the change in the dashboard's like count: 1 for a new reaction, -1 for one
  // taken back, and undefined for a switch, which leaves the total alone and so writes no count.
  it.each<[string, Record<string, string[]>, ReactionType, Record<string, string[]>, number | undefined]>([
    ['a first like', { likes: ['u2'] }, 'like', { likes: ['u2', 'u1'], hearts: [], biceps: [], claps: [] }, 1],
    ['the like tapped again', { likes: ['u1', 'u2'] }, 'like', { likes: ['u2'], hearts: [], biceps: [], claps: [] }, -1],
    ['a switch from heart to clap', { hearts: ['u1'] }, 'clap', { likes: [], hearts: [], biceps: [], claps: ['u1'] }, undefined],
    ['a first bicep', {}, 'bicep', { likes: [], hearts: [], biceps: ['u1'], claps: [] }, 1],
  ])('%s changes the stored lists, the card and the dashboard likes', async (_name, before, type, after, likes) => {
    // The signed-in user is u1, so u2's like in the first two cases must survive the change.
    const { post, cubit, statuses } = card(before);
    await cubit.onLikePost(post, type);
    await settle();
    expect(lists(w.doc(ORG))).toEqual(after);
    expect({ likes: post.likes, hearts: post.hearts, biceps: post.biceps, claps: post.claps }).toEqual(after);
    // Counts all four lists together: u2 and u1 under likes make 2.
    expect(post.totalInteractions).toBe(Object.values(after).flat().length);
    expect(w.dashboardDoc()?.likes).toBe(likes);
    expect(statuses).toEqual([Status.editing, Status.success]);
    expect(w.analyticsPort.events).toContainEqual({ name: 'post_reactions', parameters: { reaction: type } });
  });

  it('fails on a post deleted meanwhile, leaving the card as it was and writing nothing', async () => {
    const { post, cubit, statuses } = card({ likes: ['u2'] });
    // Removes the document after the card was built, so the card still holds a post the store no
    // longer has.
    w.engine.commit([{ op: 'delete', path: ORG }]);
    await cubit.onLikePost(post, 'like');
    await settle();
    expect(statuses).toEqual([Status.editing, Status.failure]);
    expect(post.likes).toEqual(['u2']);
    expect(w.doc(ORG)).toBeUndefined();
    // The dashboard count is committed in one batch with the post's update, so it must fail along
    // with it.
    expect(w.dashboardDoc()).toBeUndefined();
    expect(w.eventNames()).not.toContain('post_reactions');
  });

  it('writes a team post where it was read, also after the user changed team', async () => {
    const { post, cubit } = card({ owner: 'u1' }, true);
    // The card was read from team t1; only the current team changes, and the write must still
    // follow the path the post was read from.
    w.ids.teamId = 't2';
    await cubit.onLikePost(post, 'heart');
    expect(lists(w.doc('groupsPrivate/g1/teams/t1/posts/p1')).hearts).toEqual(['u1']);
    expect(w.doc('groupsPrivate/g1/teams/t2/posts/p1')).toBeUndefined();
  });

  it('ignores a second tap while the first reaction is being written', async () => {
    const { post, cubit } = card();
    const first = cubit.onLikePost(post, 'like');
    // The first call emits editing before its first await, so this one returns at once. Let
    // through, it would count the same like twice.
    const second = cubit.onLikePost(post, 'like');
    await Promise.all([first, second]);
    await settle();
    expect(lists(w.doc(ORG)).likes).toEqual(['u1']);
    expect(w.dashboardDoc()?.likes).toBe(1);
  });
});

describe('comments', () => {
  it('sends nothing for a comment of spaces', async () => {
    const { cubit, statuses } = card();
    cubit.onChangeComment('   \n ');
    await cubit.onCommentOnPost();
    // Typing emits a state too, with status none, so those entries are filtered out before
    // checking that no write began.
    expect(statuses.filter((s) => s !== Status.none)).toEqual([]);
    expect(w.doc(ORG)?.comments).toBeUndefined();
  });

  it('keeps 300 typed characters and stores them trimmed, at the front of the card, under the device time and the author', async () => {
    const { post, cubit, statuses } = card({ comments: { old: { userId: 'u2', message: 'First', createdAt: NOW } } });
    // 350 characters: a space, 298 letters a, a space and 50 letters b. The cut at 300 drops every
    // b, and trimming the two outer spaces then leaves 298.
    const typed = ' ' + 'a'.repeat(298) + ' ' + 'b'.repeat(50);
    cubit.onChangeComment(typed);
    expect(cubit.state.newComment).toBe(typed.slice(0, 300));
    await cubit.onCommentOnPost();
    await settle();
    // A comment's id is the device time in milliseconds joined to the author's id.
    const id = `${w.deviceMillis()}_u1`;
    const stored = (w.doc(ORG)?.comments as Record<string, Record<string, unknown>>)[id];
    expect(stored).toMatchObject({ userId: 'u1', message: 'a'.repeat(298) });
    expect(stored).not.toHaveProperty('deleted');
    expect(post.comments.map((c) => c.commentId)).toEqual([id, 'old']);
    expect(cubit.state.newComment).toBe('');
    // Only the last two statuses are compared, because typing emitted one before them.
    expect(statuses.slice(-2)).toEqual([Status.editing, Status.success]);
    expect(w.dashboardDoc()?.comments).toBe(1);
  });

  it("keeps another member's comment of the same millisecond", async () => {
    // The same millisecond as the new comment but another author: the user id in the key keeps the
    // two entries apart.
    const other = `${w.deviceMillis()}_u2`;
    const { cubit } = card({ comments: { [other]: { userId: 'u2', message: 'Same time', createdAt: NOW } } });
    cubit.onChangeComment('Mine');
    await cubit.onCommentOnPost();
    expect(Object.keys(w.doc(ORG)?.comments as object).sort()).toEqual([other, `${w.deviceMillis()}_u1`].sort());
  });

  it('keeps the text after a failed comment and leaves no document behind', async () => {
    const { post, cubit, statuses } = card();
    w.engine.commit([{ op: 'delete', path: ORG }]);
    // The text must outlast the failure, so the user can send it again without retyping.
    cubit.onChangeComment('Well done');
    await cubit.onCommentOnPost();
    expect(statuses.at(-1)).toBe(Status.failure);
    expect(cubit.state.newComment).toBe('Well done');
    expect(post.comments).toEqual([]);
    expect(w.doc(ORG)).toBeUndefined();
  });

  it('ignores send while the previous comment is being written', async () => {
    const { cubit } = card();
    cubit.onChangeComment('Once');
    // Both calls start in the same turn; the second finds the status at editing and sends nothing.
    await Promise.all([cubit.onCommentOnPost(), cubit.onCommentOnPost()]);
    expect(Object.keys(w.doc(ORG)?.comments as object)).toHaveLength(1);
  });

  it('deletes a comment by emptying its entry, which the feed then skips', async () => {
    const mine = { userId: 'u1', message: 'Oops', createdAt: NOW };
    const { post, cubit } = card({ comments: { '5_u1': mine, '6_u2': { userId: 'u2', message: 'Hi', createdAt: NOW } } });
    await cubit.onDeleteComment(post.comments.find((c) => c.commentId === '5_u1')!);
    const stored = w.doc(ORG)?.comments as Record<string, unknown>;
    // The entry stays with its author and time; only the message is emptied and the deleted mark
    // added.
    expect(stored['5_u1']).toEqual({ ...mine, message: '', deleted: true });
    expect(post.comments.map((c) => c.commentId)).toEqual(['6_u2']);
    // Reads the stored document again as the feed does, to show that the emptied entry is also
    // skipped after a reload and not just removed from the open card.
    expect(PostViewModel.formatComments(Post.fromMap(w.doc(ORG)!)).map((c) => c.commentId)).toEqual(['6_u2']);
    expect(cubit.state.status).toBe(Status.success);
  });

  it("fails to delete another member's comment and keeps it shown", async () => {
    const { post, cubit } = card({ comments: { '6_u2': { userId: 'u2', message: 'Hi', createdAt: NOW } } });
    // The only comment belongs to u2 while u1 is signed in, so the deletion is refused and the
    // card's list stays as it was.
    await cubit.onDeleteComment(post.comments[0]);
    expect(cubit.state.status).toBe(Status.failure);
    expect(post.comments).toHaveLength(1);
  });
});

describe('the post itself', () => {
  it('deletes an own post with its pictures', async () => {
    const paths = ['groups/g1/user_images/u1/a', 'groups/g1/user_images/u1/b'];
    // The files must exist first, or the empty storage checked below would prove nothing.
    for (const p of paths) await w.storage.upload(p, new Uint8Array([1]));
    const { post, cubit, statuses } = card({ owner: 'u1', photoPaths: paths });
    await cubit.onDeletePost(post);
    // Deleting the pictures is not awaited by the post's deletion, so the test lets that work
    // finish before looking at the storage.
    await settle();
    expect(w.doc(ORG)).toBeUndefined();
    expect([...w.storage.files.keys()]).toEqual([]);
    expect(post.isDeleted).toBe(true);
    expect(statuses).toEqual([Status.loading, Status.success]);
  });

  it("refuses to delete another member's post", async () => {
    const { post, cubit } = card({ owner: 'u2' });
    await cubit.onDeletePost(post);
    expect(cubit.state.status).toBe(Status.failure);
    // The card must not be marked as deleted when the store kept the post.
    expect(post.isDeleted).toBe(false);
    expect(w.doc(ORG)).toBeDefined();
  });

  it('unpins for the signed-in user only', async () => {
    // Start and end both equal the current time of the test, so the pin counts as active at the
    // very edges of its window.
    const window = { createdByAdmin: true, isPinned: true, startDate: NOW, endDate: NOW };
    const { post, cubit } = card(window);
    expect(post.isPinned).toBe(true);
    await cubit.onUnpinPost(post);
    expect(post.isPinned).toBe(false);
    const stored = Post.fromDocument('p1', w.doc(ORG), false);
    expect(stored.unpinnedUsers).toEqual(['u1']);
    // Builds the same stored post for u2, who is not in unpinnedUsers and must still see it
    // pinned.
    const seenByOther = PostViewModel.fromPost(stored, UserProfileVM.notfound('u2'), { userId: 'u2', now: NOW });
    expect(seenByOther.isPinned).toBe(true);
  });

  it('rebuilds every view after an edit by passing through loading', () => {
    const { cubit, statuses } = card();
    cubit.onRefresh();
    // Both statuses are emitted in one synchronous call; the pass through loading is what makes
    // the views build again, since the post object itself stays the same.
    expect(statuses).toEqual([Status.loading, Status.none]);
  });
});
