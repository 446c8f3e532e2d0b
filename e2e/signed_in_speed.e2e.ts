import type { CDPSession, Page, Route } from '@playwright/test';
import { bottomTab, catalogueText, expect, recordFetches, shot, signIn, test } from './support';

/*
 * The signed-in app on a phone's network: the shell, the main page and the
 * home tab come first; each other tab brings its own code when it is first
 * opened (or once the home tab has drawn), showing the spinner meanwhile.
 */

// The build's hashed files come from the network, where these journeys can see and hold them.
test.use({ serviceWorkers: 'block' });

const HOME_DRAWN = 'hale:home-drawn';

/** A phone on a slow mobile network: 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up. */
async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  return cdp;
}

/** The page's clock reading of a mark, once the app has set it. */
async function markAt(page: Page, name: string): Promise<number> {
  await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, name, { timeout: 60_000 });
  return page.evaluate((n) => performance.getEntriesByName(n)[0].startTime, name);
}

/** The module a built script is named after: "assets/newsfeed_screen-AbCd1234.js" is "newsfeed_screen". */
const moduleOf = (url: string): string | null => /\/assets\/(.+)-[A-Za-z0-9_-]{8}\.js$/.exec(new URL(url).pathname)?.[1] ?? null;

/** Each tab and programme page, the modules whose code it brings, and what it shows once drawn. */
const STEPS: { name: string; open: (page: Page) => Promise<void>; chunks: string[]; shows: string }[] = [
  { name: 'add habit', open: (p) => bottomTab(p, 1).click(), chunks: ['add_habit_screen'], shows: 'add-habit-screen' },
  { name: 'organisation', open: (p) => bottomTab(p, 2).click(), chunks: ['group_navigation_layer'], shows: 'group-page' },
  // Each tab is opened by name: the page starts on the one the member left it on, which other journeys may have moved.
  { name: 'organisation: newsfeed', open: (p) => groupTab(p, 'newsfeedText').click(), chunks: ['newsfeed_screen'], shows: 'newsfeed-screen' },
  { name: 'organisation: initiatives', open: (p) => groupTab(p, 'initiatives').click(), chunks: ['initiatives_screen'], shows: 'initiatives-screen' },
  { name: 'organisation: discover', open: (p) => groupTab(p, 'discoverTxt').click(), chunks: ['discover_screen'], shows: 'discover-screen' },
  { name: 'programmes', open: (p) => bottomTab(p, 3).click(), chunks: ['programs_page'], shows: 'programs-page' },
  { name: 'programmes: workout library', open: (p) => programsTab(p, 'workoutsTxt').click(), chunks: ['workout_library_screen'], shows: 'workout-library' },
  { name: 'programmes: saved workouts', open: (p) => p.getByTestId('workouts-page').getByRole('tab', { name: catalogueText('savedTxt') }).click(), chunks: ['saved_workouts_screen'], shows: 'saved-workouts' },
  { name: 'programmes: recipe library', open: (p) => programsTab(p, 'recipesTxt').click().then(() => p.getByTestId('recipes-page').getByRole('tab').nth(0).click()), chunks: ['recipe_tabs'], shows: 'recipes-library' },
  { name: 'programmes: group recipes', open: (p) => p.getByTestId('recipes-page').getByRole('tab').nth(1).click(), chunks: [], shows: 'group-recipes' },
  { name: 'programmes: saved recipes', open: (p) => p.getByTestId('recipes-page').getByRole('tab').nth(2).click(), chunks: [], shows: 'saved-recipes' },
  { name: 'statistics', open: (p) => bottomTab(p, 4).click(), chunks: ['statistics_page', 'habit_stats_screen'], shows: 'habit-stats-screen' },
];

const groupTab = (page: Page, key: string) => page.getByTestId('group-page').getByRole('tab', { name: catalogueText(key) });
const programsTab = (page: Page, key: string) => page.getByTestId('programs-menu').getByRole('tab', { name: catalogueText(key) });

/** Holds back the scripts of the given modules until the journey lets each go, so that their loading can be seen. */
function holdChunks(page: Page, modules: readonly string[]) {
  const released = new Set<string>();
  const waiting = new Map<string, (() => void)[]>();
  void page.route(/\/assets\/[^/]+\.js$/, async (route: Route) => {
    const m = moduleOf(route.request().url());
    if (m && modules.includes(m) && !released.has(m)) {
      await new Promise<void>((go) => waiting.set(m, [...(waiting.get(m) ?? []), go]));
    }
    await route.continue();
  });
  return (m: string) => {
    released.add(m);
    for (const go of waiting.get(m) ?? []) go();
    waiting.delete(m);
  };
}

/** Counts, frame by frame, the frames in which the main page's tab area shows nothing at all. */
const BLANK_WATCH = `
  window.__blankFrames = [];
  const frame = () => {
    const body = document.querySelector('[data-testid="main-page-body"]');
    if (body && body.innerText.trim() === '' && !body.querySelector('img, svg, canvas, [role="progressbar"]')) {
      window.__blankFrames.push(body.getAttribute('data-tab'));
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;

test.describe('the signed-in app on a slow network', () => {
  test.setTimeout(180_000);

  test('opens every tab and programme page once: each brings its code when opened or after the home tab has drawn, with the spinner meanwhile', async ({ page }, testInfo) => {
    const held = STEPS.flatMap((s) => s.chunks);
    const release = holdChunks(page, held);
    await page.addInitScript(BLANK_WATCH);
    const fetches = await recordFetches(page);
    await throttle(page);
    await signIn(page, 'ben@acme-health.test');
    await expect(bottomTab(page, 0)).toBeVisible({ timeout: 60_000 });
    const homeDrawn = await markAt(page, HOME_DRAWN);

    const openedAt = new Map<string, number>();
    for (const step of STEPS) {
      const at = await page.evaluate(() => performance.now());
      for (const m of step.chunks) openedAt.set(m, at);
      await step.open(page);
      for (const m of step.chunks) {
        // The tab's code is held back: the spinner stands in its place.
        await expect(page.getByTestId('screen-loading').filter({ visible: true }).first(), `${step.name} waits for ${m}`).toBeVisible();
        release(m);
      }
      await expect(page.getByTestId(step.shows).filter({ visible: true }).first(), step.name).toBeVisible({ timeout: 60_000 });
    }
    await shot(page, testInfo, 'statistics-after-every-tab');

    const fetched = await fetches();
    for (const m of held) {
      const first = fetched.find((f) => moduleOf(f.url) === m);
      expect(first, `${m} was fetched`).toBeDefined();
      // Never with the first view: only once it had drawn, or when its tab was opened.
      expect(first!.at, `${m} came after the home tab had drawn or its tab was opened`).toBeGreaterThanOrEqual(Math.min(homeDrawn, openedAt.get(m)!));
    }
    // Before the home tab had drawn, only the signed-in shell's code came.
    const early = fetched.filter((f) => f.at < homeDrawn && moduleOf(f.url) !== null).map((f) => moduleOf(f.url));
    expect(early.filter((m) => held.includes(m!))).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { __blankFrames: string[] }).__blankFrames)).toEqual([]);
  });

});
