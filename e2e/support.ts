import type { APIRequestContext } from '@playwright/test';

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
