/*
 * Runs the service worker script in a separate VM context and checks what a click on a
 * notification does to the app's windows. `worker` collects the listeners the script registers,
 * and its `click` fires one and waits for the work it announced. Worker and app adapter have no
 * direct link here; the fake IndexedDB set on the global object is the store both can reach.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserNotifications, type NotificationApi } from './local';

/**
 * The path is relative to the working directory, so the tests have to start from the project root.
 */
const SOURCE = readFileSync('public/sw.js', 'utf8');

/** The app's worker with its window clients stood in; the database is the test's own. */
function worker(windows: { focus: () => Promise<void>; postMessage: (m: unknown) => void }[]) {
  const listeners = new Map<string, (e: unknown) => void>();
  const opened: string[] = [];
  const self = {
    location: new URL('http://127.0.0.1:5999'),
    addEventListener: (type: string, fn: (e: unknown) => void) => listeners.set(type, fn),
    clients: { matchAll: async () => windows, openWindow: async (url: string) => void opened.push(url), claim: async () => undefined },
    skipWaiting: async () => undefined,
  };
  // Web APIs reach the script only through this list, so one it newly uses must be added here.
  // `indexedDB` is read at this moment, which is why each test builds its worker after
  // `beforeEach` has replaced the factory.
  runInNewContext(SOURCE, { self, indexedDB, caches: {}, fetch, URL, Response, Promise, Array, Date });
  return {
    opened,
    async click(data: unknown) {
      const waits: Promise<unknown>[] = [];
      const close = vi.fn();
      listeners.get('notificationclick')?.({ notification: { data, close }, waitUntil: (p: Promise<unknown>) => waits.push(p) });
      // Handlers answer through `waitUntil`, not a return value; without this wait the
      // expectations would run before the windows are focused or opened.
      await Promise.all(waits);
      return close;
    },
  };
}

/**
 * Without a service worker and with timers that never fire, the app side can learn of a tap only
 * from what was stored.
 */
const app = () =>
  new BrowserNotifications({
    notification: { permission: 'granted', requestPermission: async () => 'granted' } as unknown as NotificationApi,
    serviceWorker: undefined,
    timers: { set: () => 0, clear: () => undefined },
  });

beforeEach(() => {
  // A new factory means an empty database, so a tap kept by one test cannot show up in the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('taps on reminders in the service worker', () => {
  it('focus the open app and tell it the payload', async () => {
    const win = { focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const w = worker([win]);
    const close = await w.click({ kind: 'reminder', id: 3, payload: '{}' });
    expect(close).toHaveBeenCalled();
    expect(win.focus).toHaveBeenCalled();
    expect(win.postMessage).toHaveBeenCalledWith({ type: 'notification-tap', payload: '{}' });
    expect(w.opened).toEqual([]);
  });

  it('open the app when none is open, which then reports the tap as the one that opened it', async () => {
    const w = worker([]);
    await w.click({ kind: 'reminder', id: 3, payload: '{"x":1}' });
    expect(w.opened).toEqual(['/']);
    // Created only after the click, as the page opened by the worker would be.
    const started = app();
    await started.init();
    expect(await firstValueFrom(started.taps)).toBe('{"x":1}');
  });

  it('leave notifications that are not reminders alone', async () => {
    const win = { focus: vi.fn(async () => undefined), postMessage: vi.fn() };
    const w = worker([win]);
    const close = await w.click({ kind: 'push' });
    expect(close).not.toHaveBeenCalled();
    expect(win.postMessage).not.toHaveBeenCalled();
  });
});
