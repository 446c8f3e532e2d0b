/**
 * A local cloud with file storage in a process of its own, holding `count`
 * distinct photos of `width` × `height`, for measuring what a burst of
 * resized copies costs in memory. It prints one JSON line with its address
 * and the pictures' addresses; a line "gc" on its input collects garbage
 * (run with --expose-gc) and is answered "gc done".
 */
import { createInterface } from 'node:readline';
import sharp from 'sharp';
import { startTestCloud } from '../auth/testing';
import { createStoreModule } from '../store/module';
import { storageModule } from './module';

const [count, width, height] = process.argv.slice(2).map(Number);

/** A photo-like JPEG: noise over a gradient, different for each `n`, so that none compresses to nothing and no two are alike. */
async function photo(n: number): Promise<Buffer> {
  const noise = await sharp({ create: { width, height, channels: 3, background: { r: 0, g: 0, b: 0 }, noise: { type: 'gaussian', mean: 110 + (n % 40), sigma: 40 } } })
    .png()
    .toBuffer();
  return sharp(noise)
    .composite([{ input: Buffer.from(`<svg width="${width}" height="${height}"><circle cx="${(n * 37) % width}" cy="${height / 2}" r="${height / 4}" fill="#305080"/></svg>`) }])
    .jpeg({ quality: 85 })
    .toBuffer();
}

const t = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, storageModule()] });
const owner = await t.user('photographer@example.com');
const addresses: string[] = [];
for (let n = 0; n < count; n++) {
  const path = `groups/gA/user_images/${owner.uid}/photo-${n}.jpg`;
  const up = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${owner.idToken}`, 'content-type': 'image/jpeg' },
    body: new Uint8Array(await photo(n)),
  });
  if (up.status !== 200) throw new Error(`upload ${n}: ${up.status} ${await up.text()}`);
  const res = await fetch(`${t.url}/api/storage/url?path=${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${owner.idToken}` } });
  addresses.push(((await res.json()) as { url: string }).url);
}
console.log(JSON.stringify({ url: t.url, addresses }));

createInterface({ input: process.stdin }).on('line', (line) => {
  if (line.trim() !== 'gc') return;
  (globalThis as { gc?: () => void }).gc?.();
  console.log('gc done');
});
process.stdin.on('end', () => void t.close().then(() => process.exit(0)));
