/*
 * Compares the server clock on the development page with the test machine's and moves it forward,
 * first by the page's button and then through `dev`. The clock belongs to the server, so it is
 * reset after each test, failed ones included.
 */
import { dev, expect, test } from './support';

test.afterEach(async ({ request }) => dev.resetClock(request));

test('the development controls show the server time live and move it by a day', async ({ page, request }) => {
  await page.goto('/dev');
  const iso = page.getByTestId('server-time-iso');
  await expect(iso).toHaveText(/^\d{4}-\d{2}-\d{2}T/, { timeout: 15_000 });
  const before = Date.parse((await iso.textContent()) ?? '');
  expect(Math.abs(before - Date.now())).toBeLessThan(60_000);

  await page.getByRole('button', { name: '+1 day' }).click();
  await expect
    .poll(async () => Date.parse((await iso.textContent()) ?? '') - before, { timeout: 10_000 })
    .toBeGreaterThan(23 * 3_600_000);

  // A change made elsewhere reaches the open page through its live listener.
  await dev.shiftClock(request, 2 * 86_400_000);
  // One day plus two makes 72 hours; the second shift alone would give only 48.
  await expect
    .poll(async () => Date.parse((await iso.textContent()) ?? '') - before, { timeout: 10_000 })
    .toBeGreaterThan(71 * 3_600_000);
});

test('the served app opens on its first screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.hale-app-root').first()).toBeVisible({ timeout: 15_000 });
});
