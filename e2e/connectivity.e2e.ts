import { catalogueText, expect, test } from './support';

test('without a connection the app shows the 5 % screen, then the no-internet app, whose retry recovers once the network is back', async ({ page, context }) => {
  // Hold the first reachability probe so the screen shown before the first result can be seen.
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let first = true;
  // The local cloud stays unreachable until the test says the network is back.
  let reachable = false;
  await page.route('**/api/ping', async (route) => {
    if (first) {
      first = false;
      await held;
    }
    if (reachable) await route.continue();
    else await route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(page.locator('[data-key="Percent-load-screen"][aria-valuenow="5"]')).toBeVisible({ timeout: 15_000 });
  await context.setOffline(true);
  release();
  await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible({ timeout: 15_000 });

  const retry = page.getByRole('button', { name: catalogueText('retry') });
  await retry.click();
  await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible();

  await context.setOffline(false);
  await expect(page.locator('[data-app="no-internet-app"]')).toBeVisible();
  reachable = true;
  await retry.click();
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 15_000 });
});
