/*
 * Runs the profile save against an in-memory document store and a fake file storage, then reads
 * both back. beforeEach seeds the user's three documents and the group leaderboard; api() builds
 * the object under test around that shared state with a fixed clock and month. Since the
 * leaderboard and team copies run after the save has resolved, tests call settle() before they
 * look at them. The cases cover what gets written, the order of upload, batch and deletion, and
 * what remains when a step fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../../platform/store/memory';
import type { DocumentStore } from '../../../../platform/store/port';
import { ImageAPI } from '../../../../services/image/image_api';
import { FakePicker, FakePickUI, FakeStorage } from '../../../../services/image/testing';
import { Ids } from '../../../../services/models/ids';
import { UserPublic } from '../../../user_data/data/user_public';
import { pictureStamp, ProfilePictureUploadError, UserProfileEditAPI, type ProfileUpdate } from './user_profile_edit_api';

const OLD = 'groups/g1/user_images/ann/ann_avatar_old';
/**
 * Months count from zero, so 2 is March. The 45 milliseconds check the padding to three digits,
 * which gives ".045" in NEW.
 */
const NOW = new Date(2024, 2, 5, 14, 3, 12, 45);
const NEW = 'groups/g1/user_images/ann/ann_avatar_2024-03-05 14:03:12.045';
const board = 'groupsPrivate/g1/leaderboards/3_2024_individuals';
const teamBoard = 'groupsPrivate/g1/teams/t1/leaderboards/3_2024_individuals';
/**
 * Neither team document is seeded in beforeEach, so finding one later proves that the save created
 * it, and null proves that it did not.
 */
const teamStats = 'groupsPrivate/g1/teams/t1/statistics/general';

const publicDoc = { displayName: 'Ann', name: 'ann', avatar: OLD, anonymousUser: false, teamId: 't1', groupId: 'g1', goldMedals: 2 };

let store: DocumentStore;
let storage: FakeStorage;
let ids: Ids;
let background: unknown[];

/**
 * Gives null for a missing document, which lets tests tell "never written" from "written empty".
 */
const data = async (path: string) => (await store.doc(path).get()).data() ?? null;
// The copies after the save are not awaited; a few turns of the event loop let them land.
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Takes the image API as a parameter so a test can watch the calls to it. Errors from the copies
 * land in background instead of being dropped, as they would be by default.
 */
function api(images: Pick<ImageAPI, 'uploadImage' | 'deleteImage'> = new ImageAPI({ storage, picker: new FakePicker(), ui: new FakePickUI() })) {
  return new UserProfileEditAPI({ store, images, ids, now: () => NOW, monthKey: () => '3_2024', onBackgroundError: (e) => background.push(e) });
}

/**
 * Read from the store at call time, so a test that changes the public document first gets a
 * matching previous.
 */
const previous = async () => UserPublic.fromMap((await data('usersPublic/ann')) ?? {});
/**
 * With no changes given, the name equals the stored one and the save has no name to write.
 */
const update = async (changes: Partial<ProfileUpdate>): Promise<ProfileUpdate> => ({ previous: await previous(), username: 'Ann', ...changes });
const file = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

// Everything is rebuilt for each test, because the tests change the store, the storage and even
// the ids.
beforeEach(async () => {
  store = createMemoryStore();
  storage = new FakeStorage();
  // The old picture must exist as an object, so that its deletion or survival can be checked.
  storage.objects.set(OLD, new Uint8Array([7]));
  ids = Object.assign(new Ids(), { userId: 'ann', groupId: 'g1', teamId: 't1' });
  background = [];
  await store.doc('usersPublic/ann').set(publicDoc);
  await store.doc('usersSecure/ann').set({ displayName: 'Ann', name: 'ann' });
  await store.doc('usersPrivate/ann').set({ signUpFlowCompleted: false });
  // The second competitor and the points are there to show that the merge leaves them alone.
  await store.doc(board).set({ competitors: { bo: { name: 'Bo', points: 4 }, ann: { name: 'Ann', avatar: OLD, points: 9 } } });
});

describe('UserProfileEditAPI.updateUserProfile', () => {
  it('writes a new name to both documents as typed and in lower case, and copies it to the leaderboards', async () => {
    await api().updateUserProfile(await update({ username: 'Ann Smith' }));
    await settle();
    expect(await data('usersSecure/ann')).toMatchObject({ displayName: 'Ann Smith', name: 'ann smith' });
    expect(await data('usersPublic/ann')).toMatchObject({ displayName: 'Ann Smith', name: 'ann smith', avatar: OLD, goldMedals: 2 });
    // The merge changes the user's entry only: points and colleagues stay.
    expect(await data(board)).toMatchObject({ competitors: { bo: { name: 'Bo', points: 4 }, ann: { name: 'Ann Smith', avatar: OLD, points: 9 } } });
    expect(await data(teamBoard)).toMatchObject({ competitors: { ann: { name: 'Ann Smith', avatar: OLD } } });
    // This membership write runs after every successful save by a user with a team, whatever the
    // save changed.
    expect(await data(teamStats)).toMatchObject({ members: ['ann'] });
    // The copies swallow their errors into this callback, so an empty list is the only sign that
    // none failed.
    expect(background).toEqual([]);
  });

  it('keeps the name and picture on the anonymous profile but shows "Hale" without a picture on the leaderboards', async () => {
    // The name is unchanged here, so the batch holds a single write: anonymousUser on the public
    // document.
    await api().updateUserProfile(await update({ anonymise: true }));
    await settle();
    expect(await data('usersPublic/ann')).toMatchObject({ anonymousUser: true, displayName: 'Ann', avatar: OLD });
    expect((await data(board))?.competitors).toMatchObject({ ann: { name: 'Hale', avatar: '' } });
    expect((await data(teamBoard))?.competitors).toMatchObject({ ann: { name: 'Hale', avatar: '' } });
  });

  it('uploads a picked picture into the user folder and deletes the old one only after the documents point at the new one', async () => {
    const seenAtDelete: unknown[] = [];
    const images = new ImageAPI({ storage, picker: new FakePicker(), ui: new FakePickUI() });
    // Wraps the real image API and notes which avatar the public document holds at the moment of
    // each deletion.
    const watching = {
      uploadImage: images.uploadImage.bind(images),
      deleteImage: async (path: string) => {
        seenAtDelete.push((await data('usersPublic/ann'))?.avatar);
        return images.deleteImage(path);
      },
    };
    await api(watching).updateUserProfile(await update({}), { imageFile: file() });
    await settle();
    expect(storage.objects.has(NEW)).toBe(true);
    expect(await data('usersPublic/ann')).toMatchObject({ avatar: NEW });
    expect((await data(board))?.competitors).toMatchObject({ ann: { avatar: NEW } });
    expect(storage.deleted).toEqual([OLD]);
    // Seeing the new path at deletion time proves that the batch was committed first. Deleting
    // earlier would leave the document pointing at a missing file if the batch then failed.
    expect(seenAtDelete).toEqual([NEW]);
  });

  it('saving without a new picture keeps the stored path and deletes nothing', async () => {
    await api().updateUserProfile(await update({ username: 'Annie' }));
    await settle();
    expect((await data('usersPublic/ann'))?.avatar).toBe(OLD);
    expect(storage.deleted).toEqual([]);
  });

  it.each([
    ['refused by the storage', () => storage.failUploads.add('groups/')],
    ['broken off by an error', () => (storage.upload = () => Promise.reject(new TypeError('network')))],
  ])('reports an upload %s and writes nothing', async (_name, breakUpload) => {
    // The breakage is applied to the storage made in beforeEach, which api() picks up when it is
    // called below.
    breakUpload();
    const before = await data('usersPublic/ann');
    // A result other than 'success' and a rejected upload both end as the same error type, so
    // callers need to handle one case. The name and anonymity changes are included to show that
    // they are held back too.
    await expect(api().updateUserProfile(await update({ username: 'Annie', anonymise: true }), { imageFile: file() })).rejects.toBeInstanceOf(
      ProfilePictureUploadError,
    );
    await settle();
    // An exact comparison, unlike toMatchObject: an added or changed field, even updatedAt, would
    // fail it.
    expect(await data('usersPublic/ann')).toEqual(before);
    expect((await data('usersSecure/ann'))?.name).toBe('ann');
    expect((await data(board))?.competitors).toMatchObject({ ann: { name: 'Ann', avatar: OLD } });
    expect(await data(teamStats)).toBeNull();
    expect(storage.objects.has(OLD)).toBe(true);
  });

  it('leaves nothing half-written when the batch fails', async () => {
    // A batch update needs an existing document. Without this one the commit is rejected as a
    // whole, including the write to the public document that does exist.
    await store.doc('usersSecure/ann').delete();
    const before = await data('usersPublic/ann');
    await expect(api().updateUserProfile(await update({ username: 'Annie', anonymise: true }), { imageFile: file() })).rejects.toThrow();
    // Taking back the new upload is not awaited by the save, so it also needs these turns before
    // the storage is checked.
    await settle();
    // The public document, the leaderboards and the team are as they were; the new upload is taken back, the old picture kept.
    expect(await data('usersPublic/ann')).toEqual(before);
    expect(await data('usersSecure/ann')).toBeNull();
    expect((await data(board))?.competitors).toMatchObject({ ann: { name: 'Ann', avatar: OLD } });
    expect(await data(teamBoard)).toBeNull();
    expect(await data(teamStats)).toBeNull();
    expect(storage.objects.has(NEW)).toBe(false);
    expect(storage.objects.has(OLD)).toBe(true);
  });

  it("the intro flow's save sets the name and completes the sign-up, leaving the stored picture and anonymity", async () => {
    // Makes the stored anonymity differ from the usual default, so a save that reset it to false
    // would show up below.
    await store.doc('usersPublic/ann').set({ anonymousUser: true }, { merge: true });
    const writes: string[] = [];
    // Replaces batch() alone and passes other properties through. Each update is noted as its path
    // and its sorted field names, which makes the comparison independent of key order.
    const spying = new Proxy(store, {
      get: (t, k) =>
        k === 'batch'
          ? () => {
              const b = t.batch();
              const update = b.update.bind(b);
              b.update = (ref, fields) => (writes.push(`${ref.path} ${Object.keys(fields).sort().join(',')}`), update(ref, fields));
              return b;
            }
          : Reflect.get(t, k),
    });
    // An upload attempt would fail the save here, since uploadImage answers 'failure'; the save
    // passes because no file is given.
    await new UserProfileEditAPI({ store: spying, images: { uploadImage: async () => 'failure', deleteImage: async () => undefined }, ids, now: () => NOW, monthKey: () => '3_2024' }).updateUserProfile(
      { previous: await previous(), username: 'Annie' },
      { fromUserNameScreen: true },
    );
    // The public write carries neither avatar nor anonymousUser: update.anonymise is left out, so
    // it falls back to previous and counts as unchanged.
    expect(writes).toEqual(['usersSecure/ann displayName,name,updatedAt', 'usersPrivate/ann signUpFlowCompleted,updatedAt', 'usersPublic/ann displayName,name,updatedAt']);
    expect(await data('usersPublic/ann')).toMatchObject({ displayName: 'Annie', avatar: OLD, anonymousUser: true });
    expect((await data('usersPrivate/ann'))?.signUpFlowCompleted).toBe(true);
  });

  it('gives a user without a team no team leaderboard and no team statistics', async () => {
    // The ids are read when the save runs, so changing them after beforeEach is enough.
    ids.teamId = 'no-team';
    await api().updateUserProfile(await update({ username: 'Annie' }));
    await settle();
    expect((await data(board))?.competitors).toMatchObject({ ann: { name: 'Annie' } });
    expect(await data(teamBoard)).toBeNull();
    expect(await data(teamStats)).toBeNull();
  });
});

describe('pictureStamp', () => {
  // The first row needs padding for month, day and minute. The second turns month index 11 into 12
  // and 7 milliseconds into "007".
  it.each([
    [new Date(2024, 2, 5, 14, 3, 12, 345), '2024-03-05 14:03:12.345'],
    [new Date(2023, 11, 31, 0, 0, 0, 7), '2023-12-31 00:00:00.007'],
  ])('%s', (d, expected) => {
    expect(pictureStamp(d)).toBe(expected);
  });
});
