import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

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
