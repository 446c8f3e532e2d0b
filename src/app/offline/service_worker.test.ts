/*
 * Runs the real worker script outside a browser and checks what it keeps and what it answers.
 * worker() executes the source in a fresh context whose fetch and Cache Storage are in-memory
 * fakes, then sends events to the listeners the script registered. Tests call install first, since
 * that fills the cache, then cut the network through net.online and look at the answers. The
 * network's files and the stores can be reached from outside, so a test can change a file between
 * two requests.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const ORIGIN = 'http://127.0.0.1:5999';
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds public/.
 */
const SOURCE = readFileSync('public/sw.js', 'utf8');

type Req = { method: string; url: string; mode: string };

/** The worker script in a small browser stand-in: a network that can be cut, and an in-memory Cache Storage. */
function worker(files: Record<string, { body: string; type?: string; status?: number }>) {
  // Tests change this object while the worker runs; fetchFn reads it afresh on each call.
  const net = { online: true, requests: [] as string[], files };
  const fetchFn = async (input: string | Req) => {
    const url = typeof input === 'string' ? input : input.url;
    net.requests.push(url);
    // A cut network rejects with a TypeError, as the browser's fetch does, whereas a missing file
    // resolves with a 404. The worker has to cope with both.
    if (!net.online) throw new TypeError('Failed to fetch');
    // Only the path is looked up, so '/assets/a.js?x=1' finds the same file as '/assets/a.js'.
    const file = net.files[new URL(url).pathname];
    if (!file) return new Response('not found', { status: 404 });
    return new Response(file.body, { status: file.status ?? 200, headers: { 'content-type': file.type ?? 'text/plain' } });
  };
  const stores = new Map<string, Map<string, Response>>();
  const keyOf = (r: string | Req) => new URL(typeof r === 'string' ? r : r.url, ORIGIN).href;
  const cacheApi = {
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      const store = stores.get(name)!;
      return {
        async match(r: string | Req) {
          // A response body can be read only once; handing out a clone leaves the stored one
          // readable for later matches.
          return store.get(keyOf(r))?.clone();
        },
        async put(r: string | Req, response: Response) {
          store.set(keyOf(r), response);
        },
        async addAll(urls: string[]) {
          for (const u of urls) {
            const response = await fetchFn(new URL(u, ORIGIN).href);
            // One bad answer rejects the whole call, as in a browser. Unlike there, files fetched
            // before the failure stay in this store.
            if (!response.ok) throw new TypeError(`${u}: ${response.status}`);
            store.set(keyOf(u), response);
          }
        },
      };
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  const listeners = new Map<string, (e: unknown) => void>();
  const self = {
    location: new URL(ORIGIN),
    // Holds one listener per type; a second one for the same type would replace the first.
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
    skipWaiting: async () => undefined,
    clients: { claim: async () => undefined },
  };
  // The script sees only the globals named here besides the language's own, so a worker that
  // starts using another browser API needs it added to this list.
  runInNewContext(SOURCE, { self, caches: cacheApi, fetch: fetchFn, URL, Response, Promise, Array });

  async function dispatch(type: string, extra: Record<string, unknown> = {}) {
    // Gathers what the listener passes to waitUntil while it runs, so dispatch returns only after
    // that work has settled. A rejection there fails the calling test.
    const waits: Promise<unknown>[] = [];
    let answer: Promise<Response> | null = null;
    listeners.get(type)?.({ ...extra, waitUntil: (p: Promise<unknown>) => waits.push(p), respondWith: (p: Promise<Response>) => (answer = p) });
    await Promise.all(waits);
    // Stays null when the listener never called respondWith. The cast is needed because TypeScript
    // does not follow the assignment made inside the callback.
    return answer as Promise<Response> | null;
  }

  return {
    net,
    stores,
    // Keeps the browser's order: activate is sent only after install's work has finished.
    install: async () => {
      await dispatch('install');
      await dispatch('activate');
    },
    /** The worker's answer, or null when it leaves the request to the network. */
    request: (path: string, options: { method?: string; mode?: string } = {}) =>
      dispatch('fetch', { request: { method: options.method ?? 'GET', url: new URL(path, ORIGIN).href, mode: options.mode ?? 'cors' } }),
    keep: async (urls: string[]) => {
      let reply: unknown = null;
      // The reply is picked up through a fake port. It is read once the waited work is over, and
      // stays null if nothing was posted by then.
      await dispatch('message', { data: { type: 'keep', urls }, ports: [{ postMessage: (m: unknown) => (reply = m) }] });
      return reply;
    },
  };
}

const SHELL = { body: '<!doctype html><title>Hale</title>', type: 'text/html' };
/**
 * Tests spread this into a new object, so replacing an entry in net.files does not leak into the
 * next test.
 */
const APP_FILES = {
  '/': SHELL,
  '/api/config': { body: '{"internalEmailDomains":[]}', type: 'application/json' },
  '/assets/animations/no_internet.json': { body: '{"v":"5"}', type: 'application/json' },
  '/assets/index-Ab12_-9z.js': { body: 'console.log(1)', type: 'text/javascript' },
  '/assets/fa-solid-900-IAB4Droh.woff2': { body: 'font', type: 'font/woff2' },
  '/assets/images/logo.png': { body: 'png', type: 'image/png' },
  '/files/report.pdf': { body: 'pdf', type: 'application/pdf' },
};

describe('the offline service worker', () => {
  it('with the network cut, opens any route of the app on the kept shell and gives the fixed files of the start', async () => {
    const sw = worker({ ...APP_FILES });
    await sw.install();
    sw.net.online = false;
    // No such path exists among the files, so the shell's text can only come from the cache.
    const page = await sw.request('/reset-password?token=x', { mode: 'navigate' });
    expect(await page?.text()).toBe(SHELL.body);
    expect(await (await sw.request('/api/config'))?.json()).toEqual({ internalEmailDomains: [] });
    expect(await (await sw.request('/assets/animations/no_internet.json'))?.text()).toBe('{"v":"5"}');
  });

  it('keeps the built files the page names and answers them offline; the rest fails as without it', async () => {
    const sw = worker({ ...APP_FILES });
    await sw.install();
    // Two built files, a picture whose name has no hash, and a file of another origin. The last
    // two are passed over without turning the reply to false.
    const reply = await sw.keep([`${ORIGIN}/assets/index-Ab12_-9z.js`, `${ORIGIN}/assets/fa-solid-900-IAB4Droh.woff2`, `${ORIGIN}/assets/images/logo.png`, 'http://elsewhere.test/assets/x-Ab12_-9z.js']);
    expect(reply).toEqual({ kept: true });
    sw.net.online = false;
    expect(await (await sw.request('/assets/index-Ab12_-9z.js'))?.text()).toBe('console.log(1)');
    expect(await (await sw.request('/assets/fa-solid-900-IAB4Droh.woff2'))?.text()).toBe('font');
    // Not built files: left to the network, so neither kept nor answered.
    expect(await sw.request('/assets/images/logo.png')).toBeNull();
    // A store with another name would give an empty list here, and the two checks below would then
    // pass without proving anything; keep the name in step with the worker's.
    const kept = [...(sw.stores.get('hale-offline-v1')?.keys() ?? [])];
    expect(kept).not.toContain(`${ORIGIN}/assets/images/logo.png`);
    expect(kept.some((k) => k.startsWith('http://elsewhere.test'))).toBe(false);
  });

  it('says when a file could not be kept', async () => {
    const sw = worker({ ...APP_FILES });
    await sw.install();
    // This name looks like a built file but is not on the network, so the fetch gives a 404 and
    // the worker has to report it.
    expect(await sw.keep([`${ORIGIN}/assets/gone-Zz99Zz99.js`])).toEqual({ kept: false });
  });

  // In each case null means that respondWith was not called. An absolute address such as the
  // elsewhere.test one overrides ORIGIN when the request is built.
  it.each([
    ['a store call', '/api/store/get', {}],
    ['a write', '/assets/index-Ab12_-9z.js', { method: 'POST' }],
    ['another origin', 'http://elsewhere.test/assets/index-Ab12_-9z.js', {}],
    ['an uploaded file opened as a page', '/files/report.pdf', { mode: 'navigate' }],
    ['an asset that is not built', '/assets/images/logo.png', {}],
  ])('leaves %s to the network', async (_, path, options) => {
    const sw = worker({ ...APP_FILES });
    await sw.install();
    expect(await sw.request(path, options)).toBeNull();
  });

  it('online, serves the newest shell and fixed files, not the kept ones', async () => {
    const sw = worker({ ...APP_FILES });
    await sw.install();
    // Changed after install, so the cache still holds the old shell while the network has the new
    // one.
    sw.net.files['/'] = { body: '<!doctype html><title>Hale 2</title>', type: 'text/html' };
    sw.net.files['/api/config'] = { body: '{"internalEmailDomains":["hale.internal"]}', type: 'application/json' };
    expect(await (await sw.request('/', { mode: 'navigate' }))?.text()).toContain('Hale 2');
    expect(await (await sw.request('/api/config'))?.json()).toEqual({ internalEmailDomains: ['hale.internal'] });
    // …and keeps those for the next start without a network.
    sw.net.online = false;
    // A different route than the one fetched online: the new shell must have replaced the single
    // kept copy, not been stored for '/' alone.
    expect(await (await sw.request('/sign-in', { mode: 'navigate' }))?.text()).toContain('Hale 2');
  });

  it('does not take an error page for the shell', async () => {
    const sw = worker({ ...APP_FILES });
    await sw.install();
    sw.net.files['/'] = { body: 'The app is not built yet', type: 'text/plain', status: 503 };
    // While online the error itself reaches the page.
    expect((await sw.request('/', { mode: 'navigate' }))?.status).toBe(503);
    sw.net.online = false;
    // The copy from install is still there, which shows that the 503 answer did not overwrite it.
    expect(await (await sw.request('/', { mode: 'navigate' }))?.text()).toBe(SHELL.body);
  });
});
