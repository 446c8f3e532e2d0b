/*
 * A demo member signed in to a build served by a local cloud of its own, in
 * chromium at a phone's size: what the tap and tab measurements drive. The
 * page carries its own instruments: the Event Timing entries of every
 * interaction, the last pointerdown, and a watch that reports the first
 * frame in which a condition holds.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from '@playwright/test';
import { startBenchCloud } from './bench_signed_in_js';
import { writable } from './stored_form';

export const PHONE = { viewport: { width: 390, height: 844 } } as const;
/** A seeded member with habits, organisation challenges and initiatives on the home tab. */
export const DEMO_MEMBER = 'ben@acme-health.test';

/** The bottom tabs by their item, as the main page names them in `data-tab`. */
export const OTHER_TABS = [
  { item: 1, name: 'add habit', tab: 'addHabit' },
  { item: 2, name: 'organisation', tab: 'group' },
  { item: 3, name: 'programmes', tab: 'programs' },
  { item: 4, name: 'statistics', tab: 'userStats' },
] as const;

const INSTRUMENTS = `
  window.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) window.__events.push({ id: e.interactionId, start: e.startTime, duration: e.duration, name: e.name });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__down = null;
  addEventListener('pointerdown', (e) => { window.__down = e.timeStamp; }, true);
  const shown = (el) => !!el && !el.closest('[aria-hidden="true"]') && el.getClientRects().length > 0;
  const row = (testId) => document.querySelector('[data-testid="' + testId + '"]');
  window.__conditions = {
    completed: (testId) => { const r = row(testId); return shown(r) && r.getAttribute('data-completed') === 'true'; },
    homeShown: () => shown(row('home-screen')),
    tabShown: (tab) => shown(document.querySelector('[data-testid="main-page-body"][data-tab="' + tab + '"]')),
    finishShown: () => [...document.querySelectorAll('button')].some((b) => /finish/i.test(b.textContent || '') && shown(b)),
    initiativeDone: (card, challenge) => [...document.querySelectorAll('[data-testid="initiative-home-card"]')]
      .filter((c) => c.textContent.includes(card))
      .flatMap((c) => [...c.querySelectorAll('[data-testid="initiative-home-challenge"]')])
      .some((r) => r.textContent.includes(challenge) && shown(r.querySelector('[data-testid="challenge-done"]'))),
  };
  // The page's clock once the first frame in which the condition holds has been drawn; NaN when none did within 20 s.
  window.__watch = (name, args) => {
    window.__seen = new Promise((resolve) => {
      const until = performance.now() + 20000;
      const check = () => {
        if (performance.now() > until) return resolve(NaN);
        if (!window.__conditions[name](...args)) return requestAnimationFrame(check);
        const c = new MessageChannel();
        c.port1.onmessage = () => resolve(performance.now());
        c.port2.postMessage(0);
      };
      requestAnimationFrame(check);
    });
  };
`;

export interface Demo {
  readonly url: string;
  readonly password: string;
  close(): Promise<void>;
  /** The member's uid in the demo. */
  uidOf(displayName: string): Promise<string>;
  getDocument(path: string): Promise<Record<string, unknown> | null>;
  /** Puts a document back as read by `getDocument`, or deletes it for null. */
  putDocument(path: string, data: Record<string, unknown> | null): Promise<void>;
  /** The ids of a collection's documents whose `field` equals `value` (at most 100). */
  idsWhere(collectionPath: string, field: string, value: unknown): Promise<string[]>;
}

/** The local cloud over a fresh data folder with the demo, serving `dist`. */
export async function startDemo(dist: string): Promise<Demo> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-demo-'));
  const cloud = await startBenchCloud(dataDir, dist);
  const { demoPassword } = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as { demoPassword: string };
  const post = async (path: string, body: unknown) => {
    const res = await fetch(`${cloud.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
    return res.json() as Promise<Record<string, unknown>>;
  };
  const idsWhere = async (collectionPath: string, field: string, value: unknown) => {
    const { docs } = (await post('/dev/store/where', { collectionPath, field, value })) as { docs: { id: string }[] };
    return docs.map((d) => d.id);
  };
  return {
    url: cloud.url,
    password: demoPassword,
    async close() {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    async uidOf(displayName) {
      const ids = await idsWhere('usersPublic', 'displayName', displayName);
      if (ids.length !== 1) throw new Error(`no one member named ${displayName}`);
      return ids[0];
    },
    idsWhere,
    async getDocument(path) {
      const { exists, data } = (await post('/dev/store/get', { path })) as { exists: boolean; data: Record<string, unknown> | null };
      return exists ? data : null;
    },
    async putDocument(path, data) {
      if (data === null) await post('/dev/store/delete', { path });
      else await post('/dev/store/set', { path, data: writable(data), merge: false });
    },
  };
}

/**
 * A new phone-sized page with the member signed in and the home tab drawn,
 * every tab's code fetched; `watch` sees the page before it opens.
 */
export async function signedInPage<W>(browser: Browser, demo: Demo, watch: (page: Page) => W, member = DEMO_MEMBER): Promise<{ context: BrowserContext; page: Page; watched: W }> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(INSTRUMENTS);
  const watched = watch(page);
  await page.goto(demo.url);
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(member);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Become the Hale' }).click();
  await page.waitForFunction(() => performance.getEntriesByName('hale:screens-fetched').length > 0, undefined, { timeout: 90_000 });
  await page.getByTestId('home-screen').waitFor({ timeout: 60_000 });
  return { context, page, watched };
}

export const bottomItem = (page: Page, item: number) => page.getByTestId(`bottom-item-${item}`);

/**
 * A finger on the element's centre: the pointer is brought there now, and
 * the returned tap presses and lifts it. Unlike the driver's click, it runs
 * none of the driver's own checks inside the page during the tap (a hit test
 * on every pointer event), which a phone does not run either and which the
 * measured time would count.
 */
export async function fingerOn(target: Locator): Promise<() => Promise<void>> {
  // The driver's checks without the click: shown, still (not sliding in), enabled and the one to receive the tap.
  await target.click({ trial: true });
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to tap is not drawn');
  const mouse = target.page().mouse;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  return async () => {
    await mouse.down();
    await mouse.up();
  };
}

/** Opens a bottom tab with a finger's tap and waits for its screen; the home tab's by its tracker. */
export async function openTab(page: Page, item: number, tab: string): Promise<void> {
  await (await fingerOn(bottomItem(page, item)))();
  await tabOpened(page, tab);
}

/** Waits for a bottom tab's screen; the home tab's by its tracker. */
export async function tabOpened(page: Page, tab: string): Promise<void> {
  await page.locator(`[data-testid="main-page-body"][data-tab="${tab}"]`).waitFor({ timeout: 30_000 });
  if (tab === 'home') await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
}

/** Opens every other tab once and comes back home, so that each tab's code and first data are in. */
export async function warmTabs(page: Page, settleMs = 1_500): Promise<void> {
  for (const t of OTHER_TABS) {
    await openTab(page, t.item, t.tab);
    await page.waitForTimeout(settleMs);
    await openTab(page, 0, 'home');
    await page.waitForTimeout(settleMs);
  }
}

/** The page's clock now. */
export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** The longest Event Timing entry of the interactions that started after `from`. */
export async function longestInteraction(page: Page, from: number): Promise<number> {
  return page.evaluate((since) => {
    const events = (window as unknown as { __events: { start: number; duration: number }[] }).__events;
    return Math.max(0, ...events.filter((e) => e.start >= since).map((e) => e.duration));
  }, from);
}

/** From the pointerdown of `tap` to the first frame drawn with `condition` holding. */
export async function tapToFrame(page: Page, condition: string, args: readonly unknown[], tap: () => Promise<void>): Promise<number> {
  await page.evaluate(([name, a]) => (window as unknown as { __watch: (n: unknown, a: unknown) => void }).__watch(name, a), [condition, args] as const);
  await tap();
  const seen = await page.evaluate(() => (window as unknown as { __seen: Promise<number> }).__seen);
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  return seen - down;
}

/** A read the page sent to the store: an HTTP request, or a listen on the socket. */
export interface WireRead {
  /** Milliseconds on this process's clock. */
  readonly at: number;
  /** "get", "query", "count" or "listen", a space, and the document path or the encoded query. */
  readonly what: string;
  /** Whether the page held the answer live when it asked (see `watchWire`). */
  readonly held: boolean;
}

/**
 * Every read the page asks of the store, each marked with whether the page
 * held its answer live at that moment: a target subscribed on the socket, or
 * a document in the last snapshot of such a target (any document of a whole
 * collection, present or not).
 */
export function watchWire(page: Page) {
  const reads: WireRead[] = [];
  const open = new Map<number, { target: string; synced: boolean; docs: Set<string>; whole: string | null }>();
  const subscribed = (target: string) => [...open.values()].some((l) => l.target === target);
  const docHeld = (path: string) =>
    [...open.values()].some((l) => l.synced && (l.target === path || l.docs.has(path) || l.whole === path.slice(0, path.lastIndexOf('/'))));
  page.on('request', (r) => {
    const store = /^\/api\/store\/(get|query|count)$/.exec(new URL(r.url()).pathname)?.[1];
    if (!store) return;
    const body = JSON.parse(r.postData() ?? '{}') as { path?: string; query?: unknown };
    const what = `${store} ${store === 'get' ? String(body.path) : JSON.stringify(body.query)}`;
    // A query or count the page holds live is one it listens to (the same encoded query).
    const held = store === 'get' ? docHeld(String(body.path)) : subscribed(JSON.stringify(body.query));
    reads.push({ at: Date.now(), what, held });
  });
  page.on('websocket', (ws) => {
    ws.on('framesent', (f) => {
      const m = JSON.parse(String(f.payload)) as { type?: string; id?: number; doc?: string; query?: { collectionPath?: string; filters?: unknown[]; orderBy?: unknown[]; limit?: unknown; start?: unknown; end?: unknown } };
      if (m.type === 'unlisten') open.delete(m.id!);
      if (m.type !== 'listen') return;
      const target = typeof m.doc === 'string' ? m.doc : JSON.stringify(m.query);
      reads.push({ at: Date.now(), what: `listen ${target}`, held: subscribed(target) });
      const q = m.query;
      const whole = q && q.filters?.length === 0 && q.orderBy?.length === 0 && q.limit === null && !q.start && !q.end ? (q.collectionPath ?? null) : null;
      open.set(m.id!, { target, synced: false, docs: new Set(), whole });
    });
    ws.on('framereceived', (f) => {
      const m = JSON.parse(String(f.payload)) as { type?: string; id?: number; docs?: { path: string }[]; changed?: { doc: { path: string } }[]; removed?: string[] };
      const l = typeof m.id === 'number' ? open.get(m.id) : undefined;
      if (!l || m.type === 'error') return;
      l.synced = true;
      if (!l.target.startsWith('{')) return;
      if (Array.isArray(m.docs)) l.docs = new Set(m.docs.map((d) => d.path));
      for (const c of m.changed ?? []) l.docs.add(c.doc.path);
      for (const p of m.removed ?? []) l.docs.delete(p);
    });
    ws.on('close', () => open.clear());
  });
  return { reads };
}
