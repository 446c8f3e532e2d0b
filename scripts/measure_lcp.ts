/*
 * The main page's Largest Contentful Paint on a phone's network, as the
 * mobile audit throttles it: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s
 * up, the processor four times slower, a 412×823 screen at 1.75 device
 * pixels. Each run is a new browser context (cold HTTP cache, no service
 * worker, fresh connections); the signed-in runs carry the stored session of
 * a member who signed in once beforehand, as a returning user's phone does.
 * The figure is the last LCP entry once the page has been still for a while;
 * the median of the runs is printed.
 *
 *   npx tsx scripts/measure_lcp.ts [--dist DIR[,DIR…]] [--runs 3] [--only signed-in|signed-out] [--trace]
 *     [--profile FILE] [--chrome-trace FILE]
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { startBenchCloud } from './bench_signed_in_js';
import { findChromium } from './chromium';

const MEMBER = 'ben@acme-health.test';
const SCREEN = { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true } as const;
/** How long the page must go without a new LCP entry before the last one counts. */
const STILL_MS = 5_000;

const LCP_WATCH = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      window.__lcp.push({ at: e.startTime, size: e.size, url: e.url || '', tag: el ? el.tagName + (el.getAttribute('data-testid') ? '[' + el.getAttribute('data-testid') + ']' : '') : '?' });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

interface Lcp {
  at: number;
  size: number;
  url: string;
  tag: string;
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function throttle(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Loads the page once, throttled, and returns its last LCP entry with a short request log. */
async function oneRun(browser: Browser, url: string, state: Awaited<ReturnType<BrowserContext['storageState']>> | undefined, waitFor: string) {
  const context = await browser.newContext({ ...SCREEN, serviceWorkers: 'block', storageState: state });
  const page = await context.newPage();
  await page.addInitScript(LCP_WATCH);
  const cdp = await throttle(page);
  const profile = process.argv.includes('--profile');
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  const tracePath = arg('chrome-trace');
  if (tracePath) await browser.startTracing(page, { path: tracePath, categories: ['devtools.timeline', 'v8.execute', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'loading'] });
  const wire: { at: number; what: string }[] = [];
  const note = (what: string) => wire.push({ at: Date.now(), what });
  page.on('websocket', (ws) => {
    note(`ws open ${ws.url()}`);
    ws.on('framesent', (f) => note(`ws → ${String(f.payload).slice(0, 160)}`));
    ws.on('framereceived', (f) => note(`ws ← ${String(f.payload).slice(0, 160)}`));
  });
  page.on('request', (r) => {
    if (r.url().includes('/api/')) note(`${r.method()} ${new URL(r.url()).pathname} ${(r.postData() ?? '').slice(0, 160)}`);
  });
  await page.goto(url);
  await page.locator(waitFor).first().waitFor({ state: 'visible', timeout: 90_000 });
  let last = '';
  let stillSince = Date.now();
  for (;;) {
    const seen = JSON.stringify(await page.evaluate(() => (window as unknown as { __lcp: Lcp[] }).__lcp));
    if (seen !== last) {
      last = seen;
      stillSince = Date.now();
    } else if (Date.now() - stillSince > STILL_MS) break;
    await page.waitForTimeout(250);
  }
  const entries = JSON.parse(last) as Lcp[];
  const log = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .map((e) => ({ name: new URL(e.name).pathname + new URL(e.name).search, start: Math.round(e.startTime), end: Math.round(e.responseEnd), bytes: e.transferSize })),
  );
  const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((m) => ({ name: m.name, at: Math.round(m.startTime) })));
  const origin = await page.evaluate(() => performance.timeOrigin);
  if (tracePath) await browser.stopTracing();
  if (profile) {
    const pageNow = await page.evaluate(() => performance.now());
    const { profile: p } = await cdp.send('Profiler.stop');
    // The page's clock at the profile's start, so that samples read in the page's own milliseconds.
    (p as unknown as { pageStart: number }).pageStart = pageNow - (p.endTime - p.startTime) / 1000;
    const { writeFileSync } = await import('node:fs');
    writeFileSync(arg('profile') ?? '.tmp/lcp.cpuprofile', JSON.stringify(p));
  }
  const nextState = await context.storageState();
  await context.close();
  return { lcp: entries.at(-1), entries, log, marks, nextState, wire: wire.map((w) => ({ at: Math.round(w.at - origin), what: w.what })) };
}

/** A build served by a local cloud of its own, with a member signed in once. */
interface Subject {
  dist: string;
  dataDir: string;
  cloud: Awaited<ReturnType<typeof startBenchCloud>>;
  state?: Awaited<ReturnType<BrowserContext['storageState']>>;
  signedOut: Awaited<ReturnType<typeof oneRun>>[];
  signedIn: Awaited<ReturnType<typeof oneRun>>[];
}

async function signInOnce(browser: Browser, s: Subject): Promise<void> {
  const { demoPassword } = JSON.parse(readFileSync(join(s.dataDir, 'settings.json'), 'utf8')) as { demoPassword: string };
  // One unthrottled sign-in leaves the session (and what the app keeps per account) in the browser's storage.
  const context = await browser.newContext({ ...SCREEN, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto(s.cloud.url);
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(MEMBER);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demoPassword);
  await page.getByRole('button', { name: 'Become the Hale' }).click();
  await page.waitForFunction(() => performance.getEntriesByName('hale:home-drawn').length > 0, undefined, { timeout: 60_000 });
  await page.waitForTimeout(2_000);
  s.state = await context.storageState();
  await context.close();
}

/**
 * With several builds (`--dist a,b`), their runs take turns, so that a machine
 * whose load changes meanwhile weighs on each alike.
 */
async function main(): Promise<void> {
  const dists = (arg('dist') ?? 'dist').split(',');
  const runs = Number(arg('runs') ?? 3);
  const only = arg('only');
  const trace = process.argv.includes('--trace');
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'] });
  const subjects: Subject[] = [];
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  try {
    for (const dist of dists) {
      const dataDir = mkdtempSync(join(tmpdir(), 'hale-lcp-cloud-'));
      subjects.push({ dist, dataDir, cloud: await startBenchCloud(dataDir, dist), signedOut: [], signedIn: [] });
    }
    const report = (name: string, results: Awaited<ReturnType<typeof oneRun>>[]) => {
      for (const r of results) console.log(`  ${name}: LCP ${Math.round(r.lcp?.at ?? NaN)} ms, ${r.lcp?.tag} ${r.lcp?.url ?? ''} (${r.lcp?.size} px²)`);
      console.log(`${name}: median LCP ${Math.round(median(results.map((r) => r.lcp?.at ?? Infinity)))} ms of ${results.length}`);
      if (trace) {
        const r = results[Math.floor(results.length / 2)];
        console.log('  marks', JSON.stringify(r.marks));
        console.log('  entries', JSON.stringify(r.entries));
        for (const e of r.log) console.log(`    ${String(e.start).padStart(6)} → ${String(e.end).padStart(6)}  ${String(e.bytes).padStart(7)}  ${e.name}`);
        for (const w of r.wire) console.log(`    ${String(w.at).padStart(6)}  ${w.what}`);
      }
    };
    if (only !== 'signed-out') for (const s of subjects) await signInOnce(browser, s);
    for (let i = 0; i < runs; i++) {
      for (const s of subjects) {
        if (only !== 'signed-in') s.signedOut.push(await oneRun(browser, s.cloud.url, undefined, 'text=I already have an Account'));
        if (only !== 'signed-out') {
          const r = await oneRun(browser, s.cloud.url, s.state, '[data-testid="bottom-nav-bar"]');
          s.state = r.nextState;
          s.signedIn.push(r);
        }
      }
    }
    for (const s of subjects) {
      console.log(`== ${s.dist}`);
      if (s.signedOut.length) report('signed-out', s.signedOut);
      if (s.signedIn.length) report('signed-in', s.signedIn);
    }
  } finally {
    await browser.close();
    for (const s of subjects) {
      await s.cloud.close();
      rmSync(s.dataDir, { recursive: true, force: true });
    }
  }
}

void main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
