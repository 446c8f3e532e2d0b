import { prepareNoInternetScreen } from '../view/no_internet_app';

/** Set on <html> once what this start loaded is kept for offline use. */
export const OFFLINE_READY_ATTRIBUTE = 'data-offline';

const WORKER_URL = '/sw.js';
const KEEP_TIMEOUT_MS = 30_000;

/** Same-origin files this page has loaded: its scripts, styles, fonts and the assets it fetched. */
export function loadedFiles(entries: readonly { name: string }[], origin: string): string[] {
  const files = new Set<string>();
  for (const { name } of entries) {
    const url = new URL(name, origin);
    if (url.origin === origin && url.pathname.startsWith('/assets/')) files.add(url.origin + url.pathname);
  }
  return [...files];
}

function askToKeep(worker: ServiceWorker, urls: string[]): Promise<boolean> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), KEEP_TIMEOUT_MS);
    channel.port1.onmessage = (e: MessageEvent<{ kept?: boolean }>) => {
      clearTimeout(timer);
      resolve(e.data?.kept === true);
    };
    worker.postMessage({ type: 'keep', urls }, [channel.port2]);
  });
}

// The first screen's own requests come first: keeping files for offline use waits until the start has settled.
const SETTLE_MS = 4_000;

const idle = (): Promise<void> =>
  new Promise((resolve) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(() => resolve(), { timeout: 5_000 }) : setTimeout(resolve, 1_000)));

/**
 * Registers the offline cache and, when the page is quiet, loads what the no-internet screen
 * draws (its animation, the player, the icon's font) and has the worker keep every file this
 * start used, so that the screen can be drawn after the network is gone, even after a reload.
 */
export async function registerOfflineCache(): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  if (document.readyState !== 'complete') await new Promise((r) => window.addEventListener('load', r, { once: true }));
  const registration = await navigator.serviceWorker.register(WORKER_URL, { scope: '/' });
  await navigator.serviceWorker.ready;
  await new Promise((r) => setTimeout(r, SETTLE_MS));
  await idle();
  await prepareNoInternetScreen();
  const worker = registration.active ?? navigator.serviceWorker.controller;
  if (!worker) return;
  const kept = await askToKeep(worker, loadedFiles(performance.getEntriesByType('resource'), location.origin));
  if (kept) document.documentElement.setAttribute(OFFLINE_READY_ATTRIBUTE, 'ready');
}
