/*
 * Checks how post documents are read, published and edited, using the real post service, post API
 * and dashboard counter over an in-memory store that the access rules judge. Each test calls
 * `setup` for a world of its own, acts through the service and inspects the stored documents
 * through the engine, which bypasses the rules. Because the count shares a commit with its post,
 * most publishing tests check both: a refused post must leave the count at zero. Work that is not
 * awaited is given time to finish with `settle`.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { TextModel } from '../../../core/content';
import { MemoryFileStorage } from '../../../platform/storage/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { ImageAPI } from '../../../services/image/image_api';
import { FakePicker, FakePickUI } from '../../../services/image/testing';
import { DashboardAPI } from '../../dashboard/data/dashboard_api';
import { DashboardServiceImpl } from '../../dashboard/domain/dashboard_service';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { RewardInit, RewardInitType } from '../../rewards/reward_init';
import { isPublicInitiative, PostService } from '../domain/post_service';
import { Post } from './post';
import { PostAPI, type EditablePost } from './post_api';

/**
 * Local time, 5 March 2024, as months count from zero. Posts store it as local text, so the
 * expected strings hold in any time zone.
 */
const DAY = new Date(2024, 2, 5, 14, 3, 7, 123);

function setup() {
  const { store, engine } = ruledStore('u1', 'g1');
  // The rules compare a team post with the team in this profile; a test that changes only
  // `ids.teamId` makes the two disagree.
  engine.commit([{ op: 'set', path: 'usersPublic/u1', data: { groupId: 'g1', teamId: 't1' } }]);
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1', teamId: 't1' });
  const storage = new MemoryFileStorage();
  // The fixed clock makes upload paths predictable, so a test can name the one that should fail.
  const images = new ImageAPI({ storage, picker: new FakePicker(), ui: new FakePickUI(), store, now: () => DAY });
  // The real dashboard counter, over the store the rules judge: the count is stored only with its post.
  const service = new PostService(new PostAPI(store, ids, images), new DashboardServiceImpl(new DashboardAPI(store, ids, () => '3_2024')));
  const all = (collectionPath: string) => engine.query({ collectionPath, filters: [], orderBy: [], limit: null });
  // Image records are written without being awaited, and some service calls below are not awaited
  // either, so tests wait 20 ms before reading.
  const settle = () => new Promise((r) => setTimeout(r, 20));
  // The dashboard document does not exist until the first counted post, which reads as 0.
  const counted = () => engine.get('groupsPrivate/g1/dashboards/3_2024')?.data.posts ?? 0;
  return { engine, ids, storage, service, all, settle, counted };
}

/**
 * The measured values are assigned after `fromMap`, so `data` can override the mapped fields but
 * not the metres and seconds.
 */
const challenge = (data: Record<string, unknown> = {}) =>
  Object.assign(Challenge.fromMap({ id: 'c1', icon: 'run', points: 5, completionType: 'gps', text: { EN: { name: 'Run' } }, ...data }), { gpsMeters: 2345, gpsSeconds: 600 });
const file = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

describe('Post.fromMap', () => {
  it('reads a document holding only its creation time with every default', () => {
    const createdAt = Timestamp.fromMillis(1000);
    const post = Post.fromDocument('p1', { createdAt }, false);
    expect(post).toMatchObject({ id: 'p1', type: 'challenge', points: 5, completionType: 'check', initiativeType: 'leaderboard', createdAt, photoPaths: [], caption: '' });
    // A missing reward goes through the nested reader as an empty map and comes out equal to the
    // shared `none` value.
    expect(post.reward).toEqual(RewardInit.none);
    expect(post.text.EN.name).toBe('');
    expect(post.startDate).toEqual(Timestamp.epoch);
  });

  // One wrong shape per nested field: a string, a list and a number in place of a map. The valid
  // caption beside it must survive.
  it.each([
    ['text', { text: 'Run' }],
    ['captionText', { captionText: ['x'] }],
    ['reward', { reward: 7 }],
  ])('reads a "%s" that is not a map as empty instead of failing the page', (_key, data) => {
    const post = Post.fromMap({ ...data, caption: 'kept' });
    expect(post.caption).toBe('kept');
    expect(post.text.EN.name).toBe('');
    expect(post.captionText).toEqual(TextModel.empty);
    expect(post.reward).toEqual(RewardInit.none);
  });

  it('keeps only the ids of the reaction lists and reads numbers as stored', () => {
    // The number 3 is no user id and is dropped from the likes. 12.5 is not a whole number, so the
    // points fall back to their default of 5, while contribution accepts any number.
    const post = Post.fromMap({ likes: [3, 'u1', 'u2'], contribution: 3, points: 12.5, gpsMeters: 10 });
    expect(post.likes).toEqual(['u1', 'u2']);
    expect(post.contribution).toBe(3);
    expect(post.points).toBe(5);
    expect(post.gpsMeters).toBe(10);
  });
});

describe('publishing posts', () => {
  it('puts a team challenge post in the team feed only', async () => {
    const { service, all, settle, counted } = setup();
    // The caption has blanks around it to show that it is trimmed, and `teamChallenge` alone
    // decides which feed gets the post.
    service.createPost(' Done! ', challenge({ teamChallenge: true }), [], 'none', DAY, 0);
    await settle();
    expect(all('groupsPrivate/g1/posts')).toHaveLength(0);
    const [post] = all('groupsPrivate/g1/teams/t1/posts');
    expect(post.data).toMatchObject({ type: 'challenge', owner: 'u1', caption: 'Done!', gpsMeters: 2345, photoPaths: [], public: true, dayOnWhichChallengeWasPerformed: '2024-03-05 14:03:07.123' });
    expect(counted()).toBe(1);
  });

  it('a failed second upload leaves one path on the post and two image records', async () => {
    const { service, storage, all, settle } = setup();
    // A path is the user's prefix, the file's index and the time: index 1 followed by 2024-03-05
    // gives "u1_12024-03-05", the second file.
    storage.failingPaths.add('groups/g1/user_images/u1/u1_12024-03-05 14:03:07.123000');
    const reward = new RewardInit(RewardInitType.goal, TextModel.same('km'), 2.345, 23.45);
    await service.createChallengeInitiativePost('Walked', challenge(), [file(), file()], 'i1', isPublicInitiative('team'), reward, DAY);
    await settle();
    const [post] = all('groupsPrivate/g1/posts');
    // The failed upload comes back as an empty string, which is filtered out of the post but kept
    // for the image records.
    expect(post.data.photoPaths).toEqual(['groups/g1/user_images/u1/u1_02024-03-05 14:03:07.123000']);
    expect(post.data).toMatchObject({ public: false, initiativeId: 'i1', initiativeType: 'none', reward: reward.toMap() });
    // Only `createPost` stores a contribution; an initiative post carries its reward instead.
    expect(post.data).not.toHaveProperty('contribution');
    // Sorted because the order of the records is not part of the check; the empty path of the
    // failed upload then comes first.
    const records = all('usersPrivate/u1/images').map((d) => d.data.imagePath).sort();
    expect(records).toEqual(['', 'groups/g1/user_images/u1/u1_02024-03-05 14:03:07.123000']);
  });

  it('an initiative post is public only for an initiative open to the organisation', () => {
    expect([isPublicInitiative('group'), isPublicInitiative('team'), isPublicInitiative('inviteOnly')]).toEqual([true, false, false]);
  });

  it('does not count an initiative post whose write was refused', async () => {
    const { service, ids, all, counted } = setup();
    // The app still follows t2; the profile names t1, so the team feed refuses the post.
    ids.teamId = 't2';
    // The rejection must reach the caller, and the count sits in the same commit, so neither
    // document may be stored.
    await expect(service.createChallengeInitiativePost('x', challenge({ teamChallenge: true }), [], 'i1', true, RewardInit.none, DAY)).rejects.toThrow();
    expect(all('groupsPrivate/g1/teams/t2/posts')).toHaveLength(0);
    expect(counted()).toBe(0);
  });
});

describe('editPost', () => {
  // An empty id makes `editPost` create a post, any other id update one. The old values show
  // whether the view model was changed.
  const vm = (id: string): EditablePost => ({ id, caption: 'old', link: '', photoPaths: ['groups/g1/user_images/u1/u1_old'], imageUrls: ['x'] });

  it('creates a member post in the organisation feed, counted with it', async () => {
    const { service, all, counted } = setup();
    const id = await service.editPost('Hello all', [], [], 'https://example.com', vm(''), false);
    const [post] = all('groupsPrivate/g1/posts');
    // The returned id is the one the store generated for the new document, not the empty id passed
    // in.
    expect(post.path.endsWith(id)).toBe(true);
    expect(post.data).toMatchObject({ owner: 'u1', type: 'custom-created', caption: 'Hello all', link: 'https://example.com', photoPaths: [] });
    expect(counted()).toBe(1);
  });

  it('edits a recipe post: its single photo moves into the list, the view model follows', async () => {
    const { service, engine, storage, all, counted } = setup();
    const photo = 'groups/g1/user_images/u1/u1_recipe';
    // The file has to exist in storage, because the edit resolves a display URL for each photo it
    // keeps.
    await storage.upload(photo, new Uint8Array([1]));
    engine.commit([{ op: 'set', path: 'groupsPrivate/g1/posts/p1', data: { type: 'recipe', owner: 'u1', photoPath: photo, caption: 'Soup' } }]);
    const post = vm('p1');
    expect(await service.editPost('Soup!', [], [photo], '', post, false)).toBe('p1');
    // An edit always clears the single `photoPath` and writes the kept photos to the list;
    // otherwise the recipe's photo would show twice, once from each field.
    expect(all('groupsPrivate/g1/posts')[0].data).toMatchObject({ photoPath: '', photoPaths: [photo], caption: 'Soup!' });
    expect(post.photoPaths).toEqual([photo]);
    expect(post.imageUrls[0]).toMatch(/^https:\/\/files\.test\//);
    // With no photos left, the URL lookup is skipped and the view model gets an empty list.
    await service.editPost('Soup!', [], [], '', post, false);
    expect(post.imageUrls).toEqual([]);
    // Both calls were updates, and only a new post adds to the count.
    expect(counted()).toBe(0);
  });

  it("edits a team post in the feed it was read from, also after the author moved teams", async () => {
    const { service, engine, ids, all } = setup();
    engine.commit([{ op: 'set', path: 'groupsPrivate/g1/teams/t1/posts/p1', data: { type: 'custom-created', owner: 'u1', caption: 'Old team' } }]);
    ids.teamId = 't2';
    // The stored path takes precedence over the feed derived from the current team. Without it the
    // edit would look for p1 under t2, where it does not exist.
    const post = { ...vm('p1'), path: 'groupsPrivate/g1/teams/t1/posts/p1' };
    expect(await service.editPost('Still ours', [], [], '', post, true)).toBe('p1');
    expect(all('groupsPrivate/g1/teams/t1/posts')[0].data).toMatchObject({ caption: 'Still ours' });
    expect(all('groupsPrivate/g1/teams/t2/posts')).toHaveLength(0);
  });

  it('counts no member post the cloud refused', async () => {
    const { service, all, counted } = setup();
    // A colleague's picture is not the author's to show.
    await expect(service.editPost('Look', [], ['groups/g1/user_images/u2/u2_theirs'], '', vm(''), false)).rejects.toThrow();
    // The refused photo path fails the whole commit, so the post is missing along with its count.
    expect(all('groupsPrivate/g1/posts')).toHaveLength(0);
    expect(counted()).toBe(0);
  });

  it('counts a shared recipe with its post', async () => {
    const { service, all, settle, counted } = setup();
    // The call is not awaited, so the post and its count are read only after `settle`.
    service.createRecipePost({ customName: 'Soup', image: 'groups/g1/recipes/r1_0' });
    await settle();
    expect(all('groupsPrivate/g1/posts').map((d) => d.data.type)).toEqual(['recipe']);
    expect(counted()).toBe(1);
  });

  it('fails for a post that no longer exists, instead of writing a stray partial post', async () => {
    const { service, all } = setup();
    const post = vm('gone');
    // The edit is an update, which the store rejects for a missing document; a set would have
    // created a post holding only the edited fields.
    await expect(service.editPost('x', [], [], '', post, false)).rejects.toThrow();
    expect(all('groupsPrivate/g1/posts')).toHaveLength(0);
    // The view model is assigned only after the write succeeded, so a failed edit leaves the old
    // caption in place.
    expect(post.caption).toBe('old');
  });
});
