// Makes public/favicon.ico from the app's logo (public/assets/nav_bar_logo.png): the logo
// scaled to 16, 32 and 48 pixels in the local Chromium, each stored as PNG inside one icon.
// Run: npx tsx scripts/make_favicon.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium';

const SOURCE = 'public/assets/nav_bar_logo.png';
const TARGET = 'public/favicon.ico';
const SIZES = [16, 32, 48];

/** An .ico file holding PNG images (read by every browser in use). */
function packIco(images: { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // type: icon
  header.writeUInt16LE(images.length, 4);
  const entries: Buffer[] = [];
  let offset = 6 + 16 * images.length;
  for (const { size, png } of images) {
    const e = Buffer.alloc(16);
    e.writeUInt8(size >= 256 ? 0 : size, 0); // width (0 means 256)
    e.writeUInt8(size >= 256 ? 0 : size, 1); // height
    e.writeUInt8(0, 2); // no palette
    e.writeUInt8(0, 3);
    e.writeUInt16LE(1, 4); // colour planes
    e.writeUInt16LE(32, 6); // bits per pixel
    e.writeUInt32LE(png.length, 8);
    e.writeUInt32LE(offset, 12);
    offset += png.length;
    entries.push(e);
  }
  return Buffer.concat([header, ...entries, ...images.map((i) => i.png)]);
}

async function main() {
  const logo = `data:image/png;base64,${readFileSync(SOURCE).toString('base64')}`;
  const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' });
  try {
    const page = await browser.newPage();
    const images: { size: number; png: Buffer }[] = [];
    for (const size of SIZES) {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent"><img id="i" src="${logo}" style="display:block;width:${size}px;height:${size}px"></body></html>`);
      await page.locator('#i').evaluate((img: HTMLImageElement) => img.decode());
      images.push({ size, png: await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }) });
    }
    writeFileSync(TARGET, packIco(images));
    console.log(`${TARGET}: ${SIZES.join(', ')} px`);
  } finally {
    await browser.close();
  }
}

await main();
