/*
 * How much JavaScript a user waits for between pressing "Sign in" and seeing
 * the tab bar, gzip-compressed: measured in a real browser against the built
 * app served by the local cloud, from the page's own resource timings. Code
 * fetched in the background once the home tab has drawn comes after the tab
 * bar and is not counted.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { freePort } from './free_port';
import { cloudModules } from '../cloud/modules';
import { seedModule } from '../cloud/seed/module';
import { startCloud, type CloudServer } from '../cloud/server';
import { recordFigure } from './bench_budget';
import { gzipBytes } from './bench_bundle';
import { findChromium } from './chromium';
import { buildShipped } from './shipped_build';

/** The most JavaScript, gzip bytes, loaded from "Sign in" to the tab bar. */
export const SIGNED_IN_JS_BUDGET = 250_000;

/** A seeded member of the demo organisation, with habits and initiatives on the main page. */
const MEMBER = 'ben@acme-health.test';

/** Builds the app as shipped into a folder of its own. */
export async function buildApp(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'hale-app-'));
  await buildShipped(outDir);
  return outDir;
}


/** The local cloud over a fresh data folder, serving a build; the demo is seeded without its printed summary. */
export async function startBenchCloud(dataDir: string, staticRoot: string): Promise<CloudServer> {
  // The seeded app version is the running one, so no update prompt stands over the page.
  process.env.HALE_DEMO_APP_VERSION ??= 'current';
  const port = await freePort();
  const modules = cloudModules.map((m) => (m.name === 'seed' ? seedModule({ log: () => undefined, iconBase: `http://127.0.0.1:${port}` }) : m));
  return startCloud({ dataDir, staticRoot, devControls: true, port, modules });
}

/** Script files (paths in the build folder) the page started to fetch between two of its own clock readings. */
async function scriptsFetchedBetween(page: Page, from: number, to: number): Promise<string[]> {
  const paths = await page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime >= a && e.startTime <= b)
        .map((e) => new URL(e.name).pathname)
        .filter((p) => p.startsWith('/assets/') && p.endsWith('.js')),
    [from, to] as const,
  );
  return [...new Set(paths)].map((p) => p.replace(/^\//, ''));
}

/** Signs the seeded member in on a cold browser and names the scripts fetched until the tab bar is drawn. */
export async function measureSignedInJs(outDir: string): Promise<{ bytes: number; files: string[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'hale-bench-cloud-'));
  const cloud = await startBenchCloud(dataDir, outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const { demoPassword } = JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8')) as { demoPassword: string };
    // No service worker: every script comes from the network, as on a first visit.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The moment the tab bar is first in the document, read on the page's own clock.
    // (A string: the script runner's helpers for named functions do not exist in the page.)
    await page.addInitScript(`
      performance.setResourceTimingBufferSize(2000);
      const watch = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="bottom-nav-bar"]')) return;
        window.tabBarAt = performance.now();
        watch.disconnect();
      });
      watch.observe(document, { childList: true, subtree: true });
    `);
    await page.goto(cloud.url);
    await page.getByRole('button', { name: /I already have an Account/i }).click();
    await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(MEMBER);
    await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demoPassword);
    const pressedAt = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Become the Hale' }).click();
    await page.getByTestId('bottom-nav-bar').waitFor({ state: 'visible', timeout: 60_000 });
    const tabBarAt = await page.evaluate(() => (window as unknown as { tabBarAt: number }).tabBarAt);
    const files = await scriptsFetchedBetween(page, pressedAt, tabBarAt);
    return { bytes: gzipBytes(outDir, files), files };
  } finally {
    await browser.close();
    await cloud.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Records the figure for `npm run bench`, with the files it counts. */
export async function printSignedInJsGzip(): Promise<void> {
  const outDir = await buildApp();
  try {
    const { bytes, files } = await measureSignedInJs(outDir);
    console.log(`JavaScript from "Sign in" to the tab bar: ${files.length} files, ${files.join(', ')} (budget ${SIGNED_IN_JS_BUDGET} gzip bytes)`);
    recordFigure({ name: 'signed-in-js-gzip', value: bytes, limit: SIGNED_IN_JS_BUDGET, fails: 'above' });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
