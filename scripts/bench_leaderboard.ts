/*
 * How long the monthly leaderboard takes to draw "show all" at 5,000
 * competitors against 50, in Debian's Chromium at a phone's size: the
 * sub-screen is built on its own (scripts/bench_leaderboard/), and each
 * unfolding is timed from the tap until the browser has painted it. The
 * board draws only the rows near the screen, so the ratio stays near 1
 * (at most 3).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { recordRatio } from './bench_budget';
import { findChromium } from './chromium';
import { buildShipped } from './shipped_build';

const SIZES = { small: 50, large: 5000 };
const ORIGIN = 'http://bench.hale';
const PAGE = 'scripts/bench_leaderboard/index.html';

/** Builds the sub-screen's page as the app is shipped: the production build of React and the app's own styles. */
async function buildPage(outDir: string): Promise<void> {
  await buildShipped(outDir, { rollupOptions: { input: PAGE } });
}

const median = (xs: readonly number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Median milliseconds from the tap on "show all" to its painted board, at each size. */
export async function measureShowAll(reps = 9): Promise<Record<keyof typeof SIZES, number>> {
  const outDir = mkdtempSync(join(tmpdir(), 'hale-bench-leaderboard-'));
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    await buildPage(outDir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (e) => console.error(`leaderboard page: ${e.message}`));
    // The built files are served from the folder, under an origin of their own.
    await page.route(`${ORIGIN}/**`, (route) => route.fulfill({ path: join(outDir, new URL(route.request().url()).pathname) }));
    const out = {} as Record<keyof typeof SIZES, number>;
    for (const [size, n] of Object.entries(SIZES) as [keyof typeof SIZES, number][]) {
      await page.goto(`${ORIGIN}/${PAGE}?n=${n}`);
      await page.waitForFunction(() => window.boardReady === true, undefined, { timeout: 60_000 });
      // The first unfolding warms the engine; it is not counted.
      await page.evaluate(() => window.showAllTimes(1));
      out[size] = median(await page.evaluate((k) => window.showAllTimes(k), reps));
    }
    return out;
  } finally {
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Prints the figure for `npm run bench`. */
export async function printLeaderboardShowAllRatio(): Promise<void> {
  const t = await measureShowAll();
  console.log(`leaderboard "show all" in Chromium, tap to paint: ${t.small.toFixed(1)} ms at ${SIZES.small} competitors, ${t.large.toFixed(1)} ms at ${SIZES.large} (median)`);
  recordRatio('leaderboard-show-all-ratio', t.large / t.small);
}
