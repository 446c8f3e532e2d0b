// Rasterises the app's drawn SVG pictures with the local Chromium, for the draw_* scripts.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { findChromium } from './chromium';

/** Runs `fn` with a browser page whose pixels are `scale` times the drawn size, then closes the browser. */
export async function withDrawingPage<T>(scale: number, fn: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  try {
    return await fn(await browser.newPage({ deviceScaleFactor: scale }));
  } finally {
    await browser.close();
  }
}

/** Draws `source` (SVG or HTML) at width × height into `target`: PNG with a transparent background, or JPEG when a quality is given. */
export async function drawPicture(page: Page, target: string, width: number, height: number, source: string, jpegQuality?: number): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${source}</body></html>`);
  mkdirSync(dirname(target), { recursive: true });
  const clip = { x: 0, y: 0, width, height };
  await (jpegQuality === undefined
    ? page.screenshot({ path: target, omitBackground: true, clip })
    : page.screenshot({ path: target, type: 'jpeg', quality: jpegQuality, clip }));
  console.log(`drew ${target}`);
}
