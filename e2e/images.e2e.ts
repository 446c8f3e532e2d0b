/*
 * Drives the /dev/images page in a browser to follow a photo from the file chooser through crop,
 * compression and upload to its display, and also checks the placeholder picture and the snackbar.
 * The two photo tests sign in on that page first, then read the upload's result, path and size
 * from its test ids. What the page reports is then compared with the bytes fetched from the
 * picture's own address. For those bytes, readJpeg walks the JPEG's segments, while loaded waits
 * for a picture in the page and reads its natural size.
 */
import type { Locator, Page } from '@playwright/test';
import { catalogueText, demoPassword, expect, gradientPng, test } from './support';
import { expectNamed } from './a11y';

/**
 * About 1.387. The crop frame must match it within 0.005 (toBeCloseTo with 2 digits), the stored
 * picture within 0.05 (1 digit), because whole pixels can't hit the ratio exactly.
 */
const POST_RATIO = 326 / 235;

/**
 * Returns only once the page shows the address that was signed in, so later steps never run
 * against a half-finished sign-in.
 */
async function signInOnCheckPage(page: Page, email: string) {
  await page.goto('/dev/images');
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(demoPassword());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByTestId('signed-in-email')).toHaveText(email, { timeout: 10_000 });
}

/** Waits until the picture has really loaded and gives its natural size and address. */
async function loaded(img: Locator) {
  // A broken picture also counts as complete, but its natural width is 0, so both conditions are
  // needed.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  // currentSrc stays empty until the browser has chosen a source, hence the step back to src. A
  // missing data-fallback becomes null, which the upload test reads as "the real picture is
  // shown".
  return img.evaluate((el: HTMLImageElement) => ({ src: el.currentSrc || el.src, width: el.naturalWidth, height: el.naturalHeight, fallback: el.dataset.fallback ?? null }));
}

test('a photo is picked, cropped to 326:235, compressed, uploaded and shown from its storage path', async ({ page, baseURL }) => {
  await signInOnCheckPage(page, 'emma@acme-health.test');

  // Started without await before the clicks: the event fires during the second click and would be
  // missed if the wait began after it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a photo' }).click();
  await page.getByRole('dialog', { name: catalogueText('choosePhoto') }).getByRole('button', { name: catalogueText('galleryText') }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(800, 600) });

  const cropPage = page.getByRole('dialog', { name: catalogueText('cropPhoto') });
  const frame = cropPage.getByTestId('cropper');
  await expect(frame).toBeVisible();
  // The frame is measured only after the photo has loaded, so its box is the final one.
  await expect(cropPage.locator('img')).toHaveJSProperty('complete', true);
  await expectNamed(page, { include: '[role="dialog"]' });
  const box = (await frame.boundingBox())!;
  expect(box.width / box.height).toBeCloseTo(POST_RATIO, 2);

  // Zoom in, then move the photo under the frame.
  await cropPage.getByRole('button', { name: catalogueText('zoomIn') }).click();
  // The press starts at the middle of the frame, and the move in 5 steps sends intermediate
  // pointer moves, as a real drag does.
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  await page.mouse.move(cx + 40, cy + 25, { steps: 5 });
  await page.mouse.up();
  // Zooming and dragging must change the photo under the frame and not the frame's own shape.
  const after = (await frame.boundingBox())!;
  expect(after.width / after.height).toBeCloseTo(POST_RATIO, 2);
  await cropPage.getByRole('button', { name: catalogueText('confirm') }).click();
  await expect(cropPage).toHaveCount(0);

  await expect(page.getByTestId('upload-result')).toHaveText('success', { timeout: 15_000 });
  const path = (await page.getByTestId('upload-path').textContent())!;
  expect(path).toMatch(/^groups\/acme-health\/user_images\/[^/]+\/check-\d+\.jpg$/);
  // Compressed to JPEG at the cropped area's size (never enlarged), still at the frame's ratio.
  const size = (await page.getByTestId('upload-size').textContent())!;
  // If the text doesn't match, the empty array leaves all three undefined. Number then gives NaN,
  // and the first comparison below fails.
  const [, bytes, width, height] = /^(\d+) bytes, image\/jpeg, (\d+) × (\d+)$/.exec(size) ?? [];
  expect(Number(bytes)).toBeGreaterThan(0);
  // The source is 800 px wide and was zoomed in, so the crop holds less than its full width.
  expect(Number(width)).toBeLessThan(800);
  expect(Number(width) / Number(height)).toBeCloseTo(POST_RATIO, 1);

  const origin = new URL(baseURL!).origin;
  // Encoding turns each slash of the path into %2F, so the whole path is a single segment of the
  // address.
  const expectedAddress = `${origin}/files/${encodeURIComponent(path)}?token=`;
  for (const id of ['uploaded-image-ds', 'uploaded-avatar']) {
    const img = page.getByTestId(id).getByRole('img');
    const shown = await loaded(img);
    expect(shown.fallback, id).toBeNull();
    expect(shown.src.startsWith(expectedAddress), `${id}: ${shown.src}`).toBe(true);
    // Longer than the prefix means that something follows "?token=".
    expect(shown.src.length).toBeGreaterThan(expectedAddress.length);
    // The natural size equals the reported upload size, so the picture is displayed from the
    // stored file without another resize.
    expect([shown.width, shown.height], id).toEqual([Number(width), Number(height)]);
  }

  // The address carries the file's token: without it the cloud gives nothing.
  const address = await page.getByTestId('uploaded-image-ds').getByRole('img').getAttribute('src');
  const withToken = await page.request.get(address!);
  expect(withToken.headers()['content-type']).toBe('image/jpeg');
  expect((await withToken.body()).length).toBe(Number(bytes));
  expect((await page.request.get(address!.replace(/\?token=.*$/, ''))).status()).toBe(404);
});

/** The standard JPEG luminance table, which an encoder scales by its quality. */
const LUMINANCE = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

/** What a stored JPEG says of itself: its size and the quality its luminance table was scaled for. */
function readJpeg(bytes: Buffer): { width: number; height: number; quality: number; exif: boolean } {
  let width = 0;
  let height = 0;
  let table: number[] = [];
  let exif = false;
  // Starts behind the two-byte start marker. Each segment is 0xff, a marker byte and a big-endian
  // length that counts its own two bytes but not the marker. A length of 16 therefore moves on by
  // 18. Anything other than 0xff, or fewer than 4 bytes left, ends the walk.
  for (let at = 2; at + 4 <= bytes.length && bytes[at] === 0xff; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Exif travels in an APP1 segment. The content isn't looked at, so any APP1 segment sets the
    // flag.
    if (marker === 0xe1) exif = true;
    // The byte at + 4 holds the table's precision and number, and the 64 entries follow it. Only
    // the first table is kept, which is taken to be the luminance one.
    if (marker === 0xdb && table.length === 0) table = [...bytes.subarray(at + 5, at + 5 + 64)];
    // Baseline and progressive frame headers share one layout: a precision byte at + 4, then
    // height before width.
    if (marker === 0xc0 || marker === 0xc2) {
      height = bytes.readUInt16BE(at + 5);
      width = bytes.readUInt16BE(at + 7);
    }
    // Compressed picture data follows the scan header, and it can't be walked by segment lengths.
    if (marker === 0xda) break;
    at += 2 + length;
  }
  // The quality whose scaled table has the same entries (their sum does not depend on their order).
  const sum = table.reduce((a, b) => a + b, 0);
  // At quality 85 the factor is 200 - 170 = 30, so the entry 16 becomes floor((480 + 50) / 100) =
  // 5. At 100 the factor is 0 and each entry is lifted to 1.
  const scaled = (q: number) => LUMINANCE.reduce((a, v) => a + Math.min(255, Math.max(1, Math.floor((v * (q < 50 ? 5000 / q : 200 - 2 * q) + 50) / 100))), 0);
  // Takes the lowest quality whose sum fits, or -1 if none does. Without a table the sum is 0,
  // which no quality reaches, since 64 entries of at least 1 add up to 64 or more.
  const quality = Array.from({ length: 100 }, (_, i) => i + 1).find((q) => scaled(q) === sum) ?? -1;
  return { width, height, quality, exif };
}

test('a camera-sized photo is stored as a JPEG of quality 85, at most 1,600 px on its long side', async ({ page }) => {
  await signInOnCheckPage(page, 'emma@acme-health.test');
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick a photo' }).click();
  await page.getByRole('dialog', { name: catalogueText('choosePhoto') }).getByRole('button', { name: catalogueText('galleryText') }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: gradientPng(2400, 1800, 24) });
  const cropPage = page.getByRole('dialog', { name: catalogueText('cropPhoto') });
  await expect(cropPage.locator('img')).toHaveJSProperty('complete', true);
  await cropPage.getByRole('button', { name: catalogueText('confirm') }).click();
  await expect(page.getByTestId('upload-result')).toHaveText('success', { timeout: 30_000 });

  // The size is read from the stored bytes here, not from the page's report, which is compared
  // with them at the end. At full width the crop is 2400 × 1730, and 1600 × 1730 / 2400 = 1153.3
  // gives a height of 1153.
  const address = await page.getByTestId('uploaded-image-ds').getByRole('img').getAttribute('src');
  const stored = await (await page.request.get(address!)).body();
  const jpeg = readJpeg(stored);
  // The whole width of the picture at the post's 326:235, brought down to 1,600 px.
  expect([jpeg.width, jpeg.height]).toEqual([1600, Math.floor((1600 * 1730) / 2400)]);
  expect(jpeg.quality).toBe(85);
  expect(jpeg.exif).toBe(false);
  expect(stored.length).toBeLessThan(1_000_000);
  expect(await page.getByTestId('upload-size').textContent()).toBe(`${stored.length} bytes, image/jpeg, ${jpeg.width} × ${jpeg.height}`);
});

test('an empty image string shows the placeholder in ImageDS and AvatarOrHale', async ({ page }) => {
  await page.goto('/dev/images');
  for (const id of ['empty-image-ds', 'empty-avatar']) {
    const shown = await loaded(page.getByTestId(id).getByRole('img'));
    // Only the path is compared, so the host and any query don't matter.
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
  // A count check passes as soon as it holds, so the pause has to come first for a late change to
  // be noticed.
  await expect(shown).toHaveCount(1);
  await expect(shown).toHaveText('The second message');
});
