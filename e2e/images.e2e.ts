import type { Locator, Page } from '@playwright/test';
import { catalogueText, demoPassword, expect, gradientPng, test } from './support';
import { expectNamed } from './a11y';

const POST_RATIO = 326 / 235;

async function signInOnCheckPage(page: Page, email: string) {
  await page.goto('/dev/images');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(demoPassword());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('signed-in-email')).toHaveText(email, { timeout: 10_000 });
}

/** Waits until the picture has really loaded and gives its natural size and address. */
async function loaded(img: Locator) {
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  return img.evaluate((el: HTMLImageElement) => ({ src: el.currentSrc || el.src, width: el.naturalWidth, height: el.naturalHeight, fallback: el.dataset.fallback ?? null }));
}

test('a photo is picked, cropped to 326:235, compressed, uploaded and shown from its storage path', async ({ page, baseURL }) => {
  await signInOnCheckPage(page, 'emma@acme-health.test');

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a photo' }).click();
  await page.getByRole('dialog', { name: catalogueText('choosePhoto') }).getByRole('button', { name: catalogueText('galleryText') }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(800, 600) });

  const cropPage = page.getByRole('dialog', { name: catalogueText('cropPhoto') });
  const frame = cropPage.getByTestId('cropper');
  await expect(frame).toBeVisible();
  await expect(cropPage.locator('img')).toHaveJSProperty('complete', true);
  await expectNamed(page, { include: '[role="dialog"]' });
  const box = (await frame.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(POST_RATIO, 2);

  // Zoom in, then move the photo under the frame.
  await cropPage.getByRole('button', { name: catalogueText('zoomIn') }).click();
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 40, cy + 25, { steps: 5 });
  await page.mouse.up();
  const after = (await frame.boundingBox())!;
  expect(after.width / after.height).toBeCloseTo(POST_RATIO, 2);
  await cropPage.getByRole('button', { name: catalogueText('confirm') }).click();
  await expect(cropPage).toHaveCount(0);

  await expect(page.getByTestId('upload-result')).toHaveText('success', { timeout: 15_000 });
  const path = (await page.getByTestId('upload-path').textContent())!;
  expect(path).toMatch(/^groups\/acme-health\/user_images\/[^/]+\/check-\d+\.jpg$/);
  // Compressed to JPEG at the cropped area's size (never enlarged), still at the frame's ratio.
  const size = (await page.getByTestId('upload-size').textContent())!;
  const [, bytes, width, height] = /^(\d+) bytes, image\/jpeg, (\d+) × (\d+)$/.exec(size) ?? [];
  expect(Number(bytes)).toBeGreaterThan(0);
  expect(Number(width)).toBeLessThan(800);
  expect(Number(width) / Number(height)).toBeCloseTo(POST_RATIO, 1);

  const origin = new URL(baseURL!).origin;
  const expectedAddress = `${origin}/files/${encodeURIComponent(path)}?token=`;
  for (const id of ['uploaded-image-ds', 'uploaded-avatar']) {
    const img = page.getByTestId(id).getByRole('img');
    const shown = await loaded(img);
    expect(shown.fallback, id).toBeNull();
    expect(shown.src.startsWith(expectedAddress), `${id}: ${shown.src}`).toBe(true);
    expect(shown.src.length).toBeGreaterThan(expectedAddress.length);
    expect([shown.width, shown.height], id).toEqual([Number(width), Number(height)]);
  }

  // The address carries the file's token: without it the cloud gives nothing.
  const address = await page.getByTestId('uploaded-image-ds').getByRole('img').getAttribute('src');
  const withToken = await page.request.get(address!);
  expect(withToken.headers()['content-type']).toBe('image/jpeg');
  expect((await withToken.body()).length).toBe(Number(bytes));
  expect((await page.request.get(address!.replace(/\?token=.*$/, ''))).status()).toBe(404);
});

test('an empty image string shows the placeholder in ImageDS and AvatarOrHale', async ({ page }) => {
  await page.goto('/dev/images');
  for (const id of ['empty-image-ds', 'empty-avatar']) {
    const shown = await loaded(page.getByTestId(id).getByRole('img'));
    expect(new URL(shown.src).pathname, id).toBe('/assets/images/hale_logo_blank.png');
  }
});

test('two snackbars in a row leave only the second', async ({ page }) => {
  await page.goto('/dev/images');
  await page.getByRole('button', { name: 'Show two snackbars' }).click();
  const shown = page.locator('[data-hale-snackbar] [role="status"], [data-hale-snackbar] [role="alert"]');
  // The first is on screen before the second comes.
  await expect(shown).toHaveText('The first message');
  await expect(shown).toHaveText('The second message');
  await expect(shown).toHaveCount(1);
  await expect(page.getByText('The first message')).toHaveCount(0);
  // It stays the only one while it is shown.
  await page.waitForTimeout(1000);
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveText('The second message');
});
