import type { Page } from '@playwright/test';
import { AFTER_BUILD_DELAY_MS } from '../src/features/home/domain/app_after_build_events';
import { bottomTab, expect, shot, signIn, test } from './support';

/*
 * The main page left alone costs a phone almost nothing: its endless
 * animations run on the compositor, rest out of sight and stop when the
 * user asks for less motion.
 */

// The trace's screencast copies every frame the pulses draw: that would be the test's cost, not the page's.
test.use({ trace: 'off' });

const SCREENS_FETCHED = 'hale:screens-fetched';

/** Every endless animation of the page: what it animates, whether it runs, and whether its element is in the viewport at all. */
function endlessAnimations(page: Page) {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().iterations === Infinity)
      .map((a) => {
        const effect = a.effect as KeyframeEffect;
        const target = effect.target as Element;
        const box = target.getBoundingClientRect();
        const timingKeys = ['offset', 'computedOffset', 'easing', 'composite'];
        return {
          name: `${target.getAttribute('data-testid') ?? target.tagName}${effect.pseudoElement ?? ''}`,
          properties: [...new Set(effect.getKeyframes().flatMap((k) => Object.keys(k)))].filter((k) => !timingKeys.includes(k)),
          state: a.playState,
          onScreen: box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth,
        };
      }),
  );
}

test.describe('the main page at rest', () => {
  test('asks for its largest picture first, then at rest spends less than 100 ms of main-thread work in 5 seconds, its pulses on the compositor', async ({ page }, testInfo) => {
    await signIn(page, 'ben@acme-health.test');
    await expect(bottomTab(page, 0)).toBeVisible({ timeout: 60_000 });
    // The visit saw the initiatives' covers; a start with the stored session, as a phone opens the app, follows:
    // no input yet, so the page keeps track of its largest picture.
    await expect(page.getByTestId('initiative-home-card').first().locator('img').first()).toBeVisible();
    await page.reload();
    await expect(bottomTab(page, 0)).toBeVisible({ timeout: 60_000 });
    // Once the code of the other screens is in, nothing is left to do.
    await page.waitForFunction((n) => performance.getEntriesByName(n).length > 0, SCREENS_FETCHED, { timeout: 60_000 });
    await expect(page.getByTestId('challenge-start-button').first()).toBeVisible();
    // The first view's largest picture, an initiative's cover, was asked for before the others.
    const largest = await page.evaluate(
      () =>
        new Promise<{ tag: string; priority: string | null }>((resolve) =>
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as PerformanceEntry & { element: Element | null };
            resolve({ tag: last.element?.tagName ?? '', priority: last.element?.getAttribute('fetchpriority') ?? null });
          }).observe({ type: 'largest-contentful-paint', buffered: true }),
        ),
    );
    expect(largest).toEqual({ tag: 'IMG', priority: 'high' });
    // This start, with the stored session, asked for that cover beside the code, before the reads that name it were back.
    const cover = await page.getByTestId('initiative-home-card').first().locator('img').first().getAttribute('src');
    const preloaded = await page.evaluate(() => [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((l) => ({ href: (l as HTMLLinkElement).href, priority: l.getAttribute('fetchpriority') })));
    expect(preloaded).toContainEqual({ href: new URL(cover!, page.url()).href, priority: 'high' });
    // The start's after-build events come a while after the tab is drawn; a welcome they show (when an earlier journey of
    // this cloud left the member's last activity on another day) plays out before the page is at rest.
    await page.waitForTimeout(AFTER_BUILD_DELAY_MS + 500);
    await expect(page.getByTestId('flash-bar-welcomeMessage')).toHaveCount(0, { timeout: 20_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const read = async () => Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const before = await read();
    // The window of the measure itself: the page is left alone for five seconds.
    await page.waitForTimeout(5_000);
    const after = await read();
    // The length of the main thread's tasks, as the browser counts them; its CPU time beside, for the record.
    const threadMs = (after.ThreadTime - before.ThreadTime) * 1000;
    const taskMs = (after.TaskDuration - before.TaskDuration) * 1000;
    const styleRecalcs = after.RecalcStyleCount - before.RecalcStyleCount;
    testInfo.annotations.push({ type: 'idle main page', description: `${taskMs.toFixed(1)} ms of main-thread tasks (${threadMs.toFixed(1)} ms of its CPU time), ${styleRecalcs} style recalculations in 5 s` });
    await shot(page, testInfo, 'idle-main-page');
    expect(taskMs).toBeLessThan(100);

    // The pulses move on the compositor only, and rest where they cannot be seen.
    const endless = await endlessAnimations(page);
    expect(endless.length).toBeGreaterThan(0);
    for (const a of endless) {
      expect(a.properties.every((p) => p === 'transform' || p === 'opacity'), `${a.name} animates ${a.properties.join(', ')}`).toBe(true);
      if (!a.onScreen) expect(a.state, `${a.name} out of sight`).toBe('paused');
    }
    expect(endless.some((a) => a.onScreen && a.state === 'running')).toBe(true);
    // Asked for less motion, nothing moves.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(async () => (await endlessAnimations(page)).filter((a) => a.state === 'running')).toEqual([]);
  });
});
