import type { Page } from '@playwright/test';
import { expectReadable } from './a11y';
import { catalogueText, expect, pickPhoto, shot, signIn, test } from './support';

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

test('a network lost on a completion screen lies over it, and when it returns the user is on the same screen with what was typed and picked', async ({ page, context }, testInfo) => {
  // Kim: the home journeys complete Ben's lunch, and a challenge counts once a day.
  await signIn(page, 'kim@acme-health.test');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html[data-offline="ready"]')).toBeAttached({ timeout: 20_000 });
  const control = page.getByRole('button', { name: 'Share your healthy lunch', exact: true }).last();
  await expect(control).toBeVisible({ timeout: 15_000 });
  await control.click();
  const caption = page.getByRole('textbox');
  await caption.fill('Salad with beans');
  await pickPhoto(page);
  await expect(page.getByTestId('photo-count')).toHaveText('1');

  await context.setOffline(true);
  await expectNoInternetScreenDrawn(page);
  await shot(page, testInfo, 'offline-over-completion');
  // The screen behind cannot be reached meanwhile.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await page.waitForTimeout(3000);
  await context.setOffline(false);

  await expect(page.locator('[data-app="no-internet-app"]')).toHaveCount(0, { timeout: 20_000 });
  await expect(caption).toHaveValue('Salad with beans');
  await expect(page.getByTestId('photo-count')).toHaveText('1');
  await expect(page.getByTestId('home-screen').filter({ visible: true })).toHaveCount(0);
  // The app goes on from there: the photo and caption pass the check that refused the caption alone.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('challenge-big-image')).toBeVisible();
});
