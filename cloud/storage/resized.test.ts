/*
 * Checks resized pictures from the query to the finished copy: which width `w` selects, what
 * `shrunk` makes of the bytes, what the file route sends, and how `widthLimited` shares out its
 * turns. The first two parts and the last call the functions directly; the route is tested over
 * HTTP against one test cloud. The turns are counted for the whole module, so a test that reads
 * `resizeQueue()` needs the copies begun before it to be finished.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import { createStoreModule } from '../store/module';
import { storageModule } from './module';
import { RESIZED_AT_ONCE, resizeQueue, servedWidth, shrunk, widthLimited } from './resized';

/** A picture with detail in it, so that its sizes tell a real resize from a copy. */
const picture = (width: number, height: number, format: 'jpeg' | 'png' | 'webp') =>
  sharp({ create: { width, height, channels: 3, background: { r: 200, g: 80, b: 40 } } })
    .composite([{ input: Buffer.from(`<svg width="${width}" height="${height}"><circle cx="${width / 2}" cy="${height / 2}" r="${height / 3}" fill="#305080"/></svg>`) }])
    .toFormat(format)
    .toBuffer();

describe('the width an address asks for', () => {
  // A width between two served ones goes up, not down: 577 becomes 640, so the copy is not
  // narrower than asked. Zero, negative, fractional and non-numeric values give null, as no `w` at
  // all does, and not an error.
  it.each([
    ['', null],
    ['?w=1', 320],
    ['?w=320', 320],
    ['?w=577', 640],
    ['?w=1280', 1280],
    ['?w=4000', null],
    ['?w=0', null],
    ['?w=-5', null],
    ['?w=12.5', null],
    ['?w=abc', null],
  ])('%s is served at %s', (query, width) => {
    expect(servedWidth(new URL(`http://h/files/x${query}`))).toBe(width);
  });
});

describe('a picture shrunk to a width', () => {
  it.each(['jpeg', 'png', 'webp'] as const)('a %s keeps its format and proportions', async (format) => {
    const stored = await picture(1600, 800, format);
    const out = await shrunk(stored, `image/${format}`, 640);
    // 640 / 1600 = 0.4, and 800 × 0.4 = 320.
    expect(await sharp(out).metadata()).toMatchObject({ format, width: 640, height: 320 });
    expect(out.length).toBeLessThan(stored.length);
  });

  it('leaves a picture no wider than asked, another type and unreadable bytes as stored', async () => {
    const narrow = await picture(300, 150, 'jpeg');
    // `toBe` compares identity: the very buffer passed in comes back, not an equal or re-encoded
    // one.
    expect(await shrunk(narrow, 'image/jpeg', 640)).toBe(narrow);
    const gif = await sharp({ create: { width: 900, height: 300, channels: 3, background: '#fff' } }).gif().toBuffer();
    // At 900 wide this one would need shrinking, so it is the type alone that leaves it as stored.
    expect(await shrunk(gif, 'image/gif', 320)).toBe(gif);
    const junk = Buffer.from('not a picture at all');
    expect(await shrunk(junk, 'image/jpeg', 320)).toBe(junk);
  });

  it('turns a picture upright by its orientation tag before it measures it', async () => {
    // Stored 800 wide and 1600 high, shown turned a quarter: 1600 wide.
    const sideways = await sharp(await picture(800, 1600, 'jpeg')).withMetadata({ orientation: 6 }).jpeg().toBuffer();
    // Upright it is 1600 × 800, hence 640 × 320. Measured before turning, 800 × 1600 would have
    // given 640 × 1280.
    expect(await sharp(await shrunk(sideways, 'image/jpeg', 640)).metadata()).toMatchObject({ width: 640, height: 320 });
  });
});

describe('the file route with a width', () => {
  let t: TestCloud;
  let address: string;
  let stored: Buffer;

  // One cloud and one picture serve all tests of this group, which is possible because they only
  // fetch.
  beforeAll(async () => {
    t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, storageModule()] });
    const alice = await t.user('alice@example.com');
    const path = `groups/gA/user_images/${alice.uid}/cover.jpg`;
    stored = await picture(1600, 800, 'jpeg');
    const up = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.idToken}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(stored),
    });
    expect(up.status).toBe(200);
    const res = await fetch(`${t.url}/api/storage/url?path=${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${alice.idToken}` } });
    // The address is a path that already has a `?token=` query, so the tests put `t.url` before it
    // and append `&w=`.
    address = ((await res.json()) as { url: string }).url;
  });
  afterAll(() => t.close());

  it('serves the stored file as it is without a width, and a copy at most as wide with one', async () => {
    const whole = await fetch(`${t.url}${address}`);
    expect(Buffer.from(await whole.arrayBuffer()).equals(stored)).toBe(true);
    const small = await fetch(`${t.url}${address}&w=577`);
    expect(small.headers.get('content-type')).toBe('image/jpeg');
    const bytes = Buffer.from(await small.arrayBuffer());
    // The length must be that of the copy; the stored file's length would not fit the body sent.
    expect(Number(small.headers.get('content-length'))).toBe(bytes.length);
    expect(await sharp(bytes).metadata()).toMatchObject({ width: 640, height: 320 });
    // The stored file is untouched.
    expect(Buffer.from(await (await fetch(`${t.url}${address}`)).arrayBuffer()).equals(stored)).toBe(true);
  });

  it('still wants the file\'s token', async () => {
    // Puts `?w=320` in the place of the token, so the address stays well formed and lacks nothing
    // else.
    const withoutToken = address.replace(/\?token=[^&]*/, '?w=320');
    expect((await fetch(`${t.url}${withoutToken}`)).status).toBe(404);
  });
});

describe('a burst of copies', () => {
  // Pauses 20 ms, so that loads whose turn has come can begin before the test looks at them.
  const ticks = () => new Promise((r) => setTimeout(r, 20));
  const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);

  it(`reads and resizes at most ${RESIZED_AT_ONCE} files at a time, in the order asked, and every copy still comes`, async () => {
    // All are below 1200, the narrowest source picture, so every copy is a real resize with
    // exactly the width asked for.
    const widths = [320, 480, 640, 960];
    const started: number[] = [];
    // Each load puts its release function here and stays pending until the test calls it, which
    // lets the test decide when a turn may end.
    const held: (() => void)[] = [];
    const asked = Array.from({ length: 24 }, (_, i) =>
      widthLimited(async () => {
        started.push(i);
        await new Promise<void>((release) => held.push(release));
        // A different picture each time, so that no copy comes from the cache.
        return { file: { contentType: 'image/jpeg' }, bytes: await picture(1200 + i, 600, 'jpeg') };
      }, new URL(`http://h/files/p${i}?w=${widths[i % 4]}`)),
    );
    await ticks();
    // Those waiting have not read their file yet: they hold no bytes.
    expect(started).toEqual(upTo(RESIZED_AT_ONCE));
    expect(resizeQueue()).toEqual({ running: RESIZED_AT_ONCE, waiting: 24 - RESIZED_AT_ONCE });
    // Releases the first load only; awaiting its copy makes sure that the turn has been used up
    // before the next start is checked.
    held.shift()!();
    await asked[0];
    await ticks();
    // One done, one more begun.
    expect(started).toEqual(upTo(RESIZED_AT_ONCE + 1));
    // The second condition matters at the end: once all 24 have started, the last ones still wait
    // to be released. `held` can be empty for a moment while a copy is being resized, hence the
    // optional call.
    while (started.length < 24 || held.length > 0) {
      held.shift()?.();
      await ticks();
    }
    const copies = await Promise.all(asked);
    expect(started).toEqual(upTo(24));
    // Request `i` must get width `widths[i % 4]`, which shows that no copy went to another caller.
    expect(await Promise.all(copies.map(async (c) => (await sharp(c!.bytes).metadata()).width))).toEqual(copies.map((_, i) => widths[i % 4]));
    expect(resizeQueue()).toEqual({ running: 0, waiting: 0 });
  });

  it('an address without a width is read at once, whatever waits for a turn', async () => {
    const stored = await picture(1200, 600, 'jpeg');
    const busy = Array.from({ length: 6 }, (_, i) => widthLimited(async () => ({ file: { contentType: 'image/png' }, bytes: await picture(1000 + i, 500, 'png') }), new URL('http://h/files/x?w=320')));
    const plain = await widthLimited(async () => ({ file: { contentType: 'image/jpeg' }, bytes: stored }), new URL('http://h/files/x'));
    // Checked right after the plain read has come back: some of the six still wait, so it did not
    // queue behind them.
    expect(resizeQueue().waiting).toBeGreaterThan(0);
    expect(plain!.bytes).toBe(stored);
    // Lets the queue drain, since the next test expects it to end at zero.
    await Promise.all(busy);
  });

  it('a file that is gone when its turn comes, or that cannot be read, passes the turn on', async () => {
    // Three more than there are turns: the last three can run only if the earlier ones give theirs
    // back after a null. A turn that was kept would leave this test hanging.
    const gone = Array.from({ length: RESIZED_AT_ONCE + 3 }, () => widthLimited(async () => null, new URL('http://h/files/x?w=320')));
    expect(await Promise.all(gone)).toEqual(gone.map(() => null));
    // The same for a load that rejects: the error reaches its own caller, and the turn is still
    // freed.
    const failing = Array.from({ length: RESIZED_AT_ONCE + 3 }, () => widthLimited(() => Promise.reject(new Error('unavailable')), new URL('http://h/files/x?w=320')));
    for (const f of failing) await expect(f).rejects.toThrow('unavailable');
    expect(resizeQueue()).toEqual({ running: 0, waiting: 0 });
  });
});
