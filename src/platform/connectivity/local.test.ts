import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import { BrowserConnectivity } from './local';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());

const win = new EventTarget() as unknown as Window;

it.each([
  ['offline browser', () => t.url, false, undefined, ['none']],
  ['online on wifi', () => t.url, true, 'wifi', ['wifi']],
  ['online on a phone network', () => t.url, true, 'cellular', ['mobile']],
  ['online, type unknown', () => t.url, true, undefined, ['other']],
  ['online but the cloud does not answer', () => 'http://127.0.0.1:1', true, 'wifi', ['none']],
])('%s', async (_name, base, onLine, type, expected) => {
  const c = new BrowserConnectivity({ baseUrl: base(), window: win, navigator: { onLine, connection: type ? { type } : undefined } });
  expect(await c.check()).toEqual(expected);
});

it('reports a change on the browser\u2019s offline event', async () => {
  const nav = { onLine: true };
  const c = new BrowserConnectivity({ baseUrl: t.url, window: win, navigator: nav, probeIntervalMs: 60_000 });
  const seen: string[][] = [];
  const sub = c.changes.subscribe((k) => seen.push(k));
  nav.onLine = false;
  (win as unknown as EventTarget).dispatchEvent(new Event('offline'));
  await expect.poll(() => seen).toEqual([['none']]);
  sub.unsubscribe();
});
