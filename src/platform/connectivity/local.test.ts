/*
 * Checks which connection kinds `BrowserConnectivity` reports, driving it with a fake navigator, a
 * bare event target and a hand-fed socket state while a real test cloud answers the probes. The
 * first cases call `check` directly; the later ones subscribe to `changes` and compare everything
 * it emitted. One cloud serves all the cases, started before them and closed after them.
 */
import { Subject } from 'rxjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import { BrowserConnectivity } from './local';

let t: TestCloud;
beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.close());

/**
 * All cases share this target, so a listener left behind would also hear a later case's events;
 * the cases that subscribe to `changes` therefore unsubscribe at the end.
 */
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
  // A one-minute interval keeps the timer out of the case, and subscribing runs no check by
  // itself, so the single entry can only come from the event.
  const c = new BrowserConnectivity({ baseUrl: t.url, window: win, navigator: nav, probeIntervalMs: 60_000 });
  const seen: string[][] = [];
  const sub = c.changes.subscribe((k) => seen.push(k));
  nav.onLine = false;
  (win as unknown as EventTarget).dispatchEvent(new Event('offline'));
  await expect.poll(() => seen).toEqual([['none']]);
  sub.unsubscribe();
});

describe('following the live connection', () => {
  const follow = (baseUrl: string, fetchFn?: typeof fetch) => {
    const socket = new Subject<string>();
    // The short `confirmMs` matters: the default 1500 ms before the second probe would outlast the
    // one second that `expect.poll` waits by default.
    const c = new BrowserConnectivity({ baseUrl, window: win, navigator: { onLine: true, connection: { type: 'wifi' } }, probeIntervalMs: 60_000, socketState: socket, confirmMs: 100, fetch: fetchFn });
    const seen: string[][] = [];
    const sub = c.changes.subscribe((k) => seen.push(k));
    return { socket, seen, stop: () => sub.unsubscribe() };
  };

  it('a dropped socket with the cloud gone reports no connection long before the next probe', async () => {
    const f = follow('http://127.0.0.1:1');
    f.socket.next('disconnected');
    await expect.poll(() => f.seen).toEqual([['none']]);
    f.stop();
  });

  it('a socket back up reports the connection at once', async () => {
    const f = follow(t.url);
    f.socket.next('connected');
    await expect.poll(() => f.seen).toEqual([['wifi']]);
    f.stop();
  });

  it.each([
    ['open', 'connected', 0, ['wifi']],
    ['dropped', 'disconnected', 1, ['none']],
  ])('with the socket %s a check probes the cloud %i times', async (_, state, probes, expected) => {
    let calls = 0;
    // Counts each probe and fails it, so the open-socket case can give wifi only by not probing.
    // The dropped case counts 1, not 2, because a direct `check` does no confirming second probe.
    const counted: typeof fetch = async () => (calls++, Promise.reject(new TypeError('network down')));
    const socket = new Subject<string>();
    const c = new BrowserConnectivity({ baseUrl: t.url, window: win, navigator: { onLine: true, connection: { type: 'wifi' } }, socketState: socket, fetch: counted });
    // A plain Subject replays nothing, so the state must be sent after the constructor has
    // subscribed.
    socket.next(state);
    expect([await c.check(), calls]).toEqual([expected, probes]);
  });

  it('a blip shorter than the confirmation is not reported as a lost connection', async () => {
    let calls = 0;
    // Only the first probe fails; the second reaches the real cloud, so `seen` holds wifi alone,
    // with no "none" before it.
    const flaky: typeof fetch = async (input, init) => (++calls === 1 ? Promise.reject(new TypeError('network down')) : fetch(input, init));
    const f = follow(t.url, flaky);
    f.socket.next('disconnected');
    await expect.poll(() => calls).toBe(2);
    await expect.poll(() => f.seen).toEqual([['wifi']]);
    f.stop();
  });
});
