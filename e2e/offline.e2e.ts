import type { Page } from '@playwright/test';
import { expectReadable } from './a11y';
import { catalogueText, expect, test } from './support';

/** The no-internet screen has drawn its animation (paths with geometry, not only an empty box) and its retry icon in the icon font. */
async function expectNoInternetScreenDrawn(page: Page) {
  const screen = page.locator('[data-app="no-internet-app"] [data-key="no-internet-screen"]');
  await expect(screen).toBeVisible({ timeout: 20_000 });
  const drawn = screen.locator('svg path[d]');
  await expect.poll(() => drawn.evaluateAll((paths) => paths.filter((p) => (p.getAttribute('d') ?? '').length > 10).length), { timeout: 10_000 }).toBeGreaterThan(0);
  const box = await screen.locator('svg').first().boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(100);
  expect(box?.height ?? 0).toBeGreaterThan(50);

  const icon = screen.locator('[data-glyph="fa-solid-f2f1"]');
  await expect(icon).toBeVisible();
  // The glyph is drawn with the icon font itself, not a fallback font's empty box.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/['"]/g, '') === 'Hale FA' && f.weight === '900' && f.status === 'loaded')))
    .toBe(true);
  expect(await page.evaluate(() => document.fonts.check(`900 20px 'Hale FA'`, '\uf2f1'))).toBe(true);
}

/** Opens the app online and waits until what it loaded is kept for offline use. */
async function openAndKeep(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html[data-offline="ready"]')).toBeAttached({ timeout: 20_000 });
}

test('opened again with the network cut, the app shows the no-internet screen with its animation and icon', async ({ page, context }) => {
  await openAndKeep(page);
  await context.setOffline(true);
  await page.reload();
  await expectNoInternetScreenDrawn(page);
  // Nothing the screen needs was left to the network.
  await expect(page.getByRole('button', { name: catalogueText('retry') })).toBeEnabled();
  await expectReadable(page);
});

test('a network lost while the app is open shows the no-internet screen drawn in full, and the app comes back when it returns', async ({ page, context }) => {
  await openAndKeep(page);
  await context.setOffline(true);
  await expectNoInternetScreenDrawn(page);
  await context.setOffline(false);
  await expect(page.locator('[data-app="unauthenticated-app"]')).toBeVisible({ timeout: 20_000 });
});
