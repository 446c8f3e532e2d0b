/*
 * Runs the editor cubit over a PostService and PostAPI backed by an in-memory store and file
 * storage, so the checks reach the documents written and not only the emitted state. Each test
 * takes the world built before it, calls `initialize`, feeds in changes and mostly ends with
 * `onEditPost`. What the save did is then read from the stored posts, the files and the recorded
 * events, counts and announcements.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStorage } from '../../../platform/storage/memory';
import { ImageAPI } from '../../../services/image/image_api';
import { ImageType } from '../../../services/image/image_dimension';
import { FakePicker, FakePickUI } from '../../../services/image/testing';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { PostAPI } from '../../posts/data/post_api';
import { PostService } from '../../posts/domain/post_service';
import { PostViewModel } from '../../posts/domain/post_view_model';
import type { IUserEventService } from '../../../services/user_events/domain/user_event_service';
import { EditPostCubit } from './edit_post_cubit';
import { EditPostError } from './edit_post_state';

/**
 * Eleven characters, so it passes the caption rule (5 to 2000) and a test of links or images
 * depends on its own subject alone.
 */
const OK_CAPTION = 'A fine walk';
/**
 * Filled by `beforeEach`, so it may be read only inside test bodies; while the `describe`
 * callbacks and tables are collected it is still undefined.
 */
let world: ReturnType<typeof setup>;

/**
 * Builds one cubit with its surroundings and the probes that watch it. `posts` is returned as a
 * function because a plain number would stay at its value of 0, whereas the arrays are shared by
 * reference and fill up later. `docs` queries the store anew on each call.
 */
function setup() {
  const { store, engine } = ruledStore('u1', 'g1');
  engine.commit([{ op: 'set', path: 'usersPublic/u1', data: { groupId: 'g1', teamId: 't1' } }]);
  // The same user, group and team as in the document committed above; `docs` reads the posts below
  // this group.
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1', teamId: 't1' });
  const storage = new MemoryFileStorage();
  const images = new ImageAPI({ storage, picker: new FakePicker(), ui: new FakePickUI(), store, now: () => new Date(2024, 2, 5) });
  let posts = 0;
  // Collects the codes of basic events only. `logEvent` does nothing here, so the picture event
  // that `onAddImage` logs does not show up in this list.
  const basic: string[] = [];
  const events: IUserEventService = { logEvent: () => {}, logBasicEvent: (c) => basic.push(c), logScreen: () => {}, logButton: () => {} };
  const announced: string[] = [];
  const cubit = new EditPostCubit(new PostService(new PostAPI(store, ids, images), { incrementPosts: () => posts++ }, undefined, { announce: (id) => announced.push(id) }), events);
  const docs = () => engine.query({ collectionPath: 'groupsPrivate/g1/posts', filters: [], orderBy: [], limit: null });
  return { cubit, engine, storage, basic, docs, posts: () => posts, announced };
}

/**
 * A function, so that each pick is a separate Blob; the three bytes only stand for content and are
 * not a real picture.
 */
const file = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
/**
 * Its id is empty, which `initialize` takes as a new post; tests of editing assign an id on top.
 */
const newPost = () => PostViewModel.empty();

// Storage, counters and recorded events pile up during a test, so none of them may be carried into
// the next.
beforeEach(() => {
  world = setup();
});

describe('validation', () => {
  it.each<[string, string, string, EditPostError]>([
    ['a caption of 4 characters', 'abcd', '', EditPostError.caption],
    ['a caption of 5 characters', 'abcde', '', EditPostError.none],
    ['a caption of 2000 characters', 'x'.repeat(2000), '', EditPostError.none],
    ['a link of 91 characters without a scheme', OK_CAPTION, 'a'.repeat(87) + '.com', EditPostError.none],
    ['a link of 92 characters without a scheme', OK_CAPTION, 'a'.repeat(88) + '.com', EditPostError.link],
    ['a typed address of 120 characters, kept to its first 100', OK_CAPTION, 'a'.repeat(116) + '.com', EditPostError.link],
    ['an address that is not one', OK_CAPTION, 'not a link', EditPostError.link],
  ])('%s', async (_name, caption, link, expected) => {
    const { cubit } = world;
    cubit.initialize(newPost());
    cubit.onChangeCaption(caption);
    // Rows without a link leave the field untouched, so they rest on the initial `validLink` of
    // true.
    if (link !== '') cubit.onChangeLink(link);
    const id = await cubit.onEditPost();
    expect(cubit.state.error).toBe(expected);
    // An empty id and an error have to go together, in both directions.
    expect(id === '').toBe(expected !== EditPostError.none);
    expect(world.docs()).toHaveLength(expected === EditPostError.none ? 1 : 0);
  });

  // 2100 characters are cut to 2000 before the check, which is still within the limit, so the
  // button is enabled.
  it('cuts a longer caption to 2000 characters', () => {
    world.cubit.initialize(newPost());
    world.cubit.onChangeCaption('y'.repeat(2100));
    expect(world.cubit.state.caption).toHaveLength(2000);
    expect(world.cubit.state.buttonIsDisabled).toBe(false);
  });

  // An empty caption already breaks the first rule, so the error is set from the start, although
  // nothing has been submitted.
  it('starts a new post with the button disabled', () => {
    world.cubit.initialize(newPost());
    expect(world.cubit.state).toMatchObject({ buttonIsDisabled: true, error: EditPostError.caption, showChooseFileButton: true, isEditing: false });
  });

  it.each([
    ['an emptied field, saved as no link', '', ''],
    ['an address with its own scheme, kept as typed', 'http://hale.app/walk', 'http://hale.app/walk'],
    ['an address without one', 'hale.app', 'https://hale.app'],
  ])('stores %s', async (_name, typed, stored) => {
    const { cubit } = world;
    cubit.initialize(newPost());
    cubit.onChangeCaption(OK_CAPTION);
    // Fills the field first, so that the row with the empty text tests clearing a link and not
    // merely leaving it out.
    cubit.onChangeLink('x.org');
    cubit.onChangeLink(typed);
    expect(await cubit.onEditPost()).not.toBe('');
    expect(world.docs()[0].data.link).toBe(stored);
  });
});

describe('images', () => {
  // Saved and picked images count together: 3 + 1 = 4 leaves room, 3 + 2 = 5 does not, and
  // removing one brings back 4.
  it('hides the add button at 3 existing and 2 picked images and brings it back after a removal', () => {
    const { cubit } = world;
    const post = Object.assign(newPost(), { id: 'p1', caption: OK_CAPTION, photoPaths: ['a', 'b', 'c'], imageUrls: ['ua', 'ub', 'uc'] });
    cubit.initialize(post);
    cubit.onAddImage(file());
    expect(cubit.state.showChooseFileButton).toBe(true);
    cubit.onAddImage(file());
    expect(cubit.state.showChooseFileButton).toBe(false);
    // Index 1 has to drop both "b" and "ub", as paths and addresses belong together by position.
    cubit.onDeleteImage(1, ImageType.path);
    expect(cubit.state).toMatchObject({ showChooseFileButton: true, imagePaths: ['a', 'c'], imageUrls: ['ua', 'uc'], status: Status.editing });
    // The status flips back from `editing` to `none`, and index 0 now refers to the list of picked
    // files.
    cubit.onDeleteImage(0, ImageType.file);
    expect(cubit.state).toMatchObject({ imageFiles: [expect.any(Blob)], status: Status.none });
    // The cubit edits copies, so the post keeps its three paths until a save succeeds.
    expect(post.photoPaths).toEqual(['a', 'b', 'c']);
  });

  // Five saved images and one picked make 6. `onAddImage` accepts the file; the refusal comes from
  // the check inside `onEditPost`.
  it('refuses a sixth image', async () => {
    const { cubit } = world;
    cubit.initialize(Object.assign(newPost(), { caption: OK_CAPTION, photoPaths: ['a', 'b', 'c', 'd', 'e'], imageUrls: ['1', '2', '3', '4', '5'] }));
    cubit.onAddImage(file());
    expect(await cubit.onEditPost()).toBe('');
    expect(cubit.state.error).toBe(EditPostError.images);
  });
});

describe('saving', () => {
  it('creates a new post with two pictures, counted once and announced to the feed once written', async () => {
    const { cubit } = world;
    cubit.initialize(newPost());
    cubit.onChangeCaption(OK_CAPTION);
    cubit.onAddImage(file());
    cubit.onAddImage(file());
    const id = await cubit.onEditPost();
    const [doc] = world.docs();
    expect(doc.id).toBe(id);
    expect((doc.data.photoPaths as string[]).length).toBe(2);
    // Two picks must end as two files, not as one overwriting the other.
    expect(world.storage.files.size).toBe(2);
    expect(world.posts()).toBe(1);
    expect(world.basic).toEqual(['cr-post']);
    expect(world.announced).toEqual([id]);
    expect(cubit.state.status).toBe(Status.success);
  });

  it('edits an own post and changes its view model only once saved, without announcing it', async () => {
    // The owner is the signed-in user, which sets this case apart from the refused edit below.
    world.engine.commit([{ op: 'set', path: 'groupsPrivate/g1/posts/p1', data: { owner: 'u1', caption: 'Before it', photoPaths: [] } }]);
    const post = Object.assign(newPost(), { id: 'p1', caption: 'Before it' });
    world.cubit.initialize(post);
    world.cubit.onChangeCaption('After it');
    // Read between typing and saving, to show that the typed caption lives only in the state.
    expect(post.caption).toBe('Before it');
    expect(await world.cubit.onEditPost()).toBe('p1');
    expect(post.caption).toBe('After it');
    expect(world.basic).toEqual(['ed-post']);
    // An edit does not raise the user's number of posts.
    expect(world.posts()).toBe(0);
    expect(world.announced).toEqual([]);
  });

  it('reports a failed save as unknown and keeps the input', async () => {
    // Another member's post: the store refuses the edit.
    world.engine.commit([{ op: 'set', path: 'groupsPrivate/g1/posts/p1', data: { owner: 'u2', caption: 'Theirs', photoPaths: [] } }]);
    world.cubit.initialize(Object.assign(newPost(), { id: 'p1', caption: 'Theirs' }));
    // Long enough to pass the check, so the failure comes from the save itself and is reported as
    // `unknown`.
    world.cubit.onChangeCaption('Mine now');
    expect(await world.cubit.onEditPost()).toBe('');
    expect(world.cubit.state).toMatchObject({ status: Status.failure, error: EditPostError.unknown, caption: 'Mine now' });
    expect(world.announced).toEqual([]);
  });
});
