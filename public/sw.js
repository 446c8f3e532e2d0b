// Keeps what the app needs to start and to draw its no-internet screen, so that screen
// works with the network gone. Only three kinds of request are answered here: page loads
// (network first, the last page shell when offline), the build's hashed files (immutable,
// so from the cache once kept) and the few fixed files of the shell. Everything else —
// the rest of the cloud's API, uploaded files, other assets — goes to the network untouched.
//
// It also owns the taps on habit reminders (the page shows them through this worker): a tap
// focuses an open app and tells it, or keeps the tap for the app's start and opens it.

const CACHE = 'hale-offline-v1';
const SHELL = '/';
// Fixed paths that a start needs before it can tell it is offline (the app's public settings) and
// that the no-internet screen loads; kept at install.
const FIXED = ['/api/config', '/assets/animations/no_internet.json'];
// Vite names built files "name-XXXXXXXX.ext", the hash being eight base64url characters.
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => cache.addAll([SHELL, ...FIXED]))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

const sameOrigin = (url) => url.origin === self.location.origin;
const keepable = (url) => sameOrigin(url) && (HASHED.test(url.pathname) || FIXED.includes(url.pathname));

// The page names what it has loaded (its scripts, styles, fonts); those are kept, so the
// same start works offline. The reply says when they are in the cache.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data && data.type === 'keep' && Array.isArray(data.urls)) keepFiles(event, data);
  else if (data && data.type === 'reminders' && Array.isArray(data.reminders)) event.waitUntil(holdReminders(data.reminders));
});

function keepFiles(event, data) {
  const reply = event.ports[0];
  const work = caches.open(CACHE).then(async (cache) => {
    const urls = data.urls.map((u) => new URL(u, self.location.origin)).filter(keepable);
    const results = await Promise.allSettled(
      urls.map(async (url) => {
        if (await cache.match(url.href)) return;
        const response = await fetch(url.href);
        if (!response.ok) throw new Error(`${url.pathname}: ${response.status}`);
        await cache.put(url.href, response);
      }),
    );
    return results.filter((r) => r.status === 'fulfilled').length === results.length;
  });
  event.waitUntil(work.then((complete) => reply?.postMessage({ kept: complete })));
}

// Shared with the page (src/platform/notifications/local.ts): same name, version and stores.
const REMINDER_DB = 'hale-notifications';

function openReminderDb() {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(REMINDER_DB, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains('reminders')) db.createObjectStore('reminders', { keyPath: 'id' });
      if (!db.objectStoreNames.contains('launch')) db.createObjectStore('launch');
    };
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

async function keepLaunchTap(payload) {
  const db = await openReminderDb();
  await new Promise((resolve, reject) => {
    const tx = db.transaction('launch', 'readwrite');
    tx.objectStore('launch').put({ payload, at: Date.now() }, 'tap');
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}

const isReminder = (notification) => !!notification.data && notification.data.kind === 'reminder';

async function openForTap(payload) {
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    await Promise.resolve(open.focus ? open.focus() : undefined).catch(() => undefined);
    open.postMessage({ type: 'notification-tap', payload });
    return;
  }
  // The app reads the kept tap when it starts, as a tap that opened it.
  await keepLaunchTap(payload).catch(() => undefined);
  await self.clients.openWindow('/');
}

self.addEventListener('notificationclick', (event) => {
  const notification = event.notification;
  if (!isReminder(notification)) return;
  notification.close();
  const payload = typeof notification.data.payload === 'string' ? notification.data.payload : null;
  event.waitUntil(openForTap(payload));
});

// Where the browser can show a notification at a later time, each reminder's next showing is
// held here, so it appears with the app closed; the page hands over the whole set on each change.
async function holdReminders(reminders) {
  if (typeof self.TimestampTrigger !== 'function') return;
  const held = await self.registration.getNotifications({ includeTriggered: true });
  for (const n of held) if (isReminder(n) && n.timestamp > Date.now()) n.close();
  for (const r of reminders) {
    const options = { body: r.body, tag: `reminder-${r.id}`, data: { kind: 'reminder', id: r.id, payload: r.payload }, showTrigger: new self.TimestampTrigger(r.at) };
    if (r.icon) options.icon = r.icon;
    await self.registration.showNotification(r.title, options);
  }
}

async function pageLoad(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    // Every route of the app is the same shell; keep the newest one.
    if (response.ok && (response.headers.get('content-type') ?? '').startsWith('text/html')) await cache.put(SHELL, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(SHELL);
    if (kept) return kept;
    throw error;
  }
}

async function keptFirst(request) {
  const cache = await caches.open(CACHE);
  const kept = await cache.match(request.url);
  if (kept) return kept;
  const response = await fetch(request);
  if (response.ok) await cache.put(request.url, response.clone());
  return response;
}

async function networkFirst(request) {
  const cache = await caches.open(CACHE);
  try {
    const response = await fetch(request);
    if (response.ok) await cache.put(request.url, response.clone());
    return response;
  } catch (error) {
    const kept = await cache.match(request.url);
    if (kept) return kept;
    throw error;
  }
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (!sameOrigin(url)) return;
  if (request.mode === 'navigate') {
    // The cloud's own pages (files, development controls' API) are not the app's shell.
    if (url.pathname.startsWith('/api/') || url.pathname.startsWith('/files/')) return;
    event.respondWith(pageLoad(request));
  } else if (HASHED.test(url.pathname)) {
    event.respondWith(keptFirst(request));
  } else if (FIXED.includes(url.pathname)) {
    // Not hashed: it may change with a new build, so the network has the last word while there is one.
    event.respondWith(networkFirst(request));
  }
});
