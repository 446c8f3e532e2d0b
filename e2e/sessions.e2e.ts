/*
 * Tests how a session holds up under a wrong device clock and when another tab signs out. Both
 * clock tests set the clock before signing in, compare counts from `countRenewals`, and end with
 * `toggleThemeAndCheckSaved` to show that a change still reaches the stored document. The last
 * test relies on two pages of one browser context sharing their local storage.
 */
import type { Page } from '@playwright/test';
import { catalogueText, dev, expect, seededCatalogue, signIn, test } from './support';

const HOUR = 3600_000;

/** The signed-in account's id, from the session the browser keeps. */
async function signedInUid(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('hale.auth.session'));
  const uid = (JSON.parse(raw ?? '{}') as { uid?: string }).uid;
  // Stops here when no session is kept, so that no path is built with an undefined id.
  if (!uid) throw new Error('no signed-in session');
  return uid;
}

/** Counts the token renewals the page asks the cloud for. */
function countRenewals(page: Page): () => number {
  let n = 0;
  // Only requests made after this call are counted, so it has to run before `signIn`. The returned
  // function reads the running total.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/refresh')) n++;
  });
  return () => n;
}

/** Toggles the theme in the drawer and waits until the stored document shows the other theme. */
async function toggleThemeAndCheckSaved(page: Page, request: Parameters<typeof dev.getDocument>[0]) {
  const uid = await signedInUid(page);
  // Read before the click, as the poll below waits for any value other than this one.
  const before = (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.theme;
  await page.getByRole('button', { name: catalogueText('openMenu') }).click();
  await page.getByTestId('drawer-theme').click();
  await expect.poll(async () => (await dev.getDocument(request, `usersPrivate/${uid}`)).data?.theme, { timeout: 10_000 }).not.toBe(before);
}

test('with the device clock two hours ahead, the app does not renew its token over and over, and still saves', async ({ page, request }) => {
  // Two hours is more than a token's one-hour life, so measured by this clock a fresh token
  // already looks expired.
  await page.clock.install({ time: Date.now() + 2 * HOUR });
  const renewals = countRenewals(page);
  await signIn(page, 'kim@acme-health.test');
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  // Renewals during start-up are set apart here: at most two are allowed, and none in the three
  // seconds after.
  const settled = renewals();
  await page.waitForTimeout(3000);
  // A fresh token lives an hour: nothing to renew within these seconds.
  expect(renewals() - settled).toBe(0);
  expect(settled).toBeLessThanOrEqual(2);
  await toggleThemeAndCheckSaved(page, request);
});

test('with the device clock two hours behind, the app renews its token within the hour and still saves', async ({ page, request }) => {
  await page.clock.install({ time: Date.now() - 2 * HOUR });
  const renewals = countRenewals(page);
  await signIn(page, 'grace@acme-health.test');
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  const before = renewals();
  // Most of the token's hour passes on the page's clocks; its renewal comes due.
  await page.clock.fastForward('56:00');
  await expect.poll(renewals, { timeout: 10_000 }).toBeGreaterThan(before);
  await toggleThemeAndCheckSaved(page, request);
});

test('signing out in one tab signs the other tab out at once', async ({ page, context }) => {
  await signIn(page, 'jonas@acme-health.test');
  await expect(page.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('bottom-nav-bar')).toBeVisible({ timeout: 20_000 });

  await page.getByRole('button', { name: seededCatalogue('DE').openMenu }).click();
  await page.getByTestId('drawer-sign-out').click();
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 10_000 });
  await expect(second.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 5_000 });
  // The second tab must have lost the stored session too, not merely show the signed-out screen.
  expect(await second.evaluate(() => localStorage.getItem('hale.auth.session'))).toBeNull();
});
