import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

/** The data folder of the local cloud the journeys run against (see playwright.config.ts). */
export const e2eDataDir = `.tmp/e2e-data-${process.env.E2E_PORT ?? 5199}`;

/** The password of every seeded demo account, from the cloud's settings. */
export const demoPassword = (): string => (JSON.parse(readFileSync(`${e2eDataDir}/settings.json`, 'utf8')) as { demoPassword: string }).demoPassword;

/** Development controls of the local cloud the journeys run against. */
export const dev = {
  async shiftClock(request: APIRequestContext, shiftMs: number) {
    const res = await request.post('/dev/clock', { data: { shiftMs } });
    if (!res.ok()) throw new Error(`clock: ${res.status()} ${await res.text()}`);
    return (await res.json()) as { now: string; shiftMs: number };
  },
  async resetClock(request: APIRequestContext) {
    await request.post('/dev/clock', { data: { reset: true } });
  },
  async setDocument(request: APIRequestContext, path: string, data: Record<string, unknown>, merge = true) {
    const res = await request.post('/dev/store/set', { data: { path, data, merge } });
    if (!res.ok()) throw new Error(`store: ${res.status()} ${await res.text()}`);
  },
  async getDocument(request: APIRequestContext, path: string) {
    const res = await request.post('/dev/store/get', { data: { path } });
    return (await res.json()) as { exists: boolean; data: Record<string, unknown> | null };
  },
};

/** Signs a seeded account in through the sign-in screen. */
export async function signIn(page: Page, email: string) {
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Become the Hale' }).click();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A real RGB PNG to pick in a journey: a diagonal gradient with a dark disc in the middle. */
export function gradientPng(width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const r2 = (Math.min(width, height) / 4) ** 2;
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const i = row + 1 + x * 3;
      const inDisc = (x - width / 2) ** 2 + (y - height / 2) ** 2 < r2;
      rows[i] = inDisc ? 64 : Math.round((255 * x) / width);
      rows[i + 1] = inDisc ? 7 : Math.round((255 * y) / height);
      rows[i + 2] = inDisc ? 72 : 160;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(rows)), pngChunk('IEND', Buffer.alloc(0))]);
}

/** Signs in through the sign-in screen with any address and password (the page must show the signed-out app). */
export async function signInWith(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('button', { name: /I already have an Account/i }).click();
  await page.getByLabel('Email', { exact: true }).filter({ visible: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(password);
  await page.getByRole('button', { name: 'Become the Hale' }).click();
}

/** A message in the local cloud's outbox. */
export interface OutboxMessage {
  kind: string;
  to: string;
  subject: string;
  text: string;
  link?: string;
  createdAt: string;
}

/** The outbox messages to one address, newest first. */
export async function outboxTo(request: APIRequestContext, to: string): Promise<OutboxMessage[]> {
  const res = await request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
  if (!res.ok()) throw new Error(`outbox: ${res.status()} ${await res.text()}`);
  return ((await res.json()) as { messages: OutboxMessage[] }).messages;
}

/** The English default of a catalogue key. */
export const catalogueText = (key: string): string => {
  const catalogue = JSON.parse(readFileSync('src/features/language/data/catalogue.json', 'utf8')) as Record<string, string>;
  if (typeof catalogue[key] !== 'string') throw new Error(`no catalogue key ${key}`);
  return catalogue[key];
};

/** The texts of a seeded catalogue document (cloud/seed/translations/native_XX.json). */
export const seededCatalogue = (language: 'EN' | 'NL' | 'FR' | 'DE'): Record<string, string> =>
  JSON.parse(readFileSync(`cloud/seed/translations/native_${language}.json`, 'utf8')) as Record<string, string>;

/** The login code of the demo organisation, from the cloud's settings. */
export const demoLoginCode = (): string => (JSON.parse(readFileSync(`${e2eDataDir}/settings.json`, 'utf8')) as { demoLoginCode: string }).demoLoginCode;
