/*
 * Runs staticHandler behind real HTTP servers on local ports and checks the raw answers: status,
 * headers and the body before any decompression. One small build and one server, made before the
 * first test, are shared, so tests using them must leave the files unchanged. A test that edits
 * files or needs other options starts its own server through serve and closes it in a finally
 * block, so that a failed check leaves no server running.
 */
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawRequest } from './raw_request';
import { staticHandler, type StaticOptions } from './static';

/**
 * The text is 19 characters repeated 400 times, 7,600 in all, so a compressed copy falls far below
 * the tenth that the compression table demands.
 */
const SCRIPT = `export const greeting = ${JSON.stringify('hello from the app '.repeat(400))};\n//# sourceMappingURL=index-Ab3dE_9z.js.map\n`;
/**
 * The noscript text adds 600 characters, which lifts the page over the handler's 256-byte minimum
 * for compression; the revalidation and tag tests need a brotli copy of it.
 */
const INDEX = `<!doctype html><html><head><script type="module" src="/assets/index-Ab3dE_9z.js"></script></head><body><div id="root"></div><noscript>${'Hale needs JavaScript to run. '.repeat(20)}</noscript></body></html>`;

/** A small build: index.html, a hashed script with its map, files of the public folder under their own names, the icon. */
function makeBuild(): string {
  const root = mkdtempSync(join(tmpdir(), 'hale-static-'));
  mkdirSync(join(root, 'assets', 'images'), { recursive: true });
  mkdirSync(join(root, 'assets', 'documents'));
  writeFileSync(join(root, 'index.html'), INDEX);
  writeFileSync(join(root, 'assets', 'index-Ab3dE_9z.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'index-Ab3dE_9z.js.map'), JSON.stringify({ version: 3, sources: ['src/main.tsx'], mappings: '' }));
  // Eight bytes are enough here: the handler takes the content type from the extension, not from
  // what the file holds.
  writeFileSync(join(root, 'assets', 'nav_bar_logo.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  writeFileSync(join(root, 'assets', 'images', 'human-with-wearable.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  writeFileSync(join(root, 'assets', 'documents', 'terms_and_conditions_english.md'), '# Terms\n'.repeat(100));
  // The source path is relative to the working directory, so the tests must be started from the
  // folder that holds public/.
  copyFileSync('public/favicon.ico', join(root, 'favicon.ico'));
  return root;
}

async function serve(root: string, options: StaticOptions = {}): Promise<{ url: string; server: Server }> {
  const handler = staticHandler(root, options);
  // A request's url is just a path, so a base is needed to parse it; the host given here has no
  // effect on the answer, as the policy uses the Host header.
  const server = createServer((req, res) => void handler(req, res, new URL(req.url ?? '/', 'http://localhost')));
  // Port 0 lets the system choose a free port, so several of these servers can run at once; the
  // real port is known only after listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

let root: string;
let url: string;
let server: Server;
beforeAll(async () => {
  root = makeBuild();
  ({ url, server } = await serve(root));
  // A client that takes brotli only waits for it, so the table below never meets a copy still being made.
  await rawRequest(`${url}/assets/index-Ab3dE_9z.js`, { headers: { 'accept-encoding': 'br' } });
});
afterAll(async () => {
  // The callback comes once open connections have ended, so the build is removed after the last
  // answer.
  await new Promise((r) => server.close(r));
  rmSync(root, { recursive: true, force: true });
});

describe('compression', () => {
  // Each row holds a name, the Accept-Encoding to send, the Content-Encoding to expect and the way
  // to unpack the body. Undefined means that the header is not sent, or must be absent from the
  // answer. A quality of q=0 declines an encoding.
  it.each<[string, string | undefined, string | undefined, (b: Buffer) => Buffer]>([
    ['brotli when accepted', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when only it is accepted', 'gzip', 'gzip', gunzipSync],
    ['gzip when brotli is declined', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['any encoding for a wildcard', '*', 'br', brotliDecompressSync],
    ['the file itself when nothing is accepted', undefined, undefined, (b) => b],
    ['the file itself when both are declined', 'br;q=0, gzip;q=0', undefined, (b) => b],
  ])('sends %s', async (_name, accept, encoding, unpack) => {
    const res = await rawRequest(`${url}/assets/index-Ab3dE_9z.js`, { headers: accept ? { 'accept-encoding': accept } : {} });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // Expected even when the plain file is sent: a shared cache must know that the answer depends
    // on this header, or it could hand a brotli copy to a client that cannot read it.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // The length must count the bytes sent, not the size of the file on disk; a compressed answer
    // with the file's size would leave the client waiting for more.
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(unpack(res.body).toString()).toBe(SCRIPT);
    if (encoding) expect(res.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('sends gzip while the slower brotli copy is still being made, then brotli', async () => {
    const own = makeBuild();
    // Large and varied enough that brotli's best setting takes far longer than a request.
    const big = Array.from({ length: 20_000 }, (_, i) => `export const v${i} = ${(i * 2654435761) % 1000003};`).join('\n');
    writeFileSync(join(own, 'assets', 'big-Zz12Yy34.js'), big);
    // With warming on, both copies would be started in the background, and brotli could be
    // finished before the request that must find it unfinished.
    const { url: ownUrl, server: ownServer } = await serve(own, { warm: false });
    try {
      const path = `${ownUrl}/assets/big-Zz12Yy34.js`;
      // This request has to come first: it leaves a finished gzip copy in the cache. Without one,
      // the next request would find nothing to fall back on and would wait for brotli.
      expect((await rawRequest(path, { headers: { 'accept-encoding': 'gzip' } })).headers['content-encoding']).toBe('gzip');
      const early = await rawRequest(path, { headers: { 'accept-encoding': 'br, gzip' } });
      // The request started the brotli copy, found it not ready and took the gzip copy instead,
      // although brotli is preferred.
      expect(early.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(early.body).toString()).toBe(big);
      // A client that takes brotli only waits for it.
      const late = await rawRequest(path, { headers: { 'accept-encoding': 'br' } });
      expect(late.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(late.body).toString()).toBe(big);
      // The same header as in the early request now brings brotli, because the finished copy was
      // kept.
      expect((await rawRequest(path, { headers: { 'accept-encoding': 'br, gzip' } })).headers['content-encoding']).toBe('br');
    } finally {
      await new Promise((r) => ownServer.close(r));
      rmSync(own, { recursive: true, force: true });
    }
  });

  it('leaves pictures as they are', async () => {
    const res = await rawRequest(`${url}/assets/nav_bar_logo.png`, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body.toString('hex')).toBe('89504e470d0a1a0a');
  });

  it('serves a file changed on disk, not the copy it compressed before', async () => {
    const own = makeBuild();
    const { url: ownUrl, server: ownServer } = await serve(own);
    try {
      const first = await rawRequest(`${ownUrl}/assets/documents/terms_and_conditions_english.md`, { headers: { 'accept-encoding': 'br' } });
      const file = join(own, 'assets', 'documents', 'terms_and_conditions_english.md');
      writeFileSync(file, '# New terms\n'.repeat(100));
      // The handler reuses a cached entry while both time and size match. The size already
      // differs, 800 bytes against 1,200; the time set five seconds ahead makes the change plain
      // even where file times are coarse.
      utimesSync(file, new Date(), new Date(Date.now() + 5000));
      const second = await rawRequest(`${ownUrl}/assets/documents/terms_and_conditions_english.md`, { headers: { 'accept-encoding': 'br' } });
      expect(brotliDecompressSync(first.body).toString()).toContain('# Terms');
      expect(brotliDecompressSync(second.body).toString()).toContain('# New terms');
      // Both answers are brotli and carry the same suffix in their tags, so the difference comes
      // from the hash of the content.
      expect(second.headers.etag).not.toBe(first.headers.etag);
    } finally {
      await new Promise((r) => ownServer.close(r));
      rmSync(own, { recursive: true, force: true });
    }
  });
});

describe('caching', () => {
  // A year of caching needs two things: a name ending in a hyphen and eight characters before the
  // extension, and a place directly in assets/. The script meets both; human-with-wearable.png
  // meets the first and is kept out by its folder alone. The app route is answered with index.html
  // and so is cached like the page.
  it.each([
    ['a hashed build file', '/assets/index-Ab3dE_9z.js', 'public, max-age=31536000, immutable'],
    ['the app page', '/', 'no-cache'],
    ['an app route', '/some/route', 'no-cache'],
    ['a public file under its own name', '/assets/nav_bar_logo.png', 'no-cache'],
    // Its name happens to end in "-" and eight letters, like a hash.
    ['a public file in a subfolder', '/assets/images/human-with-wearable.png', 'no-cache'],
    ['a public document', '/assets/documents/terms_and_conditions_english.md', 'no-cache'],
  ])('caches %s as it may', async (_name, path, cache) => {
    const res = await rawRequest(`${url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it.each([
    ['as it is', undefined],
    ['compressed', 'br'],
  ])('answers a revalidation of an unchanged file %s with 304', async (_name, accept) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    const first = await rawRequest(`${url}/`, { headers });
    // The value sent also serves as the expected encoding: 'br' in the compressed case, and
    // undefined, meaning no such header, in the plain one.
    expect(first.headers['content-encoding']).toBe(accept);
    const etag = first.headers.etag as string;
    expect(etag).toMatch(/^"/);
    // The same Accept-Encoding goes along again, because the handler compares the tag with that of
    // the copy it would send now; a brotli tag would not match the plain file.
    const again = await rawRequest(`${url}/`, { headers: { ...headers, 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    const other = await rawRequest(`${url}/`, { headers: { ...headers, 'if-none-match': '"something-else"' } });
    expect(other.status).toBe(200);
  });

  // The tag of the compressed copy has the encoding added inside the quotes, so "abc" becomes
  // "abc-br". With one tag for both, a cache could take two different byte sequences for the same
  // one.
  it('gives the compressed and the plain copy different tags', async () => {
    const plain = await rawRequest(`${url}/`);
    const packed = await rawRequest(`${url}/`, { headers: { 'accept-encoding': 'br' } });
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.etag).not.toBe(plain.headers.etag);
  });
});

describe('files that are not served', () => {
  // The first file does not exist, while the second does and is held back because sourceMaps is
  // not set. Falling back to index.html would give a script request an HTML page with status 200.
  it.each([
    ['a missing build file', '/assets/index-Gone1234.js'],
    ['a source map', '/assets/index-Ab3dE_9z.js.map'],
  ])('answers %s with 404, not the app page', async (_name, path) => {
    const res = await rawRequest(`${url}${path}`);
    expect(res.status).toBe(404);
    expect(res.body.toString()).not.toContain('<div id="root">');
  });

  it('serves source maps when development controls are on', async () => {
    // This second server reads the shared build, so only the server is closed here; the folder is
    // still needed by later tests.
    const { url: devUrl, server: devServer } = await serve(root, { sourceMaps: true });
    try {
      const res = await rawRequest(`${devUrl}/assets/index-Ab3dE_9z.js.map`);
      expect(res.status).toBe(200);
      expect(JSON.parse(res.body.toString())).toMatchObject({ version: 3 });
    } finally {
      await new Promise((r) => devServer.close(r));
    }
  });

  it('refuses writes', async () => {
    const res = await rawRequest(`${url}/`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});

describe('the app page', () => {
  it.each(['/', '/some/route'])('at %s carries a content-security policy that keeps scripts and connections to this server', async (path) => {
    const res = await rawRequest(`${url}${path}`);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // Splits the header into directive names and their lists of values, so "script-src 'self'"
    // becomes the key script-src with one value. Whole lists can then be compared, and an extra
    // source in script-src would fail the test.
    const policy = new Map(
      String(res.headers['content-security-policy'])
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...values]) => [name, values] as const),
    );
    // The host includes the port, as in the Host header of the request, from which the handler
    // builds the socket addresses.
    const host = new URL(url).host;
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(expect.arrayContaining(["'self'", `ws://${host}`]));
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // Network pictures are open to any http(s) address; cropping previews are blob: and data: URIs.
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(['http:', 'https:', 'data:', 'blob:']));
    expect(policy.get('media-src')).toEqual(expect.arrayContaining(['http:', 'https:']));
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('does not copy a strange Host header into the policy', async () => {
    // The semicolon would end connect-src and start a directive of the sender's choosing. A host
    // that does not fit the handler's pattern adds no socket addresses at all.
    const res = await rawRequest(`${url}/`, { headers: { host: "evil; script-src *" } });
    const policy = String(res.headers['content-security-policy']);
    expect(policy).not.toContain('evil');
    // The semicolon straight after 'self' shows that no other source follows in this directive.
    expect(policy).toContain("script-src 'self';");
  });
});

describe('the icon', () => {
  it('is the app logo as a real .ico at the sizes browsers ask for', async () => {
    const res = await rawRequest(`${url}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/x-icon');
    const ico = res.body;
    expect(ico.equals(readFileSync('public/favicon.ico'))).toBe(true);
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2)]).toEqual([0, 1]);
    const count = ico.readUInt16LE(4);
    const sizes: number[] = [];
    // The directory starts after a 6-byte header and has 16 bytes per image, so the second entry
    // begins at byte 22. Within an entry, the image's length is at offset 8 and its position in
    // the file at offset 12.
    for (let i = 0; i < count; i++) {
      const entry = 6 + 16 * i;
      const [length, offset] = [ico.readUInt32LE(entry + 8), ico.readUInt32LE(entry + 12)];
      const image = ico.subarray(offset, offset + length);
      // subarray stops silently at the end of the buffer, so a shorter result reveals an entry
      // that points past the end of the file.
      expect(image.length).toBe(length);
      expect(image.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
      // The PNG's own size agrees with the directory.
      expect([image.readUInt32BE(16), image.readUInt32BE(20)]).toEqual([ico[entry], ico[entry + 1]]);
      sizes.push(ico[entry]);
    }
    expect(sizes).toEqual(expect.arrayContaining([16, 32]));
  });

  it('is a 404 when the build has none, never the app page as an icon', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'hale-static-bare-'));
    // The folder does have an app page, so the fallback would succeed if the handler did not treat
    // /favicon.ico as a file asked for by name.
    writeFileSync(join(bare, 'index.html'), INDEX);
    const { url: bareUrl, server: bareServer } = await serve(bare);
    try {
      expect((await rawRequest(`${bareUrl}/favicon.ico`)).status).toBe(404);
    } finally {
      await new Promise((r) => bareServer.close(r));
      rmSync(bare, { recursive: true, force: true });
    }
  });
});
