/*
 * Runs `ImageAPI` on fakes for the storage, the picker and the pick screens, with a fixed clock
 * and a counting compressor. The tests follow a picture's path: resolving addresses, uploading and
 * deleting, picking a new file, and recording it for a user. The last group uses the in-memory
 * document store instead.
 */
import { describe, expect, it } from 'vitest';
import { ImageAPI, batchTimestamp } from './image_api';
import { ImageDimension } from './image_dimension';
import { FakePicker, FakePickUI, FakeStorage } from './testing';

/**
 * Each call builds a fresh service, so used names and counts start at zero. Without `random` the
 * service falls back to `Math.random`.
 */
function make(opts: { storage?: FakeStorage; ui?: FakePickUI; picker?: FakePicker; random?: () => number } = {}) {
  const storage = opts.storage ?? new FakeStorage();
  const ui = opts.ui ?? new FakePickUI();
  const picker = opts.picker ?? new FakePicker();
  let compressed = 0;
  const api = new ImageAPI({
    storage,
    picker,
    ui,
    random: opts.random,
    // Months count from 0, so this is 5 March 2024, 14:03:07.123 local time.
    now: () => new Date(2024, 2, 5, 14, 3, 7, 123),
    // Stands in for the JPEG encoder: it keeps the bytes, changes the type and counts the call. It
    // has no `prepare`, which `getFile` treats as optional.
    compress: async (b) => {
      compressed++;
      return new Blob([await b.arrayBuffer()], { type: 'image/jpeg' });
    },
  });
  return { api, storage, ui, picker, compressed: () => compressed };
}

describe('ImageAPI.getImageUrl', () => {
  it('gives a web address back as it is, without asking the storage', async () => {
    const { api, storage } = make();
    expect(await api.getImageUrl('https://cdn.example.com/a.png?x=1')).toBe('https://cdn.example.com/a.png?x=1');
    expect(await api.getImageUrl('http://127.0.0.1:5173/files/x')).toBe('http://127.0.0.1:5173/files/x');
    // Addresses starting with a web scheme return before the storage is reached.
    expect(storage.lookups).toBe(0);
  });

  it('resolves a stored path and gives "" for a missing one', async () => {
    const { api, storage } = make();
    storage.objects.set('groups/g/logo.png', new Uint8Array([1]));
    expect(await api.getImageUrl('groups/g/logo.png')).toContain('/files/groups%2Fg%2Flogo.png');
    expect(await api.getImageUrl('groups/g/missing.png')).toBe('');
  });

  it('resolves a list in its order, "" for each failure', async () => {
    const { api, storage } = make();
    storage.objects.set('a', new Uint8Array([1]));
    // Each reference resolves on its own, so the failing middle one leaves its neighbours and
    // their positions alone.
    const urls = await api.getListOfImageUrls(['a', 'nope', 'https://x.org/p.png']);
    expect(urls[0]).toContain('/files/a');
    expect(urls.slice(1)).toEqual(['', 'https://x.org/p.png']);
  });
});

describe('ImageAPI uploads and deletes', () => {
  it('uploads a batch to prefix + index + local time, "" where an upload failed', async () => {
    const { api, storage } = make();
    // The second file has index 1, so its path starts with "posts/p1" and is the one refused.
    storage.failUploads.add('posts/p1');
    const paths = await api.getImagePathsFromFiles([new Blob(['a']), new Blob(['b'])], 'posts/p');
    // "p02024" is the prefix's "p", the index 0 and then the year; nothing separates index and
    // time.
    expect(paths).toEqual(['posts/p02024-03-05 14:03:07.123000', '']);
    expect(storage.objects.has(paths[0])).toBe(true);
  });

  it('never returns the path after a failed upload', async () => {
    const { api, storage } = make();
    storage.failUploads.add('x');
    expect(await api.uploadImage(new Blob(['a']), 'x/1.jpg')).toBe('failure');
    // The storage's refusal arrives here as "failure" and becomes an empty path, so callers can
    // test the string alone.
    expect(await api.uploadImageIfSuccessfulReturnPath(new Blob(['a']), 'x/1.jpg')).toBe('');
    expect(await api.uploadImageIfSuccessfulReturnPath(new Blob(['a']), 'y/1.jpg')).toBe('y/1.jpg');
  });

  it('deletes every path before an error of one reaches the caller', async () => {
    const { api, storage } = make();
    storage.objects.set('a', new Uint8Array([1]));
    storage.objects.set('c', new Uint8Array([1]));
    // "b" was never stored, so its deletion is the one that rejects; "c" must still be gone by
    // then.
    await expect(api.deleteImages(['a', 'b', 'c'])).rejects.toMatchObject({ code: 'object-not-found' });
    expect(storage.deleted.sort()).toEqual(['a', 'c']);
  });
});

describe('ImageAPI.getFile', () => {
  it('asks the picker with quality 15 and the rear camera, crops to the dimension and compresses', async () => {
    const { api, picker, compressed } = make({ ui: new FakePickUI('camera') });
    const file = await api.getFile({}, ImageDimension.square);
    expect(file).toBeInstanceOf(File);
    // Names run from 0 to 19999, hence one to five digits. The extension is fixed, while the type
    // follows the compressed bytes.
    expect(file!.name).toMatch(/^\d{1,5}\.png$/);
    expect(file!.type).toBe('image/jpeg');
    expect(picker.calls).toEqual([{ source: 'camera', options: { imageQuality: 15, preferRearCamera: true } }]);
    expect(compressed()).toBe(1);
  });

  // The last column counts openings of the crop page: 0 when the flow ends earlier, 1 when the
  // page itself is left.
  it.each([
    ['the sheet is dismissed', new FakePickUI(null), new FakePicker(), 0],
    ['the picker is cancelled', new FakePickUI('gallery'), new FakePicker(null), 0],
    ['the crop page is left', new FakePickUI('gallery', null), new FakePicker(), 1],
  ])('gives nothing and writes no file when %s', async (_, ui, picker, crops) => {
    const { api, compressed } = make({ ui, picker });
    expect(await api.getFile({}, ImageDimension.post)).toBeNull();
    expect(ui.crops).toBe(crops);
    expect(compressed()).toBe(0);
  });

  it('never gives two picks the same temporary name', async () => {
    // Both draws give 0.5 × 20000 = 10000. The second finds that number taken and moves on to
    // 10001.
    const { api } = make({ random: () => 0.5 });
    const a = await api.getFile({}, ImageDimension.square);
    const b = await api.getFile({}, ImageDimension.square);
    expect(a!.name).toBe('10000.png');
    expect(b!.name).not.toBe(a!.name);
  });
});

describe('batch times', () => {
  it('writes batch times with microseconds', () => {
    // 7 milliseconds are padded to "007" and followed by three zeros.
    expect(batchTimestamp(new Date(2024, 0, 9, 4, 5, 6, 7))).toBe('2024-01-09 04:05:06.007000');
  });
});

describe('ImageAPI.recordUserImage', () => {
  it('adds a record with a new id to the user\'s images, stamped by the server', async () => {
    const { createMemoryStore } = await import('../../platform/store/memory');
    const { Timestamp } = await import('../../platform/store/timestamp');
    const store = createMemoryStore();
    // `make` passes no document store, and `recordUserImage` throws without one, so this test
    // builds its own service.
    const api = new ImageAPI({ storage: new FakeStorage(), picker: new FakePicker(), ui: new FakePickUI(), store });
    await api.recordUserImage('u1', 'groups/g/posts/p0', 'post');
    await api.recordUserImage('u1', 'users/u1/recipes/r0', 'recipe');
    const docs = (await store.collection('usersPrivate/u1/images').get()).docs.map((d) => d.data()!);
    // The ids are generated, so the order of the documents is not fixed; sorting makes the
    // comparison stable.
    expect(docs.map((d) => [d.imagePath, d.type]).sort()).toEqual([
      ['groups/g/posts/p0', 'post'],
      ['users/u1/recipes/r0', 'recipe'],
    ]);
    // What is read back is a real time, not the marker that was written.
    expect(docs[0].createdAt).toBeInstanceOf(Timestamp);
  });
});
