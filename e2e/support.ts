/*
 * Journeys run in parallel workers. To be safe there, a journey:
 * - imports `test` and `expect` from this file, not from '@playwright/test': each worker then
 *   gets a local cloud of its own (fresh data folder, fresh seed), and `page`, `request` and
 *   `baseURL` point at it, so the clock, the organisation's pause and the seeded accounts are
 *   the worker's alone;
 * - still shares that cloud with the journeys that ran before it in the same worker: it puts
 *   back what it changes on shared data (reset the clock, un-pause the organisation, in an
 *   `afterEach` so a failure does not leak) or works on an account of its own (sign up with
 *   `demoLoginCode()` and a unique address);
 * - never assumes an order between tests or files, nor a fixed port: use `baseURL` or the
 *   `cloud` fixture's `url`, which can also `stop()` and `start()` the worker's cloud on the
 *   same port and data folder;
 * - knows that the app installs a service worker (public/sw.js): it answers page loads, the
 *   build's hashed files, /api/config and the no-internet animation itself, so `page.route`
 *   does not see those; a journey that must intercept them uses
 *   `test.use({ serviceWorkers: 'block' })`. Other requests reach `page.route` as usual.
 * A journey that imports from '@playwright/test' instead reaches the one shared cloud of
 * playwright.config.ts, which every such journey can change under the others' feet.
 */
import { test as base, expect, type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { copyFileSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { freePort } from '../scripts/free_port';
import { freshE2eDatabase } from '../scripts/e2e_database';
import { deflateSync } from 'node:zlib';

/** The data folder of the shared local cloud (see playwright.config.ts); every worker's cloud has the same settings. */
export const e2eDataDir = `.tmp/e2e-data-${process.env.E2E_PORT ?? 5199}`;

/** The password of every seeded demo account, from the cloud's settings. */
export const demoPassword = (): string => (JSON.parse(readFileSync(`${e2eDataDir}/settings.json`, 'utf8')) as { demoPassword: string }).demoPassword;

/** Development controls of the local cloud the journeys run against. */
export const dev = {
  async shiftClock(request: APIRequestContext, shiftMs: number) {
    const res = await request.post('/dev/clock', { data: { shiftMs } });
    if (!res.ok()) throw new Error(`clock: ${res.status()} ${await res.text()}`);
    return (await res.json()) as { now: string; shiftMs: number };
  },
  async resetClock(request: APIRequestContext) {
    await request.post('/dev/clock', { data: { reset: true } });
  },
  async setDocument(request: APIRequestContext, path: string, data: Record<string, unknown>, merge = true) {
    const res = await request.post('/dev/store/set', { data: { path, data, merge } });
    if (!res.ok()) throw new Error(`store: ${res.status()} ${await res.text()}`);
  },
  async deleteDocument(request: APIRequestContext, path: string) {
    const res = await request.post('/dev/store/delete', { data: { path } });
    if (!res.ok()) throw new Error(`store: ${res.status()} ${await res.text()}`);
  },
  async getDocument(request: APIRequestContext, path: string) {
    const res = await request.post('/dev/store/get', { data: { path } });
    return (await res.json()) as { exists: boolean; data: Record<string, unknown> | null };
  },
};

/** Signs a seeded account in through the sign-in screen. */
export async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Become the Hale' }).click();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * A real RGB PNG to pick in a journey: a diagonal gradient with a dark disc in the middle;
 * with `grain`, every pixel off by up to that much, as a camera's photo is.
 */
export function gradientPng(width: number, height: number, grain = 0): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const r2 = (Math.min(width, height) / 4) ** 2;
  let seed = 12345;
  const noise = () => {
    if (grain === 0) return 0;
    seed = (seed * 1103515245 + 12345) >>> 0;
    return ((seed >>> 16) % (2 * grain + 1)) - grain;
  };
  const channel = (v: number) => Math.max(0, Math.min(255, v + noise()));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < r2;
      rows[i] = channel(inDisc ? 64 : Math.round((255 * x) / width));
      rows[i + 1] = channel(inDisc ? 7 : Math.round((255 * y) / height));
      rows[i + 2] = channel(inDisc ? 72 : 160);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]);
}

/** Signs in through the sign-in screen with any address and password (the page must show the signed-out app). */
export async function signInWith(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Become the Hale' }).click();
}

/** A message in the local cloud's outbox. */
export interface OutboxMessage {
  kind: string;
  to: string;
  subject: string;
  text: string;
  link?: string;
  createdAt: string;
}

/** The outbox messages to one address, newest first. */
export async function outboxTo(request: APIRequestContext, to: string): Promise<OutboxMessage[]> {
  const res = await request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  if (!res.ok()) throw new Error(`outbox: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { messages: OutboxMessage[] }).messages;
}

/** The English default of a catalogue key. */
export const catalogueText = (key: string): string => {
  const catalogue = JSON.parse(readFileSync('src/core/content/catalogue.json', 'utf8')) as Record<string, string>;
  if (typeof catalogue[key] !== 'string') throw new Error(`no catalogue key ${key}`);
  return catalogue[key];
};

/** The texts of a seeded catalogue document (cloud/seed/translations/native_XX.json). */
export const seededCatalogue = (language: 'EN' | 'NL' | 'FR' | 'DE'): Record<string, string> =>
  JSON.parse(readFileSync(`cloud/seed/translations/native_${language}.json`, 'utf8')) as Record<string, string>;

/** The login code of the demo organisation, from the cloud's settings. */
export const demoLoginCode = (): string => (JSON.parse(readFileSync(`${e2eDataDir}/settings.json`, 'utf8')) as { demoLoginCode: string }).demoLoginCode;

/** A worker's own local cloud. */
export interface WorkerCloud {
  readonly url: string;
  readonly dataDir: string;
  /** Stops the server (its sockets close); the data folder stays. */
  stop(): Promise<void>;
  /** Starts it again on the same port and data folder. */
  start(): Promise<void>;
}

const CLOUD_START_TIMEOUT_MS = 60_000;

/** Starts `cloud/main.ts` and resolves with the address it prints once it listens. */
function startServer(dataDir: string, port: number, databaseUrl: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'cloud/main.ts'], {
    // Journeys see no update prompt unless they publish a version themselves (POST /dev/app-versions).
    env: { HALE_DEMO_APP_VERSION: 'current', ...process.env, HALE_DATA_DIR: dataDir, PORT: String(port), ...(databaseUrl ? { HALE_DATABASE_URL: databaseUrl } : {}) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`the local cloud did not start within ${CLOUD_START_TIMEOUT_MS} ms:\n${out}`)), CLOUD_START_TIMEOUT_MS);
    const fail = (e: Error) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(e);
    };
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const found = /Hale is running at (http:\/\/\S+)/.exec(out);
      if (found) {
        clearTimeout(timer);
        child.stdout?.off('data', onData);
        // Keep draining, so a chatty server never blocks on a full pipe.
        child.stdout?.resume();
        resolve({ child, url: found[1] });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('exit', (code) => fail(new Error(`the local cloud exited with ${code}:\n${out}`)));
  });
}


function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5_000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

export const test = base.extend<object, { cloud: WorkerCloud }>({
  cloud: [
    async ({}, use, workerInfo) => {
      // A worker that starts again after a failure gets a fresh folder: nothing a failed journey left behind.
      const dataDir = `${e2eDataDir}-w${workerInfo.parallelIndex}`;
      rmSync(dataDir, { recursive: true, force: true });
      mkdirSync(dataDir, { recursive: true });
      // The shared cloud's settings, so that the demo password and login code read from it hold here too.
      copyFileSync(`${e2eDataDir}/settings.json`, `${dataDir}/settings.json`);
      const port = await freePort();
      // With E2E_DATABASE_URL, each worker's cloud keeps its data in a database of its own (restarts keep it).
      const databaseUrl = await freshE2eDatabase(`hale_e2e_${process.env.E2E_PORT ?? 5199}_w${workerInfo.parallelIndex}`);
      let server = await startServer(dataDir, port, databaseUrl);
      let running = true;
      await use({
        url: server.url,
        dataDir,
        async stop() {
          if (!running) return;
          running = false;
          await stopServer(server.child);
        },
        async start() {
          if (running) return;
          server = await startServer(dataDir, port, databaseUrl);
          running = true;
        },
      });
      await stopServer(server.child);
    },
    { scope: 'worker', timeout: CLOUD_START_TIMEOUT_MS + 10_000 },
  ],
  baseURL: async ({ cloud }, use) => use(cloud.url),
});

export { expect };

/** An address no other journey uses. */
export const uniqueAddress = (what: string) => `${what}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.test`;

/** The signed-in account's id, from the session the browser keeps. */
export async function signedInUid(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('hale.auth.session'));
  const uid = (JSON.parse(raw ?? '{}') as { uid?: string }).uid;
  if (!uid) throw new Error('no signed-in session');
  return uid;
}

/** Signs up a fresh account of the demo organisation (an account of the journey's own) and waits for the signed-in app. */
export async function signUpNewAccount(page: Page, what = 'journey'): Promise<{ email: string; password: string; uid: string }> {
  const email = uniqueAddress(what);
  const password = `pass-${Math.floor(Math.random() * 1e9)}`;
  await page.goto('/');
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByLabel('Organization code', { exact: true }).filter({ visible: true }).fill(demoLoginCode());
  await page.getByRole('button', { name: 'Create account' }).click();
  await expect(page.locator('[data-app="authenticated-app"]')).toBeVisible({ timeout: 20_000 });
  return { email, password, uid: await signedInUid(page) };
}

/** A file the page fetched, and when it asked for it on the page's own clock (where its marks are). */
export interface Fetch {
  url: string;
  at: number;
}

/**
 * Records every file each document of the page fetches, from before its first script runs. The page's
 * resource timing buffer (`performance.getEntriesByType('resource')`) keeps only its first 250 entries,
 * which a long journey outgrows, so the late ones would be missing; an observer is given every entry.
 * Read what the current document fetched with the returned function.
 */
export async function recordFetches(page: Page): Promise<() => Promise<Fetch[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __fetches: { url: string; at: number }[]; __fetchObserver: PerformanceObserver };
    w.__fetches = [];
    const keep = (entries: PerformanceEntryList) => {
      for (const e of entries) w.__fetches.push({ url: e.name, at: e.startTime });
    };
    w.__fetchObserver = new PerformanceObserver((list) => keep(list.getEntries()));
    w.__fetchObserver.observe({ type: 'resource', buffered: true });
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __fetches: { url: string; at: number }[]; __fetchObserver: PerformanceObserver };
      // Entries not yet handed to the callback, which runs in a later task.
      for (const e of w.__fetchObserver.takeRecords()) w.__fetches.push({ url: e.name, at: e.startTime });
      return [...w.__fetches].sort((a, b) => a.at - b.at);
    });
}

/** A screenshot attached to the journey's report, once entrances and transitions have run out. */
export async function shot(page: Page, testInfo: TestInfo, name: string) {
  await page.waitForTimeout(450);
  const body = await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await testInfo.attach(name, { body, contentType: 'image/png' });
}

/** The page in both themes (the stored theme is followed live), ending on the modern one. */
export async function shotBothThemes(page: Page, request: APIRequestContext, testInfo: TestInfo, name: string) {
  const uid = await signedInUid(page);
  for (const theme of ['classic', 'modern'] as const) {
    await dev.setDocument(request, `usersPrivate/${uid}`, { theme });
    await page.waitForTimeout(700);
    const body = await page.screenshot({ path: testInfo.outputPath(`${name}-${theme}.png`) });
    await testInfo.attach(`${name}-${theme}`, { body, contentType: 'image/png' });
  }
}

/** The i-th tab of the main page's bottom bar (the tab pages have menus of their own). */
/** The page tutorials marked as seen, for a new account whose journey is about something else. */
export const TUTORIALS_SEEN = { hasSeenHomePageTutorial: true, hasSeenAddHabitTutorial: true, hasSeenNewsfeedTutorial: true } as const;

export const bottomTab = (page: Page, i: number) => page.getByTestId('bottom-nav-bar').getByRole('tab').nth(i);

/** Picks a drawn photo from the gallery on a completion screen and confirms its crop. */
export async function pickPhoto(page: Page, name = 'lunch.png'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a photo' }).click();
  await page.getByRole('dialog', { name: catalogueText('choosePhoto') }).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: gradientPng(800, 600) });
  await page.getByRole('dialog', { name: catalogueText('cropPhoto') }).getByRole('button', { name: catalogueText('confirm') }).click();
}
